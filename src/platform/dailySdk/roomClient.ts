/*
 * Implements a call object as a small state machine driven from two sides: the caller's methods
 * and the frames and close events of the current socket. A join opens the microphone when media is
 * given, then the socket, and settles only when a joined frame arrives or something fails first.
 * Later frames update the map of remote participants and are passed on as events through the
 * handler registry. The fields for the current socket, pending join and media session double as
 * identity tokens: a late callback compares itself with them and does nothing if it has been
 * superseded.
 */
import type { AppSocket, SocketCloseEvent, SocketFactory } from '../webSocket';
import type { RoomParticipant } from './roomFrames';
import { closeText, parseFrame, roomConnectUrl, toParticipant } from './roomFrames';
import type { MediaAnswerFrame, RoomMedia, RoomMediaSession } from './roomMedia';
import { MicrophoneRefusedError } from './roomMedia';
import { SdkEventHandlers } from './sdkEvents';
import type {
  DailyCallObject,
  DailyCallObjectOptions,
  DailyDevice,
  DailyEventHandler,
  DailyEventMap,
  DailyEventName,
  DailyJoinOptions,
  DailyMeetingState,
  DailyParticipant,
  DailyParticipantCounts,
  DailyParticipants,
  DailySdkModule,
} from './types';

export { roomConnectUrl } from './roomFrames';

// The call object as a client of the backend's room service: one WebSocket
// per join, JSON text frames (roomFrames.ts) for who is present, their
// audio/video switches, app messages and the WebRTC signalling; with a media
// implementation, the microphone goes to the room service and the others'
// audio is played.

// The text the call service shows for a refused microphone.
export const MICROPHONE_REFUSED_ERROR = 'Camera and microphone permissions required';

/**
 * The error for joins and sends that fail here. The text is readable as both message and errorMsg;
 * code is set only when a socket close ended the join, and stays undefined for failures such as a
 * refused microphone or a second join.
 */
export class RoomConnectionError extends Error {
  readonly errorMsg: string;
  readonly code: number | undefined;

  constructor(message: string, code?: number) {
    super(message);
    this.name = 'RoomConnectionError';
    this.errorMsg = message;
    this.code = code;
  }
}

