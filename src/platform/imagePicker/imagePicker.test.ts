/*
 * Drives the web image picker through a hand-made document whose inputs a test can fire events on,
 * then checks the memory and fake pickers. Each web test launches first, takes the input that
 * launch created, and fires an event on it; only then can the pick settle. That order works
 * because launch creates and clicks its input synchronously, so the input is there as soon as
 * launch returns.
 */
import { describe, expect, it } from 'vitest';

import { createFakeImagePicker } from './fake';
import { createMemoryImagePicker } from './memory';
import type { PickImageOptions } from './types';
import { createWebImagePicker } from './web';

const OPTIONS: PickImageOptions = { allowsEditing: true, aspect: [1, 1], quality: 0.8 };

// A file input stand-in: records its settings and lets the test play the
// user's answer to the browser's picker.
function fakeInputDocument() {
  const inputs: {
    type: string;
    accept: string;
    attributes: Record<string, string>;
    files: Blob[] | null;
    clicked: number;
    fire(event: 'change' | 'cancel'): void;
  }[] = [];
  const doc = {
    createElement: () => {
      const listeners = new Map<string, () => void>();
      const input = {
        type: '',
        accept: '',
        attributes: {} as Record<string, string>,
        files: null as Blob[] | null,
        clicked: 0,
        setAttribute(name: string, value: string) {
          input.attributes[name] = value;
        },
        // One listener is kept per event name, so a second one for the same name would replace the
        // first. The picker registers one for change and one for cancel.
        addEventListener(name: string, listener: () => void) {
          listeners.set(name, listener);
        },
        click() {
          input.clicked += 1;
        },
        fire(event: 'change' | 'cancel') {
          // The listener runs before fire returns, and an event nobody listens to is ignored.
          listeners.get(event)?.();
        },
      };
      // The picker and the test share this one object: settings the picker writes show up in
      // inputs, and files the test assigns are what the picker reads.
      inputs.push(input);
      return input as unknown as HTMLInputElement;
    },
  };
  return { doc, inputs };
}

describe('web image picker', () => {
  // Builds the address from the file's size, so the result shows that the chosen file was passed
  // on: 'abc' is 3 bytes and gives blob:3.
  const urls = { createObjectURL: (file: Blob) => `blob:${file.size}` };

  it('opens an image file input and answers the picked file as a local address', async () => {
    const { doc, inputs } = fakeInputDocument();
    const picker = createWebImagePicker(doc, urls);
    await expect(picker.requestPermission('library')).resolves.toBe('granted');
    const pick = picker.launch('library', OPTIONS);
    const input = inputs[0];
    expect(input).toMatchObject({ type: 'file', accept: 'image/*', clicked: 1, attributes: {} });
    if (input) {
      input.files = [new Blob(['abc'])];
      input.fire('change');
    }
    await expect(pick).resolves.toEqual({ canceled: false, assets: [{ uri: 'blob:3' }] });
  });

  // The input's accept list is only a hint: the browser's picker still lets
  // the user switch to all files.
  it.each([
    ['a PDF', 'application/pdf'],
    ['a video', 'video/mp4'],
    ['a text file', 'text/plain'],
  ])('refuses %s chosen in place of a picture', async (_name, type) => {
    const { doc, inputs } = fakeInputDocument();
    const made: Blob[] = [];
    // The comma expression records the file, then yields the address, so made stays empty unless
    // the picker asks for one.
    const pick = createWebImagePicker(doc, { createObjectURL: (file) => (made.push(file), 'blob:x') }).launch('library', OPTIONS);
    const input = inputs[0];
    if (input) {
      input.files = [new Blob(['abc'], { type })];
      input.fire('change');
    }
    await expect(pick).rejects.toThrow('not a picture');
    // The type is checked before an address is created, so a refused file never gets an object
    // URL.
    expect(made).toEqual([]);
  });

  // The empty type stands for a file the browser cannot name; it is accepted because only a
  // non-empty type outside image/ is refused.
  it.each([['image/jpeg'], ['image/png'], ['image/heic'], ['']])('takes a file of type "%s" as the picture', async (type) => {
    const { doc, inputs } = fakeInputDocument();
    const pick = createWebImagePicker(doc, urls).launch('library', OPTIONS);
    const input = inputs[0];
    if (input) {
      input.files = [new Blob(['abcd'], { type })];
      input.fire('change');
    }
    await expect(pick).resolves.toEqual({ canceled: false, assets: [{ uri: 'blob:4' }] });
  });

  it.each([
    ['a closed picker', 'cancel'],
    ['a change without a file', 'change'],
  ] as const)('answers a cancel for %s', async (_name, event) => {
    const { doc, inputs } = fakeInputDocument();
    const pick = createWebImagePicker(doc, urls).launch('camera', OPTIONS);
    expect(inputs[0]?.attributes.capture).toBe('environment');
    // For the change case files is still null, so the picker finds no first file and resolves as
    // canceled, the same answer its cancel listener gives.
    inputs[0]?.fire(event);
    await expect(pick).resolves.toEqual({ canceled: true });
  });
});

describe('memory and fake pickers', () => {
  it('the memory picker always cancels', async () => {
    await expect(createMemoryImagePicker().launch('camera', OPTIONS)).resolves.toEqual({ canceled: true });
  });

  it('the fake records calls, answers its permission table and fails once on request', async () => {
    const fake = createFakeImagePicker();
    fake.permission.camera = 'denied';
    await expect(fake.requestPermission('camera')).resolves.toBe('denied');
    fake.failNextPermission(new Error('boom'));
    await expect(fake.requestPermission('library')).rejects.toThrow('boom');
    // The failure was used up by the call before, so this one answers from the permission table,
    // where denying the camera left the library granted.
    await expect(fake.requestPermission('library')).resolves.toBe('granted');
    fake.pickNext('blob:x');
    await expect(fake.launch('library', OPTIONS)).resolves.toEqual({ canceled: false, assets: [{ uri: 'blob:x' }] });
    fake.failNextLaunch();
    await expect(fake.launch('library', OPTIONS)).rejects.toThrow('picker failed');
    // The rejected request is recorded too, which is why library appears twice.
    expect(fake.permissionsAsked).toEqual(['camera', 'library', 'library']);
    expect(fake.launches).toHaveLength(2);
  });
});
