import type { ImagePicker, PickImageResult } from './types';

interface FileInputDocument {
  createElement(tag: 'input'): HTMLInputElement;
}

interface ObjectUrls {
  createObjectURL(file: Blob): string;
}

// The browser asks for no permission before a file input; the camera source
// hints the phone's camera through the input's capture attribute. Cropping
// and compression are not offered, so the file is taken as it is.
export function createWebImagePicker(doc: FileInputDocument, urls: ObjectUrls): ImagePicker {
  return {
    requestPermission: async () => 'granted',
    launch: (source) =>
      new Promise<PickImageResult>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          resolve(file ? { canceled: false, assets: [{ uri: urls.createObjectURL(file) }] } : { canceled: true });
        });
        input.addEventListener('cancel', () => resolve({ canceled: true }));
        input.click();
      }),
  } satisfies ImagePicker;
}
