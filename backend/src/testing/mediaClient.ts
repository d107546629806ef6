import type { RTCRtpTransceiver } from 'werift';
import { MediaStreamTrack, RTCPeerConnection, RtpHeader, RtpPacket } from 'werift';

import { dropStunServer, loopbackPeerConfig, MEDIA_SLOTS } from '../realtime/media';
import type { Json } from './harness';
import { TestSocket } from './harness';

// A room participant with media, in Node: the room's WebSocket for
// signalling and a werift peer connection that sends a stand-in microphone
// (Opus frames of 20 ms, paced by a timer) and counts what arrives back.

const OPUS_PAYLOAD_TYPE = 111;
// A valid Opus packet of one 20 ms frame; its content does not matter to the
// forwarding unit, which never decodes.
const FRAME = Buffer.from([0xfc, 0xff, 0xfe]);

export class MediaClient {
  readonly pc: RTCPeerConnection;
  private readonly mic = new MediaStreamTrack({ kind: 'audio' });
  private readonly slots: RTCRtpTransceiver[] = [];
  private tone: NodeJS.Timeout | null = null;
  private sequenceNumber = Math.floor(Math.random() * 0xffff);
  private timestamp = Math.floor(Math.random() * 0xffffffff);
  private readonly ssrc = Math.floor(Math.random() * 0xffffffff);
  // Packets that arrived from the unit, over all slots, and packets sent.
  received = 0;
  sent = 0;
  joined: Json = {};

  private constructor(readonly socket: TestSocket) {
    this.pc = new RTCPeerConnection(loopbackPeerConfig());
    this.pc.addTransceiver(this.mic, { direction: 'sendonly' });
    for (let i = 0; i < MEDIA_SLOTS; i += 1) this.slots.push(this.pc.addTransceiver('audio', { direction: 'recvonly' }));
    this.pc.onTrack.subscribe((track) => {
      track.onReceiveRtp.subscribe(() => {
        this.received += 1;
      });
    });
    this.pc.onIceCandidate.subscribe((candidate) => {
      if (candidate?.candidate) {
        socket.send({ type: 'candidate', candidate: { candidate: candidate.candidate, sdpMid: candidate.sdpMid, sdpMLineIndex: candidate.sdpMLineIndex } });
      }
    });
  }

  static async join(url: string): Promise<MediaClient> {
    const socket = await TestSocket.open(url);
    const client = new MediaClient(socket);
    client.joined = await socket.nextOfType('joined');
    const offer = await client.pc.createOffer();
    dropStunServer(client.pc);
    await client.pc.setLocalDescription(offer);
    socket.send({ type: 'offer', sdp: client.pc.localDescription?.sdp ?? offer.sdp });
    const answer = await socket.nextOfType('answer');
    await client.pc.setRemoteDescription({ type: 'answer', sdp: String(answer.sdp) });
    return client;
  }

  get sessionId(): string {
    return String((this.joined.participant as Json).session_id);
  }

  startTone(): void {
    if (this.tone) return;
    this.tone = setInterval(() => {
      this.sequenceNumber = (this.sequenceNumber + 1) & 0xffff;
      this.timestamp = (this.timestamp + 960) >>> 0;
      const header = new RtpHeader({
        payloadType: OPUS_PAYLOAD_TYPE,
        sequenceNumber: this.sequenceNumber,
        timestamp: this.timestamp,
        ssrc: this.ssrc,
        marker: false,
      });
      this.mic.writeRtp(new RtpPacket(header, FRAME));
      this.sent += 1;
    }, 20);
  }

  stopTone(): void {
    if (this.tone) clearInterval(this.tone);
    this.tone = null;
  }

  // Resolves once `count` more packets have arrived.
  async receiveMore(count: number, timeoutMs = 10_000): Promise<void> {
    const target = this.received + count;
    const deadline = Date.now() + timeoutMs;
    while (this.received < target) {
      if (Date.now() > deadline) throw new Error(`only ${this.received} of ${target} packets arrived`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  setAudio(enabled: boolean): void {
    this.socket.send({ type: 'update', audio: enabled, video: false });
  }

  async leave(): Promise<void> {
    this.stopTone();
    this.socket.send({ type: 'leave' });
    this.socket.close();
    await this.pc.close();
  }

  // Gone without a goodbye, like a page that was closed.
  async vanish(): Promise<void> {
    this.stopTone();
    this.socket.ws.terminate();
    await this.pc.close();
  }
}
