import { networkInterfaces } from 'node:os';

import type { CandidatePair, MediaStreamTrack as TrackType, PeerConfig, RtpPacket, RTCRtpTransceiver } from 'werift';
import { MediaStreamTrack, RTCPeerConnection } from 'werift';

// The media side of a room: one werift peer connection per participant,
// which receives the participant's microphone and sends every other
// participant's audio back on a slot of its own. Nothing is decoded; Opus
// packets are copied from one connection to the others.

// Each connection offers this many receiving slots, so a room of up to
// MAX_PEERS_PER_ROOM needs no renegotiation when somebody joins.
export const MEDIA_SLOTS = 7;
// One Opus frame at 48 kHz: where a new source's timestamps continue.
const FRAME_TICKS = 960;

// Which addresses the media connections use. "loopback": 127.0.0.1 only,
// for the tests and chromium with loopback candidates allowed. "local": also
// this machine's other IPv4 addresses, which a browser without that flag
// offers; peers elsewhere on the network are still refused.
export type MediaAddresses = 'loopback' | 'local';

function thisMachine(): Set<string> {
  const out = new Set<string>();
  for (const list of Object.values(networkInterfaces())) {
    for (const info of list ?? []) if (info.family === 'IPv4') out.add(info.address);
  }
  return out;
}

// No STUN or TURN server, host candidates only, and connectivity checks from
// other machines ignored (the pair filter alone misses incoming checks).
export function loopbackPeerConfig(addresses: MediaAddresses = 'loopback'): Partial<PeerConfig> {
  if (addresses === 'local') {
    const own = thisMachine();
    const allowed = (host: string) => host.startsWith('127.') || own.has(host);
    return {
      iceServers: [],
      iceUseIpv4: true,
      iceUseIpv6: false,
      iceAdditionalHostAddresses: ['127.0.0.1'],
      iceFilterCandidatePair: (pair: CandidatePair) => allowed(pair.remoteCandidate.host),
      iceFilterStunResponse: (_message, addr) => allowed(String(addr[0])),
    };
  }
  return {
    iceServers: [],
    iceUseIpv4: false,
    iceUseIpv6: false,
    iceAdditionalHostAddresses: ['127.0.0.1'],
    iceInterfaceAddresses: { udp4: '127.0.0.1' },
    iceFilterCandidatePair: (pair: CandidatePair) => pair.remoteCandidate.host.startsWith('127.'),
    iceFilterStunResponse: (_message, addr) => String(addr[0]).startsWith('127.'),
  };
}

// werift falls back to a public STUN server and waits on its DNS look-up
// while gathering; loopback needs none.
export function dropStunServer(pc: RTCPeerConnection): void {
  for (const transport of pc.iceTransports) transport.connection.stunServer = undefined;
}

// Keeps one outgoing stream's sequence numbers and timestamps continuous
// when its source changes (a reconnect, another participant on the slot):
// the receiver's replay protection drops packets that jump back.
export class StreamRewriter {
  private source: string | null = null;
  private seqOffset = 0;
  private tsOffset = 0;
  private lastSeq: number | null = null;
  private lastTs: number | null = null;

  rewrite(sourceKey: string, sequenceNumber: number, timestamp: number): { sequenceNumber: number; timestamp: number } {
    if (sourceKey !== this.source) {
      this.source = sourceKey;
      if (this.lastSeq !== null && this.lastTs !== null) {
        this.seqOffset = (this.lastSeq + 1 - sequenceNumber) & 0xffff;
        this.tsOffset = (this.lastTs + FRAME_TICKS - timestamp) >>> 0;
      } else {
        this.seqOffset = 0;
        this.tsOffset = 0;
      }
    }
    const out = { sequenceNumber: (sequenceNumber + this.seqOffset) & 0xffff, timestamp: (timestamp + this.tsOffset) >>> 0 };
    this.lastSeq = out.sequenceNumber;
    this.lastTs = out.timestamp;
    return out;
  }
}

// A copy of a packet for another stream: werift's senders change headers in
// place and would carry the source's header extensions along.
export function forwardCopy(rtp: RtpPacket, rewriter: StreamRewriter, sourceKey: string): RtpPacket {
  const copy = rtp.clone();
  copy.header.extensions = [];
  copy.header.extension = false;
  const next = rewriter.rewrite(sourceKey, rtp.header.sequenceNumber, rtp.header.timestamp);
  copy.header.sequenceNumber = next.sequenceNumber;
  copy.header.timestamp = next.timestamp;
  return copy;
}

