/*
 * Checks the browser clipboard against hand-made navigator objects, for a write, a missing
 * clipboard and a refusal, and checks that the in-memory clipboard keeps just the latest text.
 */
import { describe, expect, it } from 'vitest';

import { createMemoryClipboard } from './memory';
import { createWebClipboard } from './web';

describe('clipboard', () => {
  it('writes through the browser clipboard', async () => {
    const written: string[] = [];
    // push returns the new length; void drops it so the function fits writeText's Promise<void>.
    const board = createWebClipboard({ clipboard: { writeText: async (text) => void written.push(text) } });
    await board.setString('abc');
    expect(written).toEqual(['abc']);
  });

  it('rejects where the browser offers no clipboard, and passes a refusal on', async () => {
    // The failure must arrive as a rejection; a synchronous throw would escape this expectation.
    await expect(createWebClipboard({}).setString('abc')).rejects.toThrow('not available');
    const refusing = createWebClipboard({
      clipboard: {
        writeText: async () => {
          throw new Error('denied');
        },
      },
    });
    await expect(refusing.setString('abc')).rejects.toThrow('denied');
  });

  it('holds the last text in memory outside a browser', async () => {
    const board = createMemoryClipboard();
    await board.setString('one');
    await board.setString('two');
    expect(board.current()).toBe('two');
  });
});
