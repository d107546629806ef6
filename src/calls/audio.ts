// The call's audio outputs as the app names them, and their mapping onto the
// in-call audio manager's route names.

export type KnownAudioDeviceId = 'SPEAKERPHONE' | 'WIRED_OR_EARPIECE' | 'BLUETOOTH' | 'PHONE';

// An id the mappings do not know passes through them unchanged.
export type AudioDeviceId = KnownAudioDeviceId | (string & {});

export interface AudioDeviceOption {
  readonly deviceId: AudioDeviceId;
  readonly label: string;
  // Only in the native call screen's lists: the output in use.
  readonly selected?: boolean;
}

export const DEFAULT_AUDIO_DEVICES: readonly AudioDeviceOption[] = [
  { deviceId: 'WIRED_OR_EARPIECE', label: 'Earpiece' },
  { deviceId: 'SPEAKERPHONE', label: 'Speaker' },
];

export function normalizeAndroidAudioDevice(device: string): AudioDeviceId {
  switch (device) {
    case 'SPEAKER_PHONE':
    case 'SPEAKERPHONE':
      return 'SPEAKERPHONE';
    case 'EARPIECE':
    case 'WIRED_HEADSET':
    case 'WIRED_OR_EARPIECE':
      return 'WIRED_OR_EARPIECE';
    case 'BLUETOOTH':
      return 'BLUETOOTH';
    default:
      return device;
  }
}

export function getAndroidRouteName(device: AudioDeviceId): string {
  if (device === 'BLUETOOTH') return 'BLUETOOTH';
  if (device === 'WIRED_OR_EARPIECE') return 'EARPIECE';
  return 'SPEAKER_PHONE';
}

export function friendlyAudioLabel(device: AudioDeviceId, ownLabel?: string): string {
  switch (device) {
    case 'SPEAKERPHONE':
      return 'Speaker';
    case 'WIRED_OR_EARPIECE':
      return 'Earpiece';
    case 'BLUETOOTH':
      return 'Bluetooth';
    default:
      return ownLabel !== undefined && ownLabel !== '' ? ownLabel : device;
  }
}

// The manager hands the available outputs over as a list or as the JSON text
// of one; anything else means none are known.
export function parseAndroidAvailableAudioDevices(value: unknown): AudioDeviceId[] {
  if (Array.isArray(value)) return value.map((item) => normalizeAndroidAudioDevice(String(item)));
  if (typeof value !== 'string' || value === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed.map((item) => normalizeAndroidAudioDevice(String(item))) : [];
}
