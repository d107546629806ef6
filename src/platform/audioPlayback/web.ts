import type { AudioPlayback, SoundHandle } from './types';

// The part of an HTMLAudioElement this port drives.
export interface AudioElementLike {
  loop: boolean;
  volume: number;
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
}

export type AudioElementFactory = (source: string) => AudioElementLike;

function clampVolume(volume: number): number {
  if (!Number.isFinite(volume)) return 1;
  return Math.min(1, Math.max(0, volume));
}

// One media element per sound. A browser may refuse to start a sound before
// the user has touched the page; that refusal rejects the load like a missing
// file would, and the element is let go.
export function createWebAudioPlayback(createElement: AudioElementFactory): AudioPlayback {
  return {
    async load(source, options) {
      const element = createElement(source);
      element.loop = options.isLooping;
      element.volume = clampVolume(options.volume);
      const release = () => {
        element.pause();
        // Dropping the source frees the decoder and any download in flight.
        element.removeAttribute('src');
        element.load();
      };
      if (options.shouldPlay) {
        try {
          await element.play();
        } catch (error) {
          release();
          throw error;
        }
      }
      const handle: SoundHandle = {
        async stop() {
          element.pause();
          element.currentTime = 0;
        },
        async release() {
          release();
        },
      };
      return handle;
    },
  } satisfies AudioPlayback;
}
