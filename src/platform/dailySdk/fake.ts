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
  DailySdkLoader,
  DailySdkModule,
  DailyTrackState,
} from './types';

// An in-memory room hub standing in for the audio-call service. Call objects
// made through its loader join its rooms the way they would join real ones:
// two call objects in the same room see each other, and scriptable remote
// peers can join, leave, change their tracks and send app messages. Events
// caused by a control (a peer leaving, a dropped connection) reach the call
// objects synchronously, inside the control call; joins resolve on a later
// microtask, as a network join would.

interface Member {
  record: MutableParticipant;
  deliver<E extends DailyEventName>(event: E, payload: DailyEventMap[E]): void;
}

interface MutableParticipant {
  session_id: string;
  user_id?: string;
  user_name?: string;
  audio: boolean;
  video: boolean;
  tracks: { audio: { state: DailyTrackState }; video: { state: DailyTrackState } };
  joined_at: string;
}

interface Room {
  readonly url: string;
  readonly members: Member[];
}

export interface FakeRemotePeerOptions {
  readonly userId?: string;
  readonly userName?: string;
  readonly audio?: boolean;
  readonly video?: boolean;
  // False creates the peer outside the room; call join() later.
  readonly joined?: boolean;
}

export interface ReceivedAppMessage {
  readonly data: unknown;
  readonly fromId: string;
}

export interface FakeRemotePeer {
  readonly sessionId: string;
  readonly roomUrl: string;
  // App messages this peer received, in order.
  readonly received: ReceivedAppMessage[];
  isInRoom(): boolean;
  join(): void;
  leave(): void;
  // Switches the microphone: audio flag and track state ("playable"/"off").
  setAudio(enabled: boolean): void;
  // Sets one track's state alone (e.g. "interrupted") and tells the room.
  setTrackState(kind: 'audio' | 'video', state: DailyTrackState): void;
  sendAppMessage(data: unknown): void;
  // Sends make() every intervalMs (a timer, so fake timers drive it) until
  // the returned stop is called or the peer leaves.
  sendEvery(intervalMs: number, make: () => unknown): () => void;
  // Called for every app message this peer receives; returns its remover.
  onAppMessage(handler: (message: ReceivedAppMessage) => void): () => void;
}

export interface FakeCallObject extends DailyCallObject {
  readonly id: number;
  readonly options: DailyCallObjectOptions;
  // The options of the last join, if any.
  readonly joinOptions: DailyJoinOptions | undefined;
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

export interface FakeRoomHub {
  // The loader to hand to the code under test (setDailySdkForTests).
  readonly loader: DailySdkLoader;
  readonly callObjects: readonly FakeCallObject[];
  lastCallObject(): FakeCallObject | undefined;
  loadCount(): number;

  // Loading and creating.
  failLoad(error?: Error): void;
  // The loaded module lacks createCallObject.
  loadModuleWithoutCreate(): void;
  failNextCreate(mode?: 'throw' | 'empty'): void;
  // Call objects made from now on offer no participantCounts().
  withoutParticipantCounts(): void;

  // Joining and leaving.
  failNextJoin(error?: unknown): void;
  // Joins wait until releaseJoins() (or forever, for time-out tests).
  holdJoins(): void;
  releaseJoins(): void;
  failNextLeave(error?: Error): void;
  failNextDestroy(error?: Error): void;
  // Destroy resolves after this many ms, or never.
  setDestroyDelay(delay: number | 'never'): void;

  // Devices.
  setDevices(devices: readonly DailyDevice[]): void;
  failNextEnumerate(error?: Error): void;

