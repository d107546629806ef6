/*
 * Gives the app one sound player, using media elements where the browser has them and silence
 * elsewhere. The exported object looks up the current player on each load, so a swap reaches
 * earlier importers.
 */
import { createSilentAudioPlayback } from './memory';
import type { AudioPlayback } from './types';
import { createWebAudioPlayback } from './web';

export type { AudioPlayback, SoundHandle, SoundOptions } from './types';

function defaultPlayback(): AudioPlayback {
  if (typeof window !== 'undefined' && typeof window.Audio === 'function') {
    return createWebAudioPlayback((source) => new window.Audio(source));
  }
  return createSilentAudioPlayback();
}

let current: AudioPlayback = defaultPlayback();

// The app's sound player; a test swaps it with setAudioPlaybackForTests.
export const audioPlayback: AudioPlayback = {
  load: (source, options) => current.load(source, options),
};

/**
 * Handles loaded before a swap stay with their old player.
 */
export function setAudioPlaybackForTests(next: AudioPlayback | null): void {
  current = next ?? defaultPlayback();
}
