import type { MediaAnswerFrame, MediaSignal, RoomMedia, RoomMediaSession } from './roomMedia';
import { MicrophoneRefusedError, ROOM_AUDIO_SLOTS } from './roomMedia';
import type { DailyDevice } from './types';

// The browser's side of a room call: getUserMedia for the microphone, one
// RTCPeerConnection to the room service, an audio element per received track.

// Candidates gathered by then go in the offer; later ones follow as frames.
const GATHERING_WAIT_MS = 500;

interface BrowserMediaEnv {
  readonly mediaDevices: MediaDevices;
  readonly createPeerConnection: (config: RTCConfiguration) => RTCPeerConnection;
  readonly createAudioElement: () => HTMLAudioElement;
}

function refused(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

// Browser devices as the SDK lists them: outputs are the call's "audio"
// devices (what the output picker offers), inputs keep their own kind.
export function toDailyDevices(devices: readonly MediaDeviceInfo[]): DailyDevice[] {
  return devices
    .filter((d) => d.kind === 'audiooutput' || d.kind === 'audioinput')
    .map((d) => ({ kind: d.kind === 'audiooutput' ? 'audio' : 'audioinput', deviceId: d.deviceId, label: d.label }));
}

function waitForGathering(pc: RTCPeerConnection): Promise<void> {
  if (pc.iceGatheringState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      pc.removeEventListener('icegatheringstatechange', onChange);
      resolve();
    };
    const onChange = () => {
      if (pc.iceGatheringState === 'complete') done();
    };
    const timer = setTimeout(done, GATHERING_WAIT_MS);
    pc.addEventListener('icegatheringstatechange', onChange);
  });
}

class BrowserMediaSession implements RoomMediaSession {
  private pc: RTCPeerConnection | null = null;
  private readonly players: HTMLAudioElement[] = [];
  private closed = false;

  constructor(
    private readonly env: BrowserMediaEnv,
    private readonly stream: MediaStream,
  ) {}

  async connect(signal: (frame: MediaSignal) => void): Promise<void> {
    if (this.closed || this.pc) return;
    const pc = this.env.createPeerConnection({ iceServers: [] });
    this.pc = pc;
    for (const track of this.stream.getAudioTracks()) pc.addTransceiver(track, { direction: 'sendonly', streams: [this.stream] });
    for (let i = 0; i < ROOM_AUDIO_SLOTS; i += 1) pc.addTransceiver('audio', { direction: 'recvonly' });
    pc.ontrack = (event) => this.play(event.track);
    let offered = false;
    pc.onicecandidate = (event) => {
      if (!offered || this.closed) return;
      const c = event.candidate;
      signal({ type: 'candidate', candidate: c ? { candidate: c.candidate, sdpMid: c.sdpMid, sdpMLineIndex: c.sdpMLineIndex } : null });
    };
    const offer = await pc.createOffer();
    await pc.setLocalDescription(offer);
    await waitForGathering(pc);
    if (this.closed) return;
    offered = true;
    signal({ type: 'offer', sdp: pc.localDescription?.sdp ?? offer.sdp ?? '' });
  }

  async onFrame(frame: MediaAnswerFrame): Promise<void> {
    const pc = this.pc;
    if (!pc || this.closed) return;
    switch (frame.type) {
      case 'answer':
        await pc.setRemoteDescription({ type: 'answer', sdp: frame.sdp });
        return;
      case 'candidate':
        if (frame.candidate) await pc.addIceCandidate(frame.candidate);
        return;
      case 'media-error':
        // The room goes on without sound; presence and messages still work.
        return;
    }
  }

  setMicrophoneEnabled(enabled: boolean): void {
    for (const track of this.stream.getAudioTracks()) track.enabled = enabled;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const track of this.stream.getTracks()) track.stop();
    for (const player of this.players.splice(0)) {
      player.pause();
      player.srcObject = null;
    }
    this.pc?.close();
    this.pc = null;
  }

  private play(track: MediaStreamTrack): void {
    if (this.closed || track.kind !== 'audio') return;
    const player = this.env.createAudioElement();
    player.autoplay = true;
    player.srcObject = new MediaStream([track]);
    this.players.push(player);
    // A page without a user gesture may refuse to play; the call goes on.
    void player.play().catch(() => undefined);
  }
}

export function createBrowserRoomMedia(env: BrowserMediaEnv): RoomMedia {
  return {
    async open() {
      let stream: MediaStream;
      try {
        stream = await env.mediaDevices.getUserMedia({ audio: true });
      } catch (error) {
        if (refused(error)) throw new MicrophoneRefusedError();
        throw error instanceof Error ? error : new Error('Could not open the microphone');
      }
      return new BrowserMediaSession(env, stream);
    },
    async enumerateDevices() {
      return toDailyDevices(await env.mediaDevices.enumerateDevices());
    },
  };
}

// The browser's media when it has WebRTC and a microphone API; none in
// Node or jsdom, where rooms carry no sound.
export function browserRoomMedia(): RoomMedia | null {
  if (typeof RTCPeerConnection === 'undefined' || typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    return null;
  }
  return createBrowserRoomMedia({
    mediaDevices: navigator.mediaDevices,
    createPeerConnection: (config) => new RTCPeerConnection(config),
    createAudioElement: () => new Audio(),
  });
}
