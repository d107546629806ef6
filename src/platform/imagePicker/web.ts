import type { ImagePicker, PickImageResult } from './types';

interface FileInputDocument {
  createElement(tag: 'input'): HTMLInputElement;
}

interface ObjectUrls {
  createObjectURL(file: Blob): string;
}

// The accept list is only a hint: the browser's picker lets the user switch
// to all files. A file the browser names as something else is refused, or it
// would be uploaded as the profile picture; one it cannot name (some phones'
// own photo formats) is given the benefit of the doubt.
function isNamedNonImage(file: Blob): boolean {
  return file.type !== '' && !file.type.toLowerCase().startsWith('image/');
}

// The browser asks for no permission before a file input; the camera source
// hints the phone's camera through the input's capture attribute. Cropping
// and compression are not offered, so the file is taken as it is.
export function createWebImagePicker(doc: FileInputDocument, urls: ObjectUrls): ImagePicker {
  return {
    requestPermission: async () => 'granted',
    launch: (source) =>
      new Promise<PickImageResult>((resolve, reject) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) {
            resolve({ canceled: true });
            return;
          }
          if (isNamedNonImage(file)) {
            reject(new Error('The chosen file is not a picture'));
            return;
          }
          resolve({ canceled: false, assets: [{ uri: urls.createObjectURL(file) }] });
        });
        input.addEventListener('cancel', () => resolve({ canceled: true }));
        input.click();
      }),
  } satisfies ImagePicker;
}
