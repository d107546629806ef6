import type { ImagePicker } from './types';

// Where no picker exists (Node), every pick is a cancel.
export function createMemoryImagePicker(): ImagePicker {
  return {
    requestPermission: async () => 'granted',
    launch: async () => ({ canceled: true }),
  } satisfies ImagePicker;
}
