/*
 * A font loader whose loads stay pending until a test settles them. Each load records the family
 * names asked for and queues its promise, and finish or fail settles the whole queue.
 */
import type { FontFaceSource, FontLoader } from './types';

export interface FakeFontLoader extends FontLoader {
  readonly requested: string[];
  // The load waits until finish() or fail() is called.
  finish(): void;
  fail(error?: Error): void;
}

export function createFakeFontLoader(): FakeFontLoader {
  const waiting: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  const fake: FakeFontLoader = {
    requested: [],
    loadFonts: (faces: readonly FontFaceSource[]) => {
      fake.requested.push(...faces.map((face) => face.family));
      return new Promise<void>((resolve, reject) => waiting.push({ resolve, reject }));
    },
    finish: () => {
      // Taking the entries out empties the queue, so a later finish or fail reaches only loads
      // started since.
      for (const w of waiting.splice(0)) w.resolve();
    },
    fail: (error = new Error('font load failed')) => {
      for (const w of waiting.splice(0)) w.reject(error);
    },
  };
  return fake;
}
