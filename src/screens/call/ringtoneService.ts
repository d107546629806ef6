import { sounds } from '@/assets/audio';
import { audioFacility } from '@/platform/audioManager';
import type { AudioFacility, AudioModeOptions } from '@/platform/audioManager';
import { audioPlayback } from '@/platform/audioPlayback';
import type { AudioPlayback, SoundHandle } from '@/platform/audioPlayback';
import { logger } from '@/services/logger';
import { getErrorMessage } from '@/services/api/errors';

export type RingtoneMode = 'incoming' | 'outgoing';

export interface RingtoneSound {
  readonly source: string;
  readonly volume: number;
}

export const RINGTONE_SOUNDS: Readonly<Record<RingtoneMode, RingtoneSound>> = {
  incoming: { source: sounds.incomingRingtone, volume: 0.95 },
  outgoing: { source: sounds.outgoingRingback, volume: 0.6 },
};

// The ringtone must be heard with the phone set to silent; nothing else of
// the app's audio set-up changes while it rings.
export const RINGING_AUDIO_MODE: AudioModeOptions = {
  allowsRecording: false,
  playsInSilentMode: true,
  staysActiveInBackground: false,
  shouldDuckOtherAudio: false,
  playThroughEarpiece: false,
};

export const IDLE_AUDIO_MODE: AudioModeOptions = {
  allowsRecording: false,
  playsInSilentMode: false,
  staysActiveInBackground: false,
  shouldDuckOtherAudio: false,
  playThroughEarpiece: false,
};

export interface StopOptions {
  resetAudioMode?: boolean;
}

export interface RingtoneServiceDeps {
  playback: AudioPlayback;
  audio: Pick<AudioFacility, 'setAudioMode'>;
  sounds: Readonly<Record<RingtoneMode, RingtoneSound>>;
}

// The two sounds of a call being set up. Requests run one after another on
// a serial queue, so a stop that follows a play at once silences the sound
// the play has started rather than racing its load.
export class RingtoneService {
  private sound: SoundHandle | null = null;
  private activeMode: RingtoneMode | null = null;
  private queue: Promise<void> = Promise.resolve();
  private readonly deps: RingtoneServiceDeps;

  constructor(deps: Partial<RingtoneServiceDeps> = {}) {
    this.deps = {
      playback: deps.playback ?? audioPlayback,
      audio: deps.audio ?? audioFacility,
      sounds: deps.sounds ?? RINGTONE_SOUNDS,
    };
  }

  get mode(): RingtoneMode | null {
    return this.activeMode;
  }

  playIncoming(): Promise<void> {
    return this.enqueue(() => this.startPlayback('incoming'));
  }

  playOutgoing(): Promise<void> {
    return this.enqueue(() => this.startPlayback('outgoing'));
  }

  stop(options: StopOptions = {}): Promise<void> {
    const resetAudioMode = options.resetAudioMode ?? true;
    return this.enqueue(() => this.stopPlayback(resetAudioMode));
  }

  enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    // A failing task must not block or fail the ones queued after it.
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async startPlayback(mode: RingtoneMode): Promise<void> {
    if (this.sound && this.activeMode === mode) return;
    await this.stopPlayback(false);
    try {
      await this.deps.audio.setAudioMode(RINGING_AUDIO_MODE);
    } catch (error) {
      logger.warn('[Ringtone] Failed to configure ringtone audio mode', { error: getErrorMessage(error), mode });
    }
    const { source, volume } = this.deps.sounds[mode];
    try {
      this.sound = await this.deps.playback.load(source, { isLooping: true, volume, shouldPlay: true });
      this.activeMode = mode;
    } catch (error) {
      logger.warn('[Ringtone] Failed to start playback', { error: getErrorMessage(error), mode });
      await this.stopPlayback(true);
    }
  }

  private async stopPlayback(resetAudioMode: boolean): Promise<void> {
    const sound = this.sound;
    this.sound = null;
    this.activeMode = null;
    if (sound) {
      try {
        await sound.stop();
      } catch {
        // A sound that will not stop is released all the same.
      }
      try {
        await sound.release();
      } catch {
        // Nothing more can be done with a handle that will not let go.
      }
    }
    if (resetAudioMode) {
      try {
        await this.deps.audio.setAudioMode(IDLE_AUDIO_MODE);
      } catch (error) {
        logger.warn('[Ringtone] Failed to reset audio mode', { error: getErrorMessage(error) });
      }
    }
  }
}

export const ringtoneService = new RingtoneService();
