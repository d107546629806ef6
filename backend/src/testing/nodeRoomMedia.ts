/*
 * Puts a werift peer connection behind the app's room media interfaces, so a client can negotiate
 * and count audio without a browser. connect() makes the offer and hands it and the local
 * candidates to the signal callback; the answer and remote candidates come back through onFrame().
 * Its last step starts the timer that drives sendFrame() until stopSending() or close() clears it.
 * The closed flag ties these together: once set, no timer starts and later frames are ignored.
 */
import { MediaStreamTrack, RtpHeader, RtpPacket, RTCPeerConnection } from 'werift';

import type { MediaAnswerFrame, MediaSignal, RoomMedia, RoomMediaSession } from '../../../src/platform/dailySdk/roomMedia';
import { MicrophoneRefusedError, ROOM_AUDIO_SLOTS } from '../../../src/platform/dailySdk/roomMedia';
import type { DailyDevice } from '../../../src/platform/dailySdk/types';
import { dropStunServer, loopbackPeerConfig } from '../realtime/media';

// The app's room media in Node, for tests of the room client against the
// real room service: werift in place of the browser's WebRTC, and a stand-in
// microphone that sends 20 ms Opus frames, loud or (disabled) silent.

const FRAME_LOUD = Buffer.from([0xfc, 0xff, 0xfe]);
// Opus's own silence frame, which a muted browser track sends.
const FRAME_SILENT = Buffer.from([0xf8, 0xff, 0xfe]);

export class NodeRoomMediaSession implements RoomMediaSession {
  readonly pc = new RTCPeerConnection(loopbackPeerConfig());
  private readonly mic = new MediaStreamTrack({ kind: 'audio' });
  private timer: NodeJS.Timeout | null = null;
  private micEnabled = true;
  private seq = 0;
  private ts = 0;
  closed = false;
  // Frames that arrived back, loud and silent ones apart.
  loudReceived = 0;
  silentReceived = 0;

  constructor() {
    this.pc.addTransceiver(this.mic, { direction: 'sendonly' });
    for (let i = 0; i < ROOM_AUDIO_SLOTS; i += 1) this.pc.addTransceiver('audio', { direction: 'recvonly' });
    this.pc.onTrack.subscribe((track) => {
      track.onReceiveRtp.subscribe((rtp) => {
        // Only a payload equal byte for byte to the silent frame counts as silent; everything else
        // counts as loud.
        if (rtp.payload.equals(FRAME_SILENT)) this.silentReceived += 1;
        else this.loudReceived += 1;
      });
    });
  }

  async connect(signal: (frame: MediaSignal) => void): Promise<void> {
    // Subscribed before setLocalDescription(), which sets gathering off, so no early candidate is
    // missed.
    this.pc.onIceCandidate.subscribe((c) => {
      if (c?.candidate) signal({ type: 'candidate', candidate: { candidate: c.candidate, sdpMid: c.sdpMid ?? null, sdpMLineIndex: c.sdpMLineIndex ?? null } });
    });
    const offer = await this.pc.createOffer();
    dropStunServer(this.pc);
    await this.pc.setLocalDescription(offer);
    signal({ type: 'offer', sdp: this.pc.localDescription?.sdp ?? offer.sdp });
    // close() may have run during the awaits above. A timer started now would outlive it, because
    // a second close() returns early.
    if (this.closed) return;
    this.timer = setInterval(() => this.sendFrame(), 20);
  }

  async onFrame(frame: MediaAnswerFrame): Promise<void> {
    if (this.closed) return;
    if (frame.type === 'answer') await this.pc.setRemoteDescription({ type: 'answer', sdp: frame.sdp });
    else if (frame.type === 'candidate' && frame.candidate) {
      await this.pc.addIceCandidate({
        candidate: frame.candidate.candidate,
        sdpMid: frame.candidate.sdpMid ?? undefined,
        sdpMLineIndex: frame.candidate.sdpMLineIndex ?? undefined,
      });
    }
  }

  setMicrophoneEnabled(enabled: boolean): void {
    // Muting changes only the payload: packets keep their pace and numbering, unlike after
    // stopSending().
    this.micEnabled = enabled;
  }

  // The microphone stops sending, as when a page freezes.
  stopSending(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopSending();
    void this.pc.close();
  }

  private sendFrame(): void {
    this.seq = (this.seq + 1) & 0xffff;
    // 20 ms at Opus's 48 kHz RTP clock is 960 ticks. The shift keeps the sum an unsigned 32-bit
    // value: 4294967040 + 960 wraps to 704.
    this.ts = (this.ts + 960) >>> 0;
    const header = new RtpHeader({ payloadType: 111, sequenceNumber: this.seq, timestamp: this.ts, ssrc: 1234 });
    this.mic.writeRtp(new RtpPacket(header, this.micEnabled ? FRAME_LOUD : FRAME_SILENT));
  }
}

export interface NodeRoomMedia extends RoomMedia {
  readonly sessions: NodeRoomMediaSession[];
}

export function createNodeRoomMedia(options: { refuse?: boolean; devices?: DailyDevice[] } = {}): NodeRoomMedia {
  const sessions: NodeRoomMediaSession[] = [];
  return {
    sessions,
    async open() {
      // Refusal rejects before a session exists, so `sessions` gains no entry.
      if (options.refuse) throw new MicrophoneRefusedError();
      const session = new NodeRoomMediaSession();
      sessions.push(session);
      return session;
    },
    async enumerateDevices() {
      return options.devices ?? [];
    },
  };
}
