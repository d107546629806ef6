/*
 * Keeps one room per session in memory and runs its WebSocket protocol from admission to
 * departure. A room has to exist before a token can be issued for it; an arriving socket trades
 * its token for a member, and from then on frames, RTP packets and socket events act on that
 * member. An offer gives the member a media peer, whose packets go to the other peers and to the
 * recording. A leave frame, a lost socket and the shared watchdog all lead to the same removal
 * step.
 */
import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';

import type { Clock } from '../clock';
import { newSecret, newShortId } from '../ids';
import type { IceCandidateFrame, MediaAddresses } from './media';
import { MediaPeer } from './media';
import type { RecordingFate, RecordingHooks, RecordingStore } from './recordings';
import { SessionRecording } from './recordings';
import type { AudioTrackState, RoomParticipant } from './roomWire';
import { parseClientFrame, send, wire } from './roomWire';

export type { AudioTrackState, RoomParticipant } from './roomWire';

/**
 * Checked on admission only: a participant already inside may stay past it.
 */
export const MEETING_TOKEN_TTL_MS = 2 * 3600 * 1000;

export interface RoomInfo {
  name: string;
  url: string;
}

/**
 * One connection, not one user: the same user may be in a room twice. Its key is
 * record.session_id, the participant's own id, which is not the sessionId of the room.
 */
interface Member {
  ws: WebSocket;
  record: RoomParticipant;
  /**
   * Set by the leave frame alone, so an ejected participant is reported as disconnected too.
   */
  leftOnPurpose: boolean;
  // Present once the participant offered media.
  media: MediaPeer | null;
  audioTrack: AudioTrackState;
  /**
   * System time, not the injected clock; 0 until the first packet, and read only once the audio is
   * playable.
   */
  lastPacketAtMs: number;
  // The signalling socket closed without a goodbye: the participant leaves
  // once its audio is seen to stop.
  departingSinceMs: number | null;
}

interface Room {
  name: string;
  sessionId: string;
  url: string;
  /**
   * Goes from false to true once. The room stays in the map, so those still inside keep their
   * updates and departures.
   */
  closed: boolean;
  tokens: Map<string, Grant>;
  members: Map<string, Member>;
  /**
   * Stays set after the recording has stopped, so a room takes one successful start.
   */
  recording: SessionRecording | null;
}

// What a meeting token admits: one user, under the name the backend knows
// for them, one connection at a time.
interface Grant {
  userId: string;
  userName: string;
  expiresAtMs: number;
  /**
   * Not cleared when the member leaves; accept finds out by looking the member up in the room.
   */
  holder: Member | null;
}

export interface RoomEvents {
  joined(sessionId: string, userId: string): void;
  left(sessionId: string, userId: string, disconnected: boolean): void;
}

// Packets stopped this long ago: the participant's audio is interrupted.
export const AUDIO_INTERRUPTED_AFTER_MS = 1000;
// A participant whose socket closed leaves at the latest after this long,
// even when its packets still come.
const DEPARTURE_LIMIT_MS = 2000;
/**
 * With this step an interruption shows roughly 1000 to 1100 ms after the last packet.
 */
const WATCHDOG_INTERVAL_MS = 100;

export interface RoomMediaOptions {
  recordings: RecordingStore;
  addresses?: MediaAddresses;
}

const MAX_USER_NAME_LENGTH = 100;

// The audio rooms at /rooms/<name>: who is in a room, app messages and
// track states over the room's WebSocket, and, for participants that offer
// it, their audio over WebRTC, forwarded to the others and recorded.
export class RoomService {
  private readonly rooms = new Map<string, Room>();
  /**
   * Null means not running; one timer serves all rooms.
   */
  private watchdog: NodeJS.Timeout | null = null;

  /**
   * baseUrl is called for each new room rather than here, so the address may still be unknown at
   * construction.
   */
  constructor(
    private readonly clock: Clock,
    private readonly baseUrl: () => string,
    private readonly events: RoomEvents,
    private readonly media: RoomMediaOptions | null = null,
    // The display name a token carries; a joiner cannot choose another.
    private readonly userName: (userId: string) => string = () => '',
  ) {}

  get recordings(): RecordingStore | null {
    return this.media?.recordings ?? null;
  }

  roomForSession(sessionId: string): RoomInfo | undefined {
    const room = this.find(sessionId);
    return room ? { name: room.name, url: room.url } : undefined;
  }

