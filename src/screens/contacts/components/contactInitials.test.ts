/*
 * Pins down the initials for awkward names: only the word split trims, so a padded single word
 * such as two spaces and owl yields its two leading spaces.
 */
import { describe, expect, it } from 'vitest';

import { contactInitials } from './contactInitials';

describe('contact initials', () => {
  it.each([
    ['red fox', 'RF'],
    ['blue green sea', 'BS'],
    ['owl', 'OW'],
    ['x', 'X'],
    ['  owl', '  '],
    ['ada  lovelace', 'AL'],
    ['  ada lovelace  ', 'AL'],
    ['', ''],
    // Whole characters, never half of an emoji.
    ['😀 fox', '😀F'],
    ['ada 🦊', 'A🦊'],
    ['😀🦊x', '😀🦊'],
  ])('%j gives %j', (name, expected) => {
    expect(contactInitials(name)).toBe(expected);
  });
});
