import type { Clipboard } from './types';

// Outside a browser: one text held in memory, as a clipboard would.
export function createMemoryClipboard(): Clipboard & { current(): string | null } {
  let text: string | null = null;
  return {
    setString: async (value) => {
      text = value;
    },
    current: () => text,
  };
}
