import type { AudioPlayback, SoundHandle } from './types';

// Where nothing can sound (node, a browser without media elements): every
// load succeeds and plays silently.
export function createSilentAudioPlayback(): AudioPlayback {
  return {
    async load() {
      const handle: SoundHandle = {
        stop: async () => undefined,
        release: async () => undefined,
      };
      return handle;
    },
  } satisfies AudioPlayback;
}
