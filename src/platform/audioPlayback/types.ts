// Short app sounds (the call's ringtone and ringback) played from the app's
// own audio files. The app-wide audio mode is set through the audio facility
// of the in-call audio manager, not here.

export interface SoundOptions {
  readonly isLooping: boolean;
  // 0..1
  readonly volume: number;
  // Start playing as soon as the sound is loaded.
  readonly shouldPlay: boolean;
}

// A loaded sound. After release the handle is spent.
export interface SoundHandle {
  stop(): Promise<void>;
  release(): Promise<void>;
}

export interface AudioPlayback {
  // `source` is the address of a bundled audio file. Rejects when the file
  // cannot be loaded or, with shouldPlay, cannot be started.
  load(source: string, options: SoundOptions): Promise<SoundHandle>;
}