interface Slot {
  track: TrackType;
  transceiver: RTCRtpTransceiver;
  rewriter: StreamRewriter;
  sourceId: string | null;
  // Whose audio the slot carried last: a reconnecting user gets it back.
  lastUserId: string | null;
}

export interface IceCandidateFrame {
  candidate: string;
  sdpMid?: string | null | undefined;
  sdpMLineIndex?: number | null | undefined;
}

export interface MediaPeerEvents {
  // The participant's microphone track has arrived (its codec is known).
  track(track: TrackType): void;
  packet(rtp: RtpPacket): void;
  candidate(candidate: IceCandidateFrame): void;
}

// One participant's connection to the forwarding unit.
export class MediaPeer {
  readonly pc: RTCPeerConnection;
  private readonly slots: Slot[] = [];
  private answered = false;
  private closed = false;
  inbound: TrackType | null = null;

  constructor(
    private readonly events: MediaPeerEvents,
    addresses: MediaAddresses = 'loopback',
  ) {
    this.pc = new RTCPeerConnection(loopbackPeerConfig(addresses));
    // The order matches the client's offer: its microphone first, then the slots.
    this.pc.addTransceiver('audio', { direction: 'recvonly' });
    for (let i = 0; i < MEDIA_SLOTS; i += 1) {
      const track = new MediaStreamTrack({ kind: 'audio' });
      const transceiver = this.pc.addTransceiver(track, { direction: 'sendonly' });
      this.slots.push({ track, transceiver, rewriter: new StreamRewriter(), sourceId: null, lastUserId: null });
    }
    this.pc.onTrack.subscribe((track) => {
      if (this.closed || track.kind !== 'audio') return;
      this.inbound = track;
      track.onReceiveRtp.subscribe((rtp) => {
        if (!this.closed) this.events.packet(rtp);
      });
      this.events.track(track);
    });
    this.pc.onIceCandidate.subscribe((candidate) => {
      if (this.closed || !candidate?.candidate) return;
      this.events.candidate({ candidate: candidate.candidate, sdpMid: candidate.sdpMid ?? null, sdpMLineIndex: candidate.sdpMLineIndex ?? null });
    });
  }

  get hasAnswered(): boolean {
    return this.answered;
  }

  async answer(offerSdp: string): Promise<string> {
    if (this.answered) throw new Error('the connection is already negotiated');
    this.answered = true;
    await this.pc.setRemoteDescription({ type: 'offer', sdp: offerSdp });
    dropStunServer(this.pc);
    const answer = await this.pc.createAnswer();
    await this.pc.setLocalDescription(answer);
    return this.pc.localDescription?.sdp ?? answer.sdp;
  }

  async addCandidate(candidate: IceCandidateFrame | null): Promise<void> {
    if (this.closed || !this.answered) return;
    // A browser's end-of-candidates arrives as an empty candidate.
    if (!candidate || candidate.candidate === '') return;
    await this.pc.addIceCandidate({
      candidate: candidate.candidate,
      sdpMid: candidate.sdpMid ?? undefined,
      sdpMLineIndex: candidate.sdpMLineIndex ?? undefined,
    });
  }

  // Gives the source a free slot (or its own, when it has one).
  assign(sourceId: string, userId: string): boolean {
    if (this.slots.some((s) => s.sourceId === sourceId)) return true;
    const free =
      this.slots.find((s) => s.sourceId === null && s.lastUserId === userId) ?? this.slots.find((s) => s.sourceId === null);
    if (!free) return false;
    free.sourceId = sourceId;
    free.lastUserId = userId;
    return true;
  }

  release(sourceId: string): void {
    for (const slot of this.slots) if (slot.sourceId === sourceId) slot.sourceId = null;
  }

  // A packet of another participant, sent on that participant's slot.
  forward(sourceId: string, rtp: RtpPacket): void {
    if (this.closed) return;
    const slot = this.slots.find((s) => s.sourceId === sourceId);
    if (!slot) return;
    slot.track.writeRtp(forwardCopy(rtp, slot.rewriter, `${sourceId}:${rtp.header.ssrc}`));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.pc.close().catch(() => undefined);
  }
}
