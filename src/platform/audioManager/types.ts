// The phone's in-call audio manager and the audio facility, as the call
// service uses them.

// The manager's own names of the outputs.
export type AudioRouteName = 'SPEAKER_PHONE' | 'EARPIECE' | 'WIRED_HEADSET' | 'BLUETOOTH';

// What the manager reports after a route choice and with every device change:
// the output in use and the outputs available. Native builds hand the list
// over as a list or as the JSON text of one, so both are accepted here and
// parsed by the caller.
export interface AudioRouteReport {
  readonly selectedAudioDevice?: string | null;
  readonly availableAudioDeviceList?: readonly string[] | string | null;
}

export type AudioRouteListener = (report: AudioRouteReport) => void;

export interface InCallAudioManagerStartOptions {
  readonly media: 'audio' | 'video';
  // Off: the app routes the audio itself.
  readonly auto: boolean;
}

export interface InCallAudioManager {
  start(options: InCallAudioManagerStartOptions): void;
  stop(): void;
  startProximitySensor(): void;
  stopProximitySensor(): void;
  setSpeakerphoneOn(enabled: boolean): void;
  // true forces the loudspeaker on whatever else is connected; null releases
  // the forcing.
  setForceSpeakerphoneOn(force: true | null): void;
  chooseAudioRoute(route: string): Promise<AudioRouteReport>;
  // The returned function removes exactly this registration; safe to call twice.
  onAudioDeviceChanged(listener: AudioRouteListener): () => void;
}

export interface AudioModeOptions {
  readonly allowsRecording: boolean;
  readonly playsInSilentMode: boolean;
  readonly staysActiveInBackground: boolean;
  readonly shouldDuckOtherAudio: boolean;
  readonly playThroughEarpiece: boolean;
}

export interface MicrophonePermission {
  readonly granted: boolean;
  // False once the system will no longer show its prompt.
  readonly canAskAgain: boolean;
}

export interface AudioFacility {
  setAudioMode(options: AudioModeOptions): Promise<void>;
  // Reads the permission without asking.
  getMicrophonePermission(): Promise<MicrophonePermission>;
  // Asks the user where the system still allows it.
  requestMicrophonePermission(): Promise<MicrophonePermission>;
}
