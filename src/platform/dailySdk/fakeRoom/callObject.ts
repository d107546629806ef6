/*
 * Builds one fake call object with its meeting state, participant record and place in a room, and
 * gives the hub extra handles on it. Joining, leaving, destroying and listing devices consult a
 * script shared with the hub, which decides whether they fail or wait. Rooms see the call object
 * as a member, through which they read its record and deliver events. The room is set only late in
 * a successful join, and leaving, destroying and a lost connection clear it through one helper.
 */
import { SdkEventHandlers } from '../sdkEvents';
import type {
  DailyCallObject,
  DailyCallObjectOptions,
  DailyDevice,
  DailyEventMap,
  DailyEventName,
  DailyJoinOptions,
  DailyMeetingState,
  DailyParticipant,
  DailyParticipantCounts,
  DailyParticipants,
} from '../types';
import type { FakeRooms, Member, Room } from './rooms';
import { counts, others, snapshot } from './rooms';

// The call object the code under test holds: one participant of a fake room,
// whose joins, leaves and destroys follow the hub's script.

export interface FakeCallObject extends DailyCallObject {
  readonly id: number;
  readonly options: DailyCallObjectOptions;
  // The options of the last join, if any.
  readonly joinOptions: DailyJoinOptions | undefined;
  /**
   * Comes from the current record, which a successful join replaces, so read it after joining.
   */
  readonly sessionId: string;
  readonly roomUrl: string | undefined;
  readonly destroyed: boolean;
  readonly sentAppMessages: readonly unknown[];
  readonly localAudio: boolean;
  readonly localVideo: boolean;
  // Registered SDK handlers that were not removed (destroy drops them all).
  handlerCount(): number;
}

export type DropSignal = 'error' | 'left-meeting' | 'both';

// A failure armed for the next call only.
export interface OneShot<T> {
  value: T | undefined;
}

/**
 * Reads and clears in one step: a slot holding 'throw' gives 'throw' once and undefined after
 * that. Undefined means nothing is armed.
 */
export function takeOnce<T>(slot: OneShot<T>): T | undefined {
  const value = slot.value;
  slot.value = undefined;
  return value;
}

// What the hub's controls set and every call object reads when it acts, so a
// control reaches call objects made before it.
export interface CallObjectScript {
  readonly joinFailure: OneShot<unknown>;
  readonly leaveFailure: OneShot<Error>;
  readonly destroyFailure: OneShot<Error>;
  readonly enumerateFailure: OneShot<Error>;
  destroyDelay: number | 'never';
  devices: readonly DailyDevice[];
  // Read when a call object is made: later ones lack participantCounts().
  countsOffered: boolean;
  joinsHeld: boolean;
  /**
   * Resolvers of the joins now waiting; the hub calls them on release.
   */
  heldJoins: Array<() => void>;
}

// The hub's own handles on a call object: its place in the rooms, and the
// connection loss a test can cause.
export interface FakeCallObjectHandle {
  readonly callObject: FakeCallObject;
  readonly member: Member;
  drop(signal: DropSignal): void;
}

/**
 * Gives undefined unless user_id is a string, so null and { user_id: 7 } both count as having no
 * id.
 */
function userIdOf(userData: unknown): string | undefined {
  if (typeof userData !== 'object' || userData === null) return undefined;
  const value = (userData as { user_id?: unknown }).user_id;
  return typeof value === 'string' ? value : undefined;
}