  // The room and its peers.
  addPeer(roomUrl: string, options?: FakeRemotePeerOptions): FakeRemotePeer;
  participantsOf(roomUrl: string): DailyParticipant[];
  // The connection of a joined call object is lost: it leaves the room (the
  // others see participant-left) and reports the loss with an "error" (while
  // still joined), a "left-meeting", or both in that order.
  drop(callObject: FakeCallObject, signal?: DropSignal): void;
  // Delivers a raw SDK event to a call object, e.g. "network-quality-change".
  emit<E extends DailyEventName>(callObject: FakeCallObject, event: E, payload: DailyEventMap[E]): void;
}

function takeOnce<T>(slot: { value: T | undefined }): T | undefined {
  const value = slot.value;
  slot.value = undefined;
  return value;
}

function snapshot(record: MutableParticipant, local: boolean): DailyParticipant {
  return {
    session_id: record.session_id,
    ...(record.user_id !== undefined ? { user_id: record.user_id } : {}),
    ...(record.user_name !== undefined ? { user_name: record.user_name } : {}),
    audio: record.audio,
    video: record.video,
    local,
    tracks: { audio: { ...record.tracks.audio }, video: { ...record.tracks.video } },
    joined_at: record.joined_at,
  };
}

function userIdOf(userData: unknown): string | undefined {
  if (typeof userData !== 'object' || userData === null) return undefined;
  const value = (userData as { user_id?: unknown }).user_id;
  return typeof value === 'string' ? value : undefined;
}

export function createFakeRoomHub(): FakeRoomHub {
  const rooms = new Map<string, Room>();
  const callObjects: FakeCallObject[] = [];
  let nextParticipant = 1;
  let nextCallObject = 1;
  let loads = 0;
  let loadError: Error | null = null;
  let moduleWithoutCreate = false;
  let countsOffered = true;
  const createFailure: { value: 'throw' | 'empty' | undefined } = { value: undefined };
  const joinFailure: { value: unknown } = { value: undefined };
  const leaveFailure: { value: Error | undefined } = { value: undefined };
  const destroyFailure: { value: Error | undefined } = { value: undefined };
  const enumerateFailure: { value: Error | undefined } = { value: undefined };
  let destroyDelay: number | 'never' = 0;
  let devices: readonly DailyDevice[] = [];
  let joinsHeld = false;
  let heldJoins: Array<() => void> = [];

  const internals = new WeakMap<FakeCallObject, { member: Member; drop(signal: DropSignal): void }>();

  const roomOf = (url: string): Room => {
    let room = rooms.get(url);
    if (!room) {
      room = { url, members: [] };
      rooms.set(url, room);
    }
    return room;
  };

  const counts = (room: Room): DailyParticipantCounts => ({ present: room.members.length, hidden: 0 });

  const others = (room: Room, member: Member) => room.members.filter((m) => m !== member);

  const broadcastCounts = (room: Room) => {
    for (const m of [...room.members]) {
      m.deliver('participant-counts-updated', { action: 'participant-counts-updated', participantCounts: counts(room) });
    }
  };

  const enter = (room: Room, member: Member) => {
    for (const m of others(room, member)) {
      m.deliver('participant-joined', { action: 'participant-joined', participant: snapshot(member.record, false) });
    }
    room.members.push(member);
    broadcastCounts(room);
  };

  const exit = (room: Room, member: Member): boolean => {
    const index = room.members.indexOf(member);
    if (index < 0) return false;
    room.members.splice(index, 1);
    for (const m of [...room.members]) {
      m.deliver('participant-left', { action: 'participant-left', participant: snapshot(member.record, false) });
    }
    broadcastCounts(room);
    return true;
  };

  const updated = (room: Room | undefined, member: Member) => {
    if (!room || !room.members.includes(member)) return;
    for (const m of others(room, member)) {
      m.deliver('participant-updated', { action: 'participant-updated', participant: snapshot(member.record, false) });
    }
  };

  const relay = (room: Room, from: Member, data: unknown) => {
    for (const m of others(room, from)) {
      // A copy through JSON, as a real relay would carry it.
      m.deliver('app-message', { action: 'app-message', data: JSON.parse(JSON.stringify(data)) as unknown, fromId: from.record.session_id });
    }
  };

  const newRecord = (options: { userId?: string; userName?: string; audio: boolean; video: boolean }): MutableParticipant => ({
    session_id: `participant-${nextParticipant++}`,
    ...(options.userId !== undefined ? { user_id: options.userId } : {}),
    ...(options.userName !== undefined ? { user_name: options.userName } : {}),
    audio: options.audio,
    video: options.video,
    tracks: {
      audio: { state: options.audio ? 'playable' : 'off' },
      video: { state: options.video ? 'playable' : 'off' },
    },
    joined_at: new Date(Date.now()).toISOString(),
  });

  function createCallObject(options: DailyCallObjectOptions): FakeCallObject {
    const handlers = new Map<DailyEventName, Array<{ handler: (event: never) => void }>>();
    let state: DailyMeetingState = 'new';
    let destroyed = false;
    let room: Room | undefined;
    let joinOptions: DailyJoinOptions | undefined;
    let record = newRecord({ audio: true, video: true });
    const sentAppMessages: unknown[] = [];
    const id = nextCallObject++;

    const emitLocal = <E extends DailyEventName>(event: E, payload: DailyEventMap[E]) => {
      for (const entry of [...(handlers.get(event) ?? [])]) (entry.handler as DailyEventHandler<E>)(payload);
    };

    const member: Member = {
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

    const leaveRoom = (): boolean => {
      const current = room;
      room = undefined;
      return current ? exit(current, member) : false;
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
      handlerCount: () => [...handlers.values()].reduce((sum, list) => sum + list.length, 0),

      async join(opts) {
        if (destroyed) throw new Error('Use after destroy');
        joinOptions = opts;
        state = 'joining-meeting';
        await Promise.resolve();
        if (joinsHeld) await new Promise<void>((resolve) => heldJoins.push(resolve));
        const failure = takeOnce(joinFailure);
        if (failure !== undefined) {
          state = 'error';
          throw failure;
        }
        if (destroyed) throw new Error('Call object destroyed during join');
        record = newRecord({
          userId: userIdOf(opts.userData),
          userName: opts.userName,
          audio: !opts.startAudioOff,
          video: !opts.startVideoOff,
        });
        room = roomOf(opts.url);
        state = 'joined-meeting';
        emitLocal('joined-meeting', { action: 'joined-meeting', participants: localParticipants() });
        enter(room, member);
      },

      async leave() {
        const failure = takeOnce(leaveFailure);
        if (failure) throw failure;
        const wasIn = leaveRoom();
        const was = state;
        state = 'left-meeting';
        if (wasIn || was === 'joined-meeting') emitLocal('left-meeting', { action: 'left-meeting' });
      },

      async destroy() {
        if (destroyed) return;
        const failure = takeOnce(destroyFailure);
        const wasIn = leaveRoom();
        if (wasIn) {
          state = 'left-meeting';
          emitLocal('left-meeting', { action: 'left-meeting' });
        }
        destroyed = true;
        state = 'left-meeting';
        handlers.clear();
        if (failure) throw failure;
        if (destroyDelay === 'never') await new Promise<never>(() => {});
        else if (destroyDelay > 0) {
          const ms = destroyDelay;
          await new Promise((resolve) => setTimeout(resolve, ms));
        }
      },

      participants: () => localParticipants(),

      meetingState: () => state,

      sendAppMessage(data, to) {
        if (to !== '*') throw new Error('only broadcast app messages are supported');
        if (!room || state !== 'joined-meeting') throw new Error('not joined');
        sentAppMessages.push(data);
        relay(room, member, data);
      },

      setLocalAudio(enabled) {
        record.audio = enabled;
        record.tracks.audio = { state: enabled ? 'playable' : 'off' };
        updated(room, member);
        if (room) emitLocal('participant-updated', { action: 'participant-updated', participant: snapshot(record, true) });
      },

      setLocalVideo(enabled) {
        record.video = enabled;
        record.tracks.video = { state: enabled ? 'playable' : 'off' };
        updated(room, member);
        if (room) emitLocal('participant-updated', { action: 'participant-updated', participant: snapshot(record, true) });
      },

      async enumerateDevices() {
        const failure = takeOnce(enumerateFailure);
        if (failure) throw failure;
        return { devices: [...devices] };
      },

      on(event, handler) {
        const entry = { handler: handler as (event: never) => void };
        const list = handlers.get(event) ?? [];
        list.push(entry);
        handlers.set(event, list);
        return () => {
          const current = handlers.get(event);
          const index = current?.indexOf(entry) ?? -1;
          if (current && index >= 0) current.splice(index, 1);
        };
      },
    };

    if (countsOffered) {
      (callObject as { participantCounts?: () => DailyParticipantCounts }).participantCounts = () =>
        room && state === 'joined-meeting' ? counts(room) : { present: 0, hidden: 0 };
    }
    internals.set(callObject, {
      member,
      drop(signal) {
        if (signal === 'error' || signal === 'both') {
          emitLocal('error', { action: 'error', errorMsg: 'Connection to the room was lost' });
        }
        leaveRoom();
        state = signal === 'error' ? 'error' : 'left-meeting';
        if (signal === 'left-meeting' || signal === 'both') emitLocal('left-meeting', { action: 'left-meeting' });
      },
    });
    return callObject;
  }

  const sdkModule: DailySdkModule = {
    createCallObject: (options) => {
      const failure = takeOnce(createFailure);
      if (failure === 'throw') throw new Error('createCallObject failed');
      if (failure === 'empty') return null;
      const callObject = createCallObject(options);
      callObjects.push(callObject);
      return callObject;
    },
  };

  const loader: DailySdkLoader = {
    load() {
      loads += 1;
      if (loadError) throw loadError;
      return moduleWithoutCreate ? {} : sdkModule;
    },
  };

  return {
    loader,
    callObjects,
    lastCallObject: () => callObjects.at(-1),
    loadCount: () => loads,

    failLoad(error = new Error('audio-call SDK not installed')) {
      loadError = error;
    },
    loadModuleWithoutCreate() {
      moduleWithoutCreate = true;
    },
    failNextCreate(mode = 'throw') {
      createFailure.value = mode;
    },
    withoutParticipantCounts() {
      countsOffered = false;
    },

    failNextJoin(error = Object.assign(new Error('join failed'), { errorMsg: 'join failed' })) {
      joinFailure.value = error;
    },
    holdJoins() {
      joinsHeld = true;
    },
    releaseJoins() {
      joinsHeld = false;
      const waiting = heldJoins;
      heldJoins = [];
      for (const resolve of waiting) resolve();
    },
    failNextLeave(error = new Error('leave failed')) {
      leaveFailure.value = error;
    },
    failNextDestroy(error = new Error('destroy failed')) {
      destroyFailure.value = error;
    },
    setDestroyDelay(delay) {
      destroyDelay = delay;
    },

    setDevices(next) {
      devices = next;
    },
    failNextEnumerate(error = new Error('enumerateDevices failed')) {
      enumerateFailure.value = error;
    },

    addPeer(roomUrl, options = {}) {
      const record = newRecord({ userId: options.userId, userName: options.userName, audio: options.audio ?? true, video: options.video ?? false });
      const received: ReceivedAppMessage[] = [];
      const listeners: Array<{ handler: (message: ReceivedAppMessage) => void }> = [];
      const timers = new Set<ReturnType<typeof setInterval>>();
      const member: Member = {
        record,
        deliver(event, payload) {
          if (event !== 'app-message') return;
          const { data, fromId } = payload as DailyEventMap['app-message'];
          const message = { data, fromId };
          received.push(message);
          for (const entry of [...listeners]) entry.handler(message);
        },
      };
      const room = roomOf(roomUrl);
      const inRoom = () => room.members.includes(member);
      const peer: FakeRemotePeer = {
        sessionId: record.session_id,
        roomUrl,
        received,
        isInRoom: inRoom,
        join() {
          if (inRoom()) return;
          record.joined_at = new Date(Date.now()).toISOString();
          enter(room, member);
        },
        leave() {
          for (const timer of timers) clearInterval(timer);
          timers.clear();
          exit(room, member);
        },
        setAudio(enabled) {
          record.audio = enabled;
          record.tracks.audio = { state: enabled ? 'playable' : 'off' };
          updated(room, member);
        },
        setTrackState(kind, state) {
          record.tracks[kind] = { state };
          updated(room, member);
        },
        sendAppMessage(data) {
          if (!inRoom()) throw new Error('peer is not in the room');
          relay(room, member, data);
        },
        sendEvery(intervalMs, make) {
          const timer = setInterval(() => {
            if (inRoom()) relay(room, member, make());
          }, intervalMs);
          timers.add(timer);
          return () => {
            clearInterval(timer);
            timers.delete(timer);
          };
        },
        onAppMessage(handler) {
          const entry = { handler };
          listeners.push(entry);
          return () => {
            const index = listeners.indexOf(entry);
            if (index >= 0) listeners.splice(index, 1);
          };
        },
      };
      if (options.joined !== false) peer.join();
      return peer;
    },

    participantsOf: (roomUrl) => (rooms.get(roomUrl)?.members ?? []).map((m) => snapshot(m.record, false)),

    drop(callObject, signal = 'both') {
      internals.get(callObject)?.drop(signal);
    },

    emit(callObject, event, payload) {
      internals.get(callObject)?.member.deliver(event, payload);
    },
  };
}
