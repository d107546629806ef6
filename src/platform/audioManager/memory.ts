import { createListenerList } from '../listenerList';
import type {
  AudioFacility,
  AudioModeOptions,
  AudioRouteReport,
  InCallAudioManager,
  MicrophonePermission,
} from './types';

export interface MemoryInCallAudioManagerState {
  selected: string;
  available: string[];
  started: boolean;
  proximity: boolean;
  speakerphoneOn: boolean;
  forced: boolean;
}

export interface MemoryInCallAudioManager extends InCallAudioManager {
  readonly state: MemoryInCallAudioManagerState;
  // The platform's own report of a device change (a headset plugged in).
  reportDeviceChange(report: AudioRouteReport): void;
  listenerCount(): number;
}

// Where there is no phone audio manager (the browser, Node) the outputs are a
// pretend earpiece and loudspeaker; a choice of a listed output takes effect
// at once and is echoed as a device change, as the phone's manager does.
export function createMemoryInCallAudioManager(
  initial: { selected?: string; available?: readonly string[] } = {},
): MemoryInCallAudioManager {
  const state: MemoryInCallAudioManagerState = {
    selected: initial.selected ?? 'EARPIECE',
    available: [...(initial.available ?? ['EARPIECE', 'SPEAKER_PHONE'])],
    started: false,
    proximity: false,
    speakerphoneOn: false,
    forced: false,
  };
  const listeners = createListenerList<AudioRouteReport>();
  const report = (): AudioRouteReport => ({ selectedAudioDevice: state.selected, availableAudioDeviceList: [...state.available] });
  return {
    state,
    start: () => {
      state.started = true;
    },
    stop: () => {
      state.started = false;
    },
    startProximitySensor: () => {
      state.proximity = true;
    },
    stopProximitySensor: () => {
      state.proximity = false;
    },
    setSpeakerphoneOn: (enabled) => {
      state.speakerphoneOn = enabled;
    },
    setForceSpeakerphoneOn: (force) => {
      state.forced = force === true;
    },
    chooseAudioRoute: async (route) => {
      if (state.available.includes(route)) state.selected = route;
      const result = report();
      listeners.emit(result);
      return result;
    },
    onAudioDeviceChanged: (listener) => listeners.add(listener),
    reportDeviceChange: (next) => listeners.emit(next),
    listenerCount: () => listeners.count(),
  } satisfies MemoryInCallAudioManager;
}

export interface MemoryAudioFacility extends AudioFacility {
  readonly audioModes: AudioModeOptions[];
  setPermission(permission: MicrophonePermission): void;
  // What a request answers when the permission is not granted yet.
  setGrantOnRequest(grant: boolean): void;
}

// Not yet decided at start; a request grants, as a user who agrees would.
export function createMemoryAudioFacility(): MemoryAudioFacility {
  let permission: MicrophonePermission = { granted: false, canAskAgain: true };
  let grantOnRequest = true;
  const audioModes: AudioModeOptions[] = [];
  return {
    audioModes,
    setAudioMode: async (options) => {
      audioModes.push(options);
    },
    getMicrophonePermission: async () => permission,
    requestMicrophonePermission: async () => {
      if (!permission.granted && permission.canAskAgain) {
        permission = grantOnRequest ? { granted: true, canAskAgain: true } : { granted: false, canAskAgain: false };
      }
      return permission;
    },
    setPermission: (next) => {
      permission = next;
    },
    setGrantOnRequest: (grant) => {
      grantOnRequest = grant;
    },
  } satisfies MemoryAudioFacility;
}