  /**
   * Repeated calls for a session return the same room, even a closed one. find relies on there
   * being no second.
   */
  create(sessionId: string): RoomInfo {
    const existing = this.roomForSession(sessionId);
    if (existing) return existing;
    const name = newShortId('room');
    const room: Room = {
      name,
      sessionId,
      url: `${this.baseUrl()}/rooms/${name}`,
      closed: false,
      tokens: new Map(),
      members: new Map(),
      recording: null,
    };
    this.rooms.set(name, room);
    return { name, url: room.url };
  }

  issueToken(sessionId: string, userId: string): { token: string; expiresAtMs: number } {
    const room = this.find(sessionId);
    if (!room) throw new Error(`no room for session ${sessionId}`);
    const token = newSecret('mt');
    // Issued at clock time 0, a token expires at 7,200,000; accept refuses it from that very
    // millisecond on. Earlier tokens of the same user stay usable.
    const expiresAtMs = this.clock.now() + MEETING_TOKEN_TTL_MS;
    room.tokens.set(token, { userId, userName: this.userName(userId).slice(0, MAX_USER_NAME_LENGTH), expiresAtMs, holder: null });
    return { token, expiresAtMs };
  }

  // The session ended: nobody new gets in; those inside leave by themselves.
  // The recording ends with the room.
  close(sessionId: string): void {
    const room = this.find(sessionId);
    if (!room) return;
    room.closed = true;
    const recording = room.recording;
    // Not awaited: the files are finished in the background, and the store then applies a consent
    // outcome that came in earlier.
    if (recording) void recording.stop();
  }

  // Records every participant's audio of the session's room. A room whose
  // participants carry no media has nothing to record and counts as started
  // at once. Throws when the recording cannot start at all.
  startRecording(sessionId: string, hooks: RecordingHooks): void {
    const room = this.find(sessionId);
    const withMedia = room ? [...room.members.values()].filter((m) => m.media) : [];
    if (!room || withMedia.length === 0 || !this.media) {
      hooks.started();
      return;
    }
    if (room.recording) throw new Error('the room is already recording');
    // The constructor creates the folder and may throw. room.recording is assigned only
    // afterwards, so a failed start leaves it null and a later one can try again.
    const recording = new SessionRecording(this.media.recordings, sessionId, hooks);
    room.recording = recording;
    for (const member of withMedia) {
      // A member whose track has not arrived yet is added by the track callback in onOffer.
      // addTrack skips users it already has, so both paths may reach the same one.
      if (member.media?.inbound) recording.addTrack(member.record.user_id, member.record.user_name, member.media.inbound);
    }
  }

  settleRecordings(sessionId: string, fate: RecordingFate): void {
    this.media?.recordings.settle(sessionId, fate);
  }

  /**
   * Includes members whose socket is gone but whose audio is still draining.
   */
  participants(sessionId: string): RoomParticipant[] {
    const room = this.find(sessionId);
    return room ? [...room.members.values()].map((m) => wire(m)) : [];
  }

  /**
   * Closes sockets and leaves the removal to their close event, so the count is of connections
   * told to go, not of members already gone. Without a userId it covers the whole room.
   */
  eject(sessionId: string, userId?: string): number {
    const room = this.find(sessionId);
    if (!room) return 0;
    let count = 0;
    for (const member of room.members.values()) {
      if (userId && member.record.user_id !== userId) continue;
      member.ws.close(4000, 'ejected');
      count += 1;
    }
    return count;
  }

