import type { CallObjectScript, DropSignal, FakeCallObject, FakeCallObjectHandle } from './fakeRoom/callObject';
import { createFakeCallObject, takeOnce } from './fakeRoom/callObject';
import type { FakeRemotePeer, FakeRemotePeerOptions } from './fakeRoom/remotePeer';
import { createFakeRemotePeer } from './fakeRoom/remotePeer';
import { FakeRooms } from './fakeRoom/rooms';
import type {
  DailyDevice,
  DailyEventMap,
  DailyEventName,
  DailyParticipant,
  DailySdkLoader,
  DailySdkModule,
} from './types';

export type { DropSignal, FakeCallObject } from './fakeRoom/callObject';
export type { FakeRemotePeer, FakeRemotePeerOptions, ReceivedAppMessage } from './fakeRoom/remotePeer';

// An in-memory room hub standing in for the audio-call service. Call objects
// made through its loader join its rooms the way they would join real ones:
// two call objects in the same room see each other, and scriptable remote
// peers can join, leave, change their tracks and send app messages. Events
// caused by a control (a peer leaving, a dropped connection) reach the call
// objects synchronously, inside the control call; joins resolve on a later
// microtask, as a network join would. The rooms, the call object and the
// peer live under fakeRoom/; this module holds the loader and the controls.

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

export function createFakeRoomHub(): FakeRoomHub {
  const rooms = new FakeRooms();
  const callObjects: FakeCallObject[] = [];
  const handles = new WeakMap<FakeCallObject, FakeCallObjectHandle>();
  let nextCallObject = 1;
  let loads = 0;
  let loadError: Error | null = null;
  let moduleWithoutCreate = false;
  const createFailure: { value: 'throw' | 'empty' | undefined } = { value: undefined };
  const script: CallObjectScript = {
    joinFailure: { value: undefined },
    leaveFailure: { value: undefined },
    destroyFailure: { value: undefined },
    enumerateFailure: { value: undefined },
    destroyDelay: 0,
    devices: [],
    countsOffered: true,
    joinsHeld: false,
    heldJoins: [],
  };

  const sdkModule: DailySdkModule = {
    createCallObject: (options) => {
      const failure = takeOnce(createFailure);
      if (failure === 'throw') throw new Error('createCallObject failed');
      if (failure === 'empty') return null;
      const handle = createFakeCallObject({ id: nextCallObject++, options, rooms, script });
      handles.set(handle.callObject, handle);
      callObjects.push(handle.callObject);
      return handle.callObject;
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
      script.countsOffered = false;
    },

    failNextJoin(error = Object.assign(new Error('join failed'), { errorMsg: 'join failed' })) {
      script.joinFailure.value = error;
    },
    holdJoins() {
      script.joinsHeld = true;
    },
    releaseJoins() {
      script.joinsHeld = false;
      const waiting = script.heldJoins;
      script.heldJoins = [];
      for (const resolve of waiting) resolve();
    },
    failNextLeave(error = new Error('leave failed')) {
      script.leaveFailure.value = error;
    },
    failNextDestroy(error = new Error('destroy failed')) {
      script.destroyFailure.value = error;
    },
    setDestroyDelay(delay) {
      script.destroyDelay = delay;
    },

    setDevices(next) {
      script.devices = next;
    },
    failNextEnumerate(error = new Error('enumerateDevices failed')) {
      script.enumerateFailure.value = error;
    },

    addPeer: (roomUrl, options) => createFakeRemotePeer(rooms, roomUrl, options),

    participantsOf: (roomUrl) => rooms.participantsOf(roomUrl),

    drop(callObject, signal = 'both') {
      handles.get(callObject)?.drop(signal);
    },

    emit(callObject, event, payload) {
      handles.get(callObject)?.member.deliver(event, payload);
    },
  };
}