// A socket that cannot be opened fails with words that quote its address,
// which carries the meeting token and the user's name; those go no further.
const JOIN_SECRET_PARAM = /([?&](?:token|user_name)=)[^&\s"']*/gi;

/**
 * Keeps the parameter name and its separator and replaces only the value, up to the next
 * ampersand, whitespace or quote: "?token=abc&user_name=Al" becomes
 * "?token=[REDACTED]&user_name=[REDACTED]".
 */
function withoutJoinSecrets(text: string): string {
  return text.replace(JOIN_SECRET_PARAM, '$1[REDACTED]');
}

/**
 * The two ends of the promise returned by join. The object's identity also marks one particular
 * join attempt, so a microphone that opens late can tell whether its join is still the current
 * one.
 */
interface PendingJoin {
  resolve(): void;
  reject(error: Error): void;
}

class RoomCallObject implements DailyCallObject {
  private state: DailyMeetingState = 'new';
  private socket: AppSocket | null = null;
  private local: RoomParticipant | null = null;
  private localJoinedAt = '';
  /**
   * Keyed by session id and never holding the local participant. joinedAt is the local clock's
   * time when this client first heard of the participant, and later updates keep it.
   */
  private readonly remotes = new Map<string, { record: RoomParticipant; joinedAt: string }>();
  private readonly handlers = new SdkEventHandlers();
  private pendingJoin: PendingJoin | null = null;
  private destroyed = false;
  private localAudio = true;
  private localVideo = false;
  private mediaSession: RoomMediaSession | null = null;

  constructor(
    private readonly sockets: SocketFactory,
    readonly options: DailyCallObjectOptions,
    private readonly media: RoomMedia | null,
  ) {}

  /**
   * Rejects without touching any state when the object is destroyed or a join is running or
   * complete. After a leave or an error a new join is accepted and starts again from the
   * microphone step.
   */
  join(options: DailyJoinOptions): Promise<void> {
    if (this.destroyed) return Promise.reject(new RoomConnectionError('Use after destroy'));
    if (this.state === 'joining-meeting' || this.state === 'joined-meeting') {
      return Promise.reject(new RoomConnectionError('Already joined or joining a room'));
    }
    this.localAudio = !options.startAudioOff;
    this.localVideo = !options.startVideoOff;
    this.state = 'joining-meeting';
    return new Promise<void>((resolve, reject) => {
      const pending: PendingJoin = { resolve, reject };
      this.pendingJoin = pending;
      if (!this.media) {
        this.openSocket(options, pending);
        return;
      }
      // The microphone first, as a phone's SDK asks for it before it connects.
      this.media.open().then(
        (session) => {
          // A leave while the permission prompt was open has already rejected this join and
          // cleared pendingJoin. The session that arrives now belongs to nobody, so it is closed
          // here; otherwise the microphone would stay open.
          if (this.pendingJoin !== pending) {
            session.close();
            return;
          }
          this.mediaSession = session;
          // Reads the field rather than the join options, so a setLocalAudio call made while the
          // microphone was opening still counts. It runs before any connection exists, so a muted
          // start sends no sound.
          session.setMicrophoneEnabled(this.localAudio);
          this.openSocket(options, pending);
        },
        (error: unknown) => {
          if (this.pendingJoin !== pending) return;
          this.pendingJoin = null;
          this.state = 'error';
          reject(
            new RoomConnectionError(
              error instanceof MicrophoneRefusedError
                ? MICROPHONE_REFUSED_ERROR
                : error instanceof Error
                  ? error.message
                  : 'Could not open the microphone',
            ),
          );
        },
      );
    });
  }

  /**
   * Handles both ways a connection can fail: an exception from create is settled in the catch
   * below, while later failures arrive through onClose. Each handler first checks that its socket
   * is still the current one, so events from a socket already left are dropped.
   */
  private openSocket(options: DailyJoinOptions, pending: PendingJoin): void {
    let socket: AppSocket;
    try {
      socket = this.sockets.create(roomConnectUrl(options.url, options.token, options.userName), {
        onOpen: () => {
          if (this.socket === socket) this.syncLocalSwitches();
        },
        onMessage: (data) => {
          if (this.socket === socket) this.onFrame(data);
        },
        onError: () => {
          // Every socket error is followed by a close, which settles things.
        },
        onClose: (event) => {
          if (this.socket === socket) this.onClosed(event);
        },
      });
    } catch (error) {
      this.pendingJoin = null;
      this.state = 'error';
      // The microphone was opened before the socket, so it has to be released here: no close event
      // will come from a socket that was never created.
      this.closeMedia();
      pending.reject(new RoomConnectionError(error instanceof Error ? withoutJoinSecrets(error.message) : 'Could not open the room connection'));
      return;
    }
    this.socket = socket;
  }

  async leave(): Promise<void> {
    this.disconnect();
  }

  async destroy(): Promise<void> {
    if (this.destroyed) return;
    // Disconnecting comes before clearing the handlers so that they still receive the left-meeting
    // event. A second destroy returns at the check above.
    this.disconnect();
    this.destroyed = true;
    this.handlers.clear();
  }

  /**
   * Empty unless joined. The local entry takes its audio and video from the local switches instead
   * of the server's record, so a mute shows at once without waiting for an echo.
   */
  participants(): DailyParticipants {
    if (this.state !== 'joined-meeting' || !this.local) return {};
    const out: Record<string, DailyParticipant> = {
      local: toParticipant({ ...this.local, audio: this.localAudio, video: this.localVideo }, true, this.localJoinedAt),
    };
    for (const [id, remote] of this.remotes) out[id] = toParticipant(remote.record, false, remote.joinedAt);
    return out;
  }

  participantCounts(): DailyParticipantCounts {
    if (this.state !== 'joined-meeting') return { present: 0, hidden: 0 };
    // The local participant is not in the map, hence the added one: two remotes give present 3.
    return { present: 1 + this.remotes.size, hidden: 0 };
  }

  meetingState(): DailyMeetingState {
    return this.state;
  }

  sendAppMessage(data: unknown, to: '*'): void {
    if (to !== '*') throw new RoomConnectionError('Only messages to everybody are supported');
    if (this.state !== 'joined-meeting' || !this.socket) throw new RoomConnectionError('Not joined');
    this.socket.send(JSON.stringify({ type: 'app-message', data }));
  }

  /**
   * Stores the switch, applies it to the microphone if one is open, then tells the room. Before
   * the join completes the last step does nothing; values stored before the socket opens are sent
   * by onOpen.
   */
  setLocalAudio(enabled: boolean): void {
    this.localAudio = enabled;
    this.mediaSession?.setMicrophoneEnabled(enabled);
    this.afterLocalSwitch();
  }

  setLocalVideo(enabled: boolean): void {
    this.localVideo = enabled;
    this.afterLocalSwitch();
  }

  // The browser's audio devices; without media, none.
  async enumerateDevices(): Promise<{ devices: readonly DailyDevice[] }> {
    return { devices: this.media ? await this.media.enumerateDevices() : [] };
  }

  on<E extends DailyEventName>(event: E, handler: DailyEventHandler<E>): () => void {
    return this.handlers.on(event, handler);
  }

  private emit<E extends DailyEventName>(event: E, payload: DailyEventMap[E]): void {
    this.handlers.emit(event, payload);
  }

  private emitCounts(): void {
    this.emit('participant-counts-updated', { action: 'participant-counts-updated', participantCounts: this.participantCounts() });
  }

  private syncLocalSwitches(): void {
    // The server starts everyone with its own defaults; tell it ours.
    this.socket?.send(JSON.stringify({ type: 'update', audio: this.localAudio, video: this.localVideo }));
  }

  private afterLocalSwitch(): void {
    if (this.state !== 'joined-meeting' || !this.local) return;
    this.syncLocalSwitches();
    this.emit('participant-updated', {
      action: 'participant-updated',
      participant: toParticipant({ ...this.local, audio: this.localAudio, video: this.localVideo }, true, this.localJoinedAt),
    });
  }

  /**
   * Applies one frame to the state and emits the matching events. State is changed before each
   * emit, so a handler that calls participants() or participantCounts() sees the new situation.
   * Frames that do not fit the current state are ignored.
   */
  private onFrame(raw: unknown): void {
    const frame = parseFrame(raw);
    if (!frame) return;
    const now = new Date(Date.now()).toISOString();
    switch (frame.type) {
      case 'joined': {
        // Only the first joined frame of an attempt counts; a repeated one would otherwise reset
        // the remotes and their join times.
        if (this.state !== 'joining-meeting') return;
        this.local = frame.participant;
        this.localJoinedAt = now;
        this.remotes.clear();
        for (const p of frame.participants) this.remotes.set(p.session_id, { record: p, joinedAt: now });
        this.state = 'joined-meeting';
        const pending = this.pendingJoin;
        this.pendingJoin = null;
        // Started without waiting, so a slow or failing negotiation does not delay the join. The
        // state is already joined here, which participants() needs to fill the event below, and
        // the promise resolves after the handlers have run.
        this.connectMedia();
        this.emit('joined-meeting', { action: 'joined-meeting', participants: this.participants() });
        this.emitCounts();
        pending?.resolve();
        return;
      }
      case 'answer':
      case 'candidate':
      case 'media-error':
        // A rejected answer or candidate is swallowed to avoid an unhandled rejection; the call
        // continues. Without a media session these frames have no effect.
        this.mediaSession?.onFrame(frame as MediaAnswerFrame).catch(() => undefined);
        return;
      case 'participant-joined':
      case 'participant-updated': {
        // The server's echo about the local participant is skipped, since the local switches are
        // authoritative and it must not appear among the remotes.
        if (this.state !== 'joined-meeting' || frame.participant.session_id === this.local?.session_id) return;
        const known = this.remotes.get(frame.participant.session_id);
        this.remotes.set(frame.participant.session_id, { record: frame.participant, joinedAt: known?.joinedAt ?? now });
        const participant = toParticipant(frame.participant, false, known?.joinedAt ?? now);
        // A joined frame for a known id is reported as an update, and an update for an unknown id
        // stores the participant but emits no counts event.
        if (frame.type === 'participant-joined' && !known) {
          this.emit('participant-joined', { action: 'participant-joined', participant });
          this.emitCounts();
        } else {
          this.emit('participant-updated', { action: 'participant-updated', participant });
        }
        return;
      }
      case 'participant-left': {
        const known = this.remotes.get(frame.participant.session_id);
        if (this.state !== 'joined-meeting' || !known) return;
        this.remotes.delete(frame.participant.session_id);
        this.emit('participant-left', {
          action: 'participant-left',
          participant: toParticipant(frame.participant, false, known.joinedAt),
        });
        this.emitCounts();
        return;
      }
      case 'app-message':
        if (this.state !== 'joined-meeting') return;
        this.emit('app-message', { action: 'app-message', data: frame.data, fromId: frame.fromId });
        return;
    }
  }

  // The server or the network ended the connection (never our own close,
  // whose socket is no longer current by then).
  private onClosed(event: SocketCloseEvent): void {
    this.socket = null;
    this.closeMedia();
    const text = closeText(event);
    const pending = this.pendingJoin;
    this.pendingJoin = null;
    if (pending) {
      this.state = 'error';
      pending.reject(new RoomConnectionError(text, event.code));
      return;
    }
    if (this.state !== 'joined-meeting') return;
    // Reported while still joined, like an SDK that notices the loss first
    // and then ends the meeting.
    this.emit('error', { action: 'error', errorMsg: text, error: { code: event.code } });
    this.state = 'error';
    this.remotes.clear();
    this.emit('left-meeting', { action: 'left-meeting' });
  }

  private connectMedia(): void {
    const session = this.mediaSession;
    if (!session) return;
    session
      .connect((signal) => {
        // Candidates can still be produced after a leave or a new join; the identity check keeps
        // them off a socket that belongs to another attempt.
        if (this.mediaSession === session && this.socket) this.socket.send(JSON.stringify(signal));
      })
      .catch(() => {
        // Without media the room still carries presence and messages.
      });
  }

  private closeMedia(): void {
    const session = this.mediaSession;
    // The field is cleared before closing, so a repeated call finds nothing to close.
    this.mediaSession = null;
    session?.close();
  }

  /**
   * Shared by leave and destroy. The socket field is cleared first so that the close event caused
   * here is not taken for a lost connection, and wasJoined is read before the state changes
   * because it decides on both the leave frame and the event.
   */
  private disconnect(): void {
    const socket = this.socket;
    this.socket = null;
    this.closeMedia();
    const wasJoined = this.state === 'joined-meeting';
    if (socket) {
      try {
        if (wasJoined) socket.send(JSON.stringify({ type: 'leave' }));
        socket.close(1000, 'left');
      } catch {
        // A socket that is already going away needs no goodbye.
      }
    }
    const pending = this.pendingJoin;
    this.pendingJoin = null;
    pending?.reject(new RoomConnectionError('Left the room before the join completed'));
    this.remotes.clear();
    // An object that never tried to join stays new; any other state, including error, becomes
    // left-meeting.
    if (this.state !== 'new') this.state = 'left-meeting';
    if (wasJoined) this.emit('left-meeting', { action: 'left-meeting' });
  }
}

/**
 * With media left out or null, joins go straight to the socket and the device list is empty.
 */
export function createRoomClientSdk(sockets: SocketFactory, media: RoomMedia | null = null): DailySdkModule {
  return {
    createCallObject: (options) => new RoomCallObject(sockets, options, media),
  };
}
