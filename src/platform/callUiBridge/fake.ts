import { createFailureScript } from '../failureScript';
import { createMemoryCallUiBridge, type MemoryCallUiBridge } from './memory';
import type { NativeCallEventMap, QueuedNativeCallEvent } from './types';

type Op = 'setup' | 'hasPermissions' | 'displayIncomingCall' | 'getAudioRoutes' | 'setAudioRoute' | 'getInitialEvents';

export interface FakeCallUiBridge extends MemoryCallUiBridge {
  // The user taps answer or end on the native screen.
  emitAnswer(callUUID: string): void;
  emitEnd(callUUID: string): void;
  // The native screen reports that it was shown.
  emitDisplay(event: NativeCallEventMap['didDisplayIncomingCall']): void;
  emitAudioRouteChange(callUUID: string, output: string): void;
  // Puts a raw entry into the queue of events that came before any listener.
  queueEvent(event: QueuedNativeCallEvent): void;
  // When on, every shown call is followed by its display event, as on a phone.
  emitDisplayOnShow: boolean;
  failNext(op: Op, error?: Error): void;
}

// A bridge that does show calls (the permission is granted unless told
// otherwise) and lets a test play the user's taps on the native screen.
export function createFakeCallUiBridge(options: { permissionGranted?: boolean } = {}): FakeCallUiBridge {
  const memory = createMemoryCallUiBridge({ permissionGranted: options.permissionGranted ?? true });
  const failures = createFailureScript<Op>();
  const extraQueue: QueuedNativeCallEvent[] = [];
  const { check } = failures;
  const fake: FakeCallUiBridge = {
    ...memory,
    get foregroundCount() {
      return memory.foregroundCount;
    },
    set foregroundCount(value: number) {
      memory.foregroundCount = value;
    },
    emitDisplayOnShow: false,
    async setup(setupOptions) {
      check('setup');
      await memory.setup(setupOptions);
    },
    async hasPermissions() {
      check('hasPermissions');
      return memory.hasPermissions();
    },
    displayIncomingCall(call) {
      check('displayIncomingCall');
      const shown = memory.displayIncomingCall(call);
      if (shown && fake.emitDisplayOnShow) {
        memory.emit('didDisplayIncomingCall', {
          callUUID: call.callUUID,
          payload: call.payload,
          callerName: call.callerName,
          handle: call.handle,
        });
      }
      return shown;
    },
    async getAudioRoutes(callUUID) {
      check('getAudioRoutes');
      return memory.getAudioRoutes(callUUID);
    },
    async setAudioRoute(callUUID, routeName) {
      check('setAudioRoute');
      await memory.setAudioRoute(callUUID, routeName);
    },
    async getInitialEvents() {
      check('getInitialEvents');
      const queued = await memory.getInitialEvents();
      const extra = extraQueue.splice(0);
      return [...queued, ...extra];
    },
    emitAnswer: (callUUID) => memory.emit('answerCall', { callUUID }),
    emitEnd: (callUUID) => memory.emit('endCall', { callUUID }),
    emitDisplay: (event) => memory.emit('didDisplayIncomingCall', event),
    emitAudioRouteChange: (callUUID, output) => memory.emit('didChangeAudioRoute', { callUUID, output }),
    queueEvent: (event) => {
      extraQueue.push(event);
    },
    failNext: failures.failNext,
  };
  return fake;
}
