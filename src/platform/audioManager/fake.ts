import { createFailureScript } from '../failureScript';
import { createListenerList } from '../listenerList';
import type {
  AudioFacility,
  AudioModeOptions,
  AudioRouteReport,
  InCallAudioManager,
  InCallAudioManagerStartOptions,
  MicrophonePermission,
} from './types';

type ManagerOp = 'start' | 'stop' | 'startProximitySensor' | 'stopProximitySensor' | 'chooseAudioRoute';

export interface FakeInCallAudioManager extends InCallAudioManager {
  // Every call in order, e.g. "setSpeakerphoneOn:true", "choose:EARPIECE".
  readonly calls: string[];
  readonly startOptions: InCallAudioManagerStartOptions[];
  selected: string;
  available: string[];
  // Answers the next route choice with this report instead of the default
  // (the chosen route when listed, else the current one).
  answerNextChoice(report: AudioRouteReport): void;
  // Route choices resolve only after this many ms.
  setChoiceDelay(ms: number): void;
  // A device-change report from the phone.
  reportDeviceChange(report: AudioRouteReport): void;
  failNext(op: ManagerOp, error?: Error): void;
  listenerCount(): number;
  isStarted(): boolean;
  isProximityOn(): boolean;
  isSpeakerphoneOn(): boolean;
  isForced(): boolean;
}

export function createFakeInCallAudioManager(
  initial: { selected?: string; available?: readonly string[] } = {},
): FakeInCallAudioManager {
  const listeners = createListenerList<AudioRouteReport>();
  const failures = createFailureScript<ManagerOp>();
  // Scripted reports are used first in, first out, one per route choice that gets past its failure
  // check.
  const answers: AudioRouteReport[] = [];
  let started = false;
  let proximity = false;
  let speakerphoneOn = false;
  let forced = false;
  let choiceDelayMs = 0;
  const { check } = failures;
  // Methods read and write through `fake`, so a value a test assigns to `selected` or `available`
  // counts in the next choice.
  const fake: FakeInCallAudioManager = {
    calls: [],
    startOptions: [],
    selected: initial.selected ?? 'EARPIECE',
    available: [...(initial.available ?? ['EARPIECE', 'SPEAKER_PHONE'])],
    start(options) {
      fake.calls.push('start');
      check('start');
      // Recorded after the check, so a failed start adds to `calls` but not to `startOptions`.
      fake.startOptions.push(options);
      started = true;
    },
    stop() {
      fake.calls.push('stop');
      check('stop');
      started = false;
    },
    startProximitySensor() {
      fake.calls.push('startProximitySensor');
      check('startProximitySensor');
      proximity = true;
    },
    stopProximitySensor() {
      fake.calls.push('stopProximitySensor');
      check('stopProximitySensor');
      proximity = false;
    },
    setSpeakerphoneOn(enabled) {
      fake.calls.push(`setSpeakerphoneOn:${enabled}`);
      speakerphoneOn = enabled;
    },
    setForceSpeakerphoneOn(force) {
      fake.calls.push(`setForceSpeakerphoneOn:${force}`);
      // The null that releases the forcing is stored as false, which lets isForced return a plain
      // boolean.
      forced = force === true;
    },
    async chooseAudioRoute(route) {
      fake.calls.push(`choose:${route}`);
      // The delay is read when the choice is made, while the failure and the scripted answer are
      // looked up after the wait. One added during the wait still applies to this choice.
      if (choiceDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, choiceDelayMs));
      check('chooseAudioRoute');
      // A choice that fails above does not reach this line, so its scripted report stays queued
      // for the next one.
      const scripted = answers.shift();
      // A scripted report leaves `selected` as it was, even when the report names another output.
      if (scripted) return scripted;
      // With the default outputs, choosing BLUETOOTH keeps EARPIECE selected and the report says
      // EARPIECE; choosing SPEAKER_PHONE switches to it.
      if (fake.available.includes(route)) fake.selected = route;
      return { selectedAudioDevice: fake.selected, availableAudioDeviceList: [...fake.available] };
    },
    onAudioDeviceChanged: (listener) => listeners.add(listener),
    answerNextChoice(report) {
      answers.push(report);
    },
    setChoiceDelay(ms) {
      choiceDelayMs = ms;
    },
    reportDeviceChange: (report) => listeners.emit(report),
    failNext: failures.failNext,
    listenerCount: () => listeners.count(),
    isStarted: () => started,
    isProximityOn: () => proximity,
    isSpeakerphoneOn: () => speakerphoneOn,
    isForced: () => forced,
  };
  return fake;
}

type FacilityOp = 'setAudioMode' | 'getMicrophonePermission' | 'requestMicrophonePermission';

export interface FakeAudioFacility extends AudioFacility {
  readonly audioModes: AudioModeOptions[];
  permission: MicrophonePermission;
  // What a request makes of a permission that is not granted and may be asked.
  grantOnRequest: boolean;
  /**
   * Both counts go up before the failure check, so attempts that fail are included.
   */
  checkCount: number;
  requestCount: number;
  failNext(op: FacilityOp, error?: Error): void;
}

export function createFakeAudioFacility(
  permission: MicrophonePermission = { granted: true, canAskAgain: true },
): FakeAudioFacility {
  const failures = createFailureScript<FacilityOp>();
  const { check } = failures;
  const fake: FakeAudioFacility = {
    audioModes: [],
    permission,
    grantOnRequest: true,
    checkCount: 0,
    requestCount: 0,
    async setAudioMode(options) {
      check('setAudioMode');
      // Only modes that were set without a scripted failure are listed.
      fake.audioModes.push(options);
    },
    async getMicrophonePermission() {
      fake.checkCount += 1;
      check('getMicrophonePermission');
      return fake.permission;
    },
    async requestMicrophonePermission() {
      fake.requestCount += 1;
      check('requestMicrophonePermission');
      // Only a permission that is not granted but may be asked is changed. With grantOnRequest off
      // it becomes { granted: false, canAskAgain: false }, and later requests keep returning that
      // until a test assigns `permission`, even if grantOnRequest is turned on again.
      if (!fake.permission.granted && fake.permission.canAskAgain) {
        fake.permission = fake.grantOnRequest ? { granted: true, canAskAgain: true } : { granted: false, canAskAgain: false };
      }
      return fake.permission;
    },
    failNext: failures.failNext,
  };
  return fake;
}