export function createFakeCallObject(args: { id: number; options: DailyCallObjectOptions; rooms: FakeRooms; script: CallObjectScript }): FakeCallObjectHandle {
  const { id, options, rooms, script } = args;
  const handlers = new SdkEventHandlers();
  let state: DailyMeetingState = 'new';
  let destroyed = false;
  let room: Room | undefined;
  let joinOptions: DailyJoinOptions | undefined;
  // A record exists before any join, so sessionId and participants() work on a new call object.
  let record = rooms.newRecord({ audio: true, video: true });
  const sentAppMessages: unknown[] = [];

  const emitLocal = <E extends DailyEventName>(event: E, payload: DailyEventMap[E]) => handlers.emit(event, payload);

  const member: Member = {
    // A getter, because join() replaces the record; a plain property would keep pointing at the
    // first one.
    get record() {
      return record;
    },
    deliver: emitLocal,
  };

  const localParticipants = (): DailyParticipants => {
    const out: Record<string, DailyParticipant> = { local: snapshot(record, true) };
    if (room && state === 'joined-meeting') {
      for (const m of others(room, member)) out[m.record.session_id] = snapshot(m.record, false);
    }
    return out;
  };

  // Clears room before the exit, so code running during it finds this object already outside. A
  // second call does nothing and returns false, which lets callers avoid a second left-meeting.
  const leaveRoom = (): boolean => {
    const current = room;
    room = undefined;
    return current ? rooms.exit(current, member) : false;
  };

  // Changes the record in place and informs the room before the local handlers. Outside a room the
  // record still changes, but no local event is raised, and the next join sets both switches
  // afresh from its options.
  const switchLocal = (kind: 'audio' | 'video', enabled: boolean) => {
    record[kind] = enabled;
    record.tracks[kind] = { state: enabled ? 'playable' : 'off' };
    rooms.updated(room, member);
    if (room) emitLocal('participant-updated', { action: 'participant-updated', participant: snapshot(record, true) });
  };

  const callObject: FakeCallObject = {
    id,
    options,
    get joinOptions() {
      return joinOptions;
    },
    get sessionId() {
      return record.session_id;
    },
    get roomUrl() {
      return room?.url;
    },
    get destroyed() {
      return destroyed;
    },
    sentAppMessages,
    get localAudio() {
      return record.audio;
    },
    get localVideo() {
      return record.video;
    },
    handlerCount: () => handlers.count(),

    async join(opts) {
      if (destroyed) throw new Error('Use after destroy');
      joinOptions = opts;
      state = 'joining-meeting';
      // Yields once even when joins are not held, so the caller has its promise before the join
      // ends.
      await Promise.resolve();
      if (script.joinsHeld) await new Promise<void>((resolve) => script.heldJoins.push(resolve));
      // Taken after the hold, so a failure armed while the join waits still applies to it.
      const failure = takeOnce(script.joinFailure);
      // Compared with undefined because a failure may be of any type, even null or 0.
      if (failure !== undefined) {
        state = 'error';
        throw failure;
      }
      // Checked again because destroy() may have run during the waits; going on would put a
      // destroyed object into a room.
      if (destroyed) throw new Error('Call object destroyed during join');
      record = rooms.newRecord({
        userId: userIdOf(opts.userData),
        userName: opts.userName,
        audio: !opts.startAudioOff,
        video: !opts.startVideoOff,
      });
      room = rooms.roomOf(opts.url);
      state = 'joined-meeting';
      // Room and state must be set first, since localParticipants() lists the others only when
      // joined. This object hears of its own join before the room takes it in.
      emitLocal('joined-meeting', { action: 'joined-meeting', participants: localParticipants() });
      rooms.enter(room, member);
    },

    async leave() {
      // An armed failure is thrown before anything changes, so the object stays in its room and a
      // second leave() can succeed.
      const failure = takeOnce(script.leaveFailure);
      if (failure) throw failure;
      const wasIn = leaveRoom();
      const was = state;
      state = 'left-meeting';
      // Leaving an object that never joined changes its state but raises no event.
      if (wasIn || was === 'joined-meeting') emitLocal('left-meeting', { action: 'left-meeting' });
    },

    async destroy() {
      if (destroyed) return;
      // Unlike in leave(), an armed failure does not stop the teardown: it is thrown only after
      // the room is left and the handlers are dropped.
      const failure = takeOnce(script.destroyFailure);
      const wasIn = leaveRoom();
      // Must come before handlers.clear(), or no handler would hear the left-meeting.
      if (wasIn) {
        state = 'left-meeting';
        emitLocal('left-meeting', { action: 'left-meeting' });
      }
      destroyed = true;
      state = 'left-meeting';
      handlers.clear();
      if (failure) throw failure;
      // The object already counts as destroyed here, so a second destroy() resolves at once even
      // while this one waits.
      const delay = script.destroyDelay;
      if (delay === 'never') await new Promise<never>(() => {});
      else if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    },

    participants: () => localParticipants(),

    meetingState: () => state,

    sendAppMessage(data, to) {
      if (to !== '*') throw new Error('only broadcast app messages are supported');
      if (!room || state !== 'joined-meeting') throw new Error('not joined');
      sentAppMessages.push(data);
      rooms.relay(room, member, data);
    },

    setLocalAudio: (enabled) => switchLocal('audio', enabled),

    setLocalVideo: (enabled) => switchLocal('video', enabled),

    async enumerateDevices() {
      const failure = takeOnce(script.enumerateFailure);
      if (failure) throw failure;
      // A copy, so a caller that changes the array leaves the script's list alone.
      return { devices: [...script.devices] };
    },

    on: (event, handler) => handlers.on(event, handler),
  };

  // Added only when offered, so the method is absent otherwise and callers have to test for it.
  if (script.countsOffered) {
    (callObject as { participantCounts?: () => DailyParticipantCounts }).participantCounts = () =>
      room && state === 'joined-meeting' ? counts(room) : { present: 0, hidden: 0 };
  }

  return {
    callObject,
    member,
    drop(signal) {
      if (signal === 'error' || signal === 'both') {
        emitLocal('error', { action: 'error', errorMsg: 'Connection to the room was lost' });
      }
      leaveRoom();
      // Set before left-meeting goes out, so its handlers read the final state. After 'error'
      // alone it stays 'error'.
      state = signal === 'error' ? 'error' : 'left-meeting';
      if (signal === 'left-meeting' || signal === 'both') emitLocal('left-meeting', { action: 'left-meeting' });
    },
  };
}
