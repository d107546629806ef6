import type { DailyCallObject, DailySdkModule } from '@/platform/dailySdk';

import type { AudioDeviceId } from './audio';
import { type DailyServiceDeps, MOCK_CALL_OBJECT, type MockCallObject } from './DailyServiceConfig';
import { createDailyServiceEventBus, type DailyServiceEventBus } from './DailyServiceEventBus';
import type { DailyServiceEvent, DailyServiceEventMap } from './DailyServiceTypes';

// The call service's mutable state, shared by its lifecycle, event, reconnect
// and audio-routing steps. Only the DailyService facade creates one.
export class CallServiceState {
  callObject: DailyCallObject | MockCallObject | null = null;
  readonly listeners: DailyServiceEventBus;
  mockMode = false;
  appStateSubscription: (() => void) | null = null;
  audioDeviceSubscription: (() => void) | null = null;
  userInitiatedLeave = false;
  reconnectAttempts = 0;
  isReconnecting = false;
  lastRoomUrl: string | null = null;
  lastToken: string | undefined = undefined;
  lastUserName: string | undefined = undefined;
  lastUserData: unknown = undefined;
  reconnectEpoch = 0;
  lastCleanupEpoch = 0;
  // The user's microphone switch for this call: a reconnection's fresh call
  // object must start as the user left it, not live again.
  localAudioEnabled = true;
  lastSelectedDevice: AudioDeviceId = 'SPEAKERPHONE';
  // Counts output choices; only the latest one may route the sound.
  routeChoice = 0;
  deviceEventSuppressUntil = 0;
  forcedSpeakerphone = false;
  // The pretend room's delayed events still due; a leave or cleanup cancels
  // them, so none reaches the next call.
  readonly mockEventTimers = new Set<ReturnType<typeof setTimeout>>();

  // The SDK is loaded at most once; a failed load stays failed.
  sdkModule: DailySdkModule | null = null;
  sdkLoadAttempted = false;

  // Set by the facade: the event wiring starts a reconnect through it, which
  // keeps the event module from depending on the reconnect module.
  onUnexpectedDisconnect: () => void = () => undefined;

  readonly deps: DailyServiceDeps;

  constructor(deps: DailyServiceDeps) {
    this.deps = deps;
    this.listeners = createDailyServiceEventBus((event, error) => {
      this.deps.logger.error(`Event listener error [${event}]`, { error });
    });
  }

  emit<E extends DailyServiceEvent>(
    event: E,
    ...payload: DailyServiceEventMap[E] extends undefined ? [] : [DailyServiceEventMap[E]]
  ): void {
    this.listeners.emit(event, ...payload);
  }

  sdkCall(): DailyCallObject | null {
    if (this.mockMode || this.callObject === null || this.callObject === MOCK_CALL_OBJECT) return null;
    return this.callObject as DailyCallObject;
  }

  isJoined(): boolean {
    if (this.mockMode) return true;
    const call = this.sdkCall();
    if (!call) return false;
    try {
      return call.meetingState() === 'joined-meeting';
    } catch {
      return false;
    }
  }
}