  accept(ws: WebSocket, req: IncomingMessage, name: string): void {
    const room = this.rooms.get(name);
    if (!room || room.closed) {
      ws.close(4404, 'no such room');
      return;
    }
    // req.url is only a path, and URL needs a base to parse it; the host is not used.
    const query = new URL(req.url ?? '/', 'http://local').searchParams;
    const grant = room.tokens.get(query.get('token') ?? '');
    if (!grant || grant.expiresAtMs <= this.clock.now()) {
      ws.close(4401, 'invalid meeting token');
      return;
    }
    // A holder whose socket is already gone (its audio still draining) does
    // not keep its own reconnect out.
    const holder = grant.holder;
    // The last condition lets a token back in after its holder was removed, since grant.holder
    // still points at the old member.
    if (holder && holder.departingSinceMs === null && room.members.get(holder.record.session_id) === holder) {
      ws.close(4409, 'meeting token already in use');
      return;
    }
    const record: RoomParticipant = {
      session_id: newShortId('p'),
      user_id: grant.userId,
      user_name: grant.userName,
      audio: true,
      video: false,
    };
    const member: Member = {
      ws,
      record,
      leftOnPurpose: false,
      media: null,
      audioTrack: 'loading',
      lastPacketAtMs: 0,
      departingSinceMs: null,
    };
    grant.holder = member;
    // Taken before the member is added, so joiners do not find themselves among the others.
    const others = [...room.members.values()].map((m) => wire(m));
    room.members.set(record.session_id, member);
    send(ws, { type: 'joined', participant: record, participants: others });
    this.broadcast(room, record.session_id, { type: 'participant-joined', participant: record });
    this.events.joined(room.sessionId, record.user_id);

    ws.on('message', (data, isBinary) => {
      if (!isBinary) this.onFrame(room, member, data.toString());
    });
    // Both events can fire for one socket; the membership check in onSocketGone makes the second
    // harmless.
    ws.on('close', () => this.onSocketGone(room, member));
    ws.on('error', () => this.onSocketGone(room, member));
  }

  private find(sessionId: string): Room | undefined {
    for (const room of this.rooms.values()) if (room.sessionId === sessionId) return room;
    return undefined;
  }

  /**
   * The watchdog stops first so that it cannot remove members while everything is being shut down.
   */
  async closeAll(): Promise<void> {
    this.stopWatchdog();
    const pending: Promise<void>[] = [];
    for (const room of this.rooms.values()) {
      for (const member of room.members.values()) {
        member.ws.terminate();
        if (member.media) pending.push(member.media.close());
      }
      if (room.recording) pending.push(room.recording.stop());
    }
    await Promise.all(pending);
  }

  private onFrame(room: Room, member: Member, text: string): void {
    const frame = parseClientFrame(text);
    if (!frame) return;
    switch (frame.type) {
      case 'update':
        member.record.audio = frame.audio;
        member.record.video = frame.video;
        this.broadcast(room, member.record.session_id, { type: 'participant-updated', participant: wire(member) });
        return;
      case 'offer':
        // Safe to leave unawaited for a bad offer, as onOffer turns a failed answer into a
        // media-error frame.
        void this.onOffer(room, member, frame.sdp);
        return;
      case 'candidate':
        // Candidates sent before the offer are dropped, as there is no peer yet; one that cannot
        // be added is ignored.
        void member.media?.addCandidate(frame.candidate).catch(() => undefined);
        return;
      case 'app-message':
        // JSON.stringify leaves out undefined fields, so missing data is sent as null to keep the
        // field present.
        this.broadcast(room, member.record.session_id, {
          type: 'app-message',
          data: frame.data ?? null,
          fromId: member.record.session_id,
        });
        return;
      case 'leave':
        // Set before remove, which reads it for the disconnected flag. Removing before closing
        // means the later close event finds no member and does nothing.
        member.leftOnPurpose = true;
        this.remove(room, member);
        member.ws.close(1000, 'left');
        return;
      default: {
        // Fails type checking when a new frame type has no case here.
        const exhaustive: never = frame;
        return exhaustive;
      }
    }
  }

  private async onOffer(room: Room, member: Member, sdp: string): Promise<void> {
    // One offer per connection; later ones are ignored, as are offers from a member already
    // removed.
    if (member.media || room.members.get(member.record.session_id) !== member) return;
    const peer = new MediaPeer(
      {
        // room.recording is read when the track arrives, so someone who joins during a recording
        // is recorded too.
        track: (track) => room.recording?.addTrack(member.record.user_id, member.record.user_name, track),
        packet: (rtp) => this.onPacket(room, member, rtp),
        candidate: (candidate: IceCandidateFrame) => send(member.ws, { type: 'candidate', candidate }),
      },
      this.media?.addresses,
    );
    // Set before the first await, so candidates that arrive while the answer is being made already
    // find the peer.
    member.media = peer;
    // From here the others see the audio's state: "loading" until it flows.
    this.broadcast(room, member.record.session_id, { type: 'participant-updated', participant: wire(member) });
    // Pairs work both ways: when B offers and A has media, B is assigned A and A is assigned B.
    // Members without media are skipped and paired when they offer themselves.
    for (const other of room.members.values()) {
      if (other === member || !other.media) continue;
      peer.assign(other.record.session_id, other.record.user_id);
      other.media.assign(member.record.session_id, member.record.user_id);
    }
    this.startWatchdog();
    try {
      const answer = await peer.answer(sdp);
      send(member.ws, { type: 'answer', sdp: answer });
    } catch (error) {
      send(member.ws, { type: 'media-error', message: error instanceof Error ? error.message : 'Could not answer the offer' });
    }
  }

