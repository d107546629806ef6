/*
 * Picks the image picker when the module loads and exports one fixed object that forwards to it,
 * so importers keep working when a test swaps the picker.
 */
import { createMemoryImagePicker } from './memory';
import type { ImagePicker } from './types';
import { createWebImagePicker } from './web';

export type { ImagePicker, ImageSource, PermissionAnswer, PickedImage, PickImageOptions, PickImageResult } from './types';

function platformImagePicker(): ImagePicker {
  // typeof keeps this from throwing where document or URL is not defined.
  return typeof document !== 'undefined' && typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function'
    ? createWebImagePicker(document, URL)
    : createMemoryImagePicker();
}

let current: ImagePicker = platformImagePicker();

export const imagePicker: ImagePicker = {
  requestPermission: (source) => current.requestPermission(source),
  launch: (source, options) => current.launch(source, options),
};

export function setImagePickerForTests(next: ImagePicker | null): void {
  current = next ?? platformImagePicker();
}
