/*
 * Checks the order in which the browser share sheet picks its way of sharing: the native sheet
 * first, the clipboard only without one, and an error when there is neither. Small hand-made
 * navigators take the place of the real one. The last test covers the app-wide object and its
 * fake.
 */
import { describe, expect, it, vi } from 'vitest';

import { createFakeShareSheet } from './fake';
import { setShareSheetForTests, shareSheet } from './index';
import { createWebShareSheet } from './web';

/**
 * Only the name marks a closed sheet; the message plays no part.
 */
const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });

describe('sharing in the browser', () => {
  it('hands the message to the browser share sheet when there is one', async () => {
    const share = vi.fn(async () => {});
    const writeText = vi.fn(async () => {});
    await expect(createWebShareSheet({ share, clipboard: { writeText } }).share({ message: 'hi' })).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'hi' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('takes a closed sheet as dismissed, and lets other failures through', async () => {
    await expect(createWebShareSheet({ share: async () => Promise.reject(abort()) }).share({ message: 'hi' })).resolves.toBe('dismissed');
    // Here "NotAllowedError" is the message while the name stays "Error", so the failure is passed
    // on unchanged.
    await expect(createWebShareSheet({ share: async () => Promise.reject(new Error('NotAllowedError')) }).share({ message: 'hi' })).rejects.toThrow(
      'NotAllowedError',
    );
  });

  it('copies the message to the clipboard without a share sheet', async () => {
    const writeText = vi.fn(async () => {});
    await expect(createWebShareSheet({ clipboard: { writeText } }).share({ message: 'hi' })).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('hi');
  });

  it('fails where neither is offered', async () => {
    await expect(createWebShareSheet({}).share({ message: 'hi' })).rejects.toThrow('Sharing is not available');
  });

  it('routes the app-wide sheet through a swapped implementation that records and fails on demand', async () => {
    const fake = createFakeShareSheet();
    setShareSheetForTests(fake);
    await shareSheet.share({ message: 'one' });
    fake.failNext();
    await expect(shareSheet.share({ message: 'two' })).rejects.toThrow('share failed');
    // The second message is listed although its share failed, because the fake records before it
    // throws.
    expect(fake.messages).toEqual(['one', 'two']);
    // Puts the platform sheet back for whatever runs next.
    setShareSheetForTests(null);
  });
});