  private onPacket(room: Room, member: Member, rtp: Parameters<MediaPeer['forward']>[1]): void {
    member.lastPacketAtMs = Date.now();
    // Told once per change of state, not once per packet.
    if (member.audioTrack !== 'playable') {
      member.audioTrack = 'playable';
      this.broadcast(room, member.record.session_id, { type: 'participant-updated', participant: wire(member) });
    }
    for (const other of room.members.values()) {
      if (other !== member) other.media?.forward(member.record.session_id, rtp);
    }
    // The user id picks the file and the second argument names the source. After a reconnect the
    // source differs but the user does not, so the rewriter continues the numbering in the same
    // file.
    room.recording?.write(member.record.user_id, `${member.record.session_id}:${rtp.header.ssrc}`, rtp);
  }

  private startWatchdog(): void {
    if (this.watchdog) return;
    this.watchdog = setInterval(() => this.checkMedia(), WATCHDOG_INTERVAL_MS);
    // Keeps the timer from holding the process open on its own.
    this.watchdog.unref();
  }

  private stopWatchdog(): void {
    if (this.watchdog) clearInterval(this.watchdog);
    this.watchdog = null;
  }

  // Departures show on real signals: packets that stopped make the audio
  // "interrupted", and a participant whose socket closed leaves then.
  private checkMedia(): void {
    const now = Date.now();
    let anyMedia = false;
    for (const room of this.rooms.values()) {
      // Loops over a copy because remove deletes from the map on the way.
      for (const member of [...room.members.values()]) {
        if (!member.media) continue;
        anyMedia = true;
        // With the last packet at 5000, a check at 5950 changes nothing and one at 6050 reports
        // the interruption.
        if (member.audioTrack === 'playable' && now - member.lastPacketAtMs >= AUDIO_INTERRUPTED_AFTER_MS) {
          member.audioTrack = 'interrupted';
          this.broadcast(room, member.record.session_id, { type: 'participant-updated', participant: wire(member) });
        }
        const departing = member.departingSinceMs;
        // Comes after the interruption check, so one pass can announce both in that order. If
        // packets keep coming after the socket closed, the member goes once 2000 ms have passed.
        if (departing !== null && (member.audioTrack !== 'playable' || now - departing >= DEPARTURE_LIMIT_MS)) {
          this.remove(room, member);
        }
      }
    }
    // Members removed in this pass still count, so the timer ends one pass later; the next offer
    // starts it again.
    if (!anyMedia) this.stopWatchdog();
  }

  private onSocketGone(room: Room, member: Member): void {
    if (room.members.get(member.record.session_id) !== member) return;
    // With audio flowing, the partner first sees it stop, then the departure.
    if (member.media && member.audioTrack === 'playable' && !member.leftOnPurpose) {
      // Keeps the first time when an error is followed by a close, so the limit is not extended.
      member.departingSinceMs ??= Date.now();
      return;
    }
    this.remove(room, member);
  }

  private remove(room: Room, member: Member): void {
    // Makes removal happen once per member, however many signals report the departure.
    if (room.members.get(member.record.session_id) !== member) return;
    // Deleted before anyone is told, so a listener that asks for the participants no longer sees
    // this one.
    room.members.delete(member.record.session_id);
    if (member.media) {
      for (const other of room.members.values()) other.media?.release(member.record.session_id);
      void member.media.close();
    }
    this.broadcast(room, member.record.session_id, { type: 'participant-left', participant: wire(member) });
    this.events.left(room.sessionId, member.record.user_id, !member.leftOnPurpose);
  }

  /**
   * Goes by participant id, so another connection of the same user still gets the message. Sockets
   * that are no longer open are skipped by send.
   */
  private broadcast(room: Room, exceptId: string, message: Record<string, unknown>): void {
    for (const [id, other] of room.members) if (id !== exceptId) send(other.ws, message);
  }
}
