/*
 * Gives the app one in-call audio manager and one audio facility whose implementations can be
 * swapped underneath. The exported objects look up the current implementation on each call, so
 * code that imported them earlier follows a swap. The manager starts as the in-memory one; the
 * facility uses the browser where a navigator exists and memory otherwise.
 */
import { createMemoryAudioFacility, createMemoryInCallAudioManager } from './memory';
import type { AudioFacility, InCallAudioManager } from './types';
import { createWebAudioFacility } from './web';

export type {
  AudioFacility,
  AudioModeOptions,
  AudioRouteListener,
  AudioRouteName,
  AudioRouteReport,
  InCallAudioManager,
  InCallAudioManagerStartOptions,
  MicrophonePermission,
} from './types';

function browserNavigator(): Navigator | undefined {
  // The typeof tests keep this from throwing where `window` is not declared, as in Node.
  return typeof window !== 'undefined' && typeof window.navigator !== 'undefined' ? window.navigator : undefined;
}

function defaultFacility(): AudioFacility {
  const nav = browserNavigator();
  return nav ? createWebAudioFacility(nav) : createMemoryAudioFacility();
}

let currentManager: InCallAudioManager = createMemoryInCallAudioManager();
let currentFacility: AudioFacility = defaultFacility();

// The app's in-call audio manager; a test swaps it with
// setInCallAudioManagerForTests before the code under test subscribes.
export const inCallAudioManager: InCallAudioManager = {
  start: (options) => currentManager.start(options),
  stop: () => currentManager.stop(),
  startProximitySensor: () => currentManager.startProximitySensor(),
  stopProximitySensor: () => currentManager.stopProximitySensor(),
  setSpeakerphoneOn: (enabled) => currentManager.setSpeakerphoneOn(enabled),
  setForceSpeakerphoneOn: (force) => currentManager.setForceSpeakerphoneOn(force),
  chooseAudioRoute: (route) => currentManager.chooseAudioRoute(route),
  // A listener belongs to the manager that was current when it subscribed. A swap does not move
  // it, and its remover still acts on the earlier manager.
  onAudioDeviceChanged: (listener) => currentManager.onAudioDeviceChanged(listener),
};

// Audio mode and microphone permission.
export const audioFacility: AudioFacility = {
  setAudioMode: (options) => currentFacility.setAudioMode(options),
  getMicrophonePermission: () => currentFacility.getMicrophonePermission(),
  requestMicrophonePermission: () => currentFacility.requestMicrophonePermission(),
};

export function setInCallAudioManagerForTests(manager: InCallAudioManager | null): void {
  currentManager = manager ?? createMemoryInCallAudioManager();
}

export function setAudioFacilityForTests(facility: AudioFacility | null): void {
  // Null detects the environment again and builds a new facility, so nothing remembered by the
  // former one carries over.
  currentFacility = facility ?? defaultFacility();
}
