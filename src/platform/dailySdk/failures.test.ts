/*
 * Pins how an error message maps to a failure kind: the exact phrase may sit anywhere in the
 * message, while other letter case or a shortened phrase gives 'other'.
 */
import { describe, expect, it } from 'vitest';

import type { AudioCallFailureKind } from './failures';
import { audioCallFailureKindOfWords } from './failures';

describe('the kind of an audio-call SDK failure raised outside a call', () => {
  it.each<[string, AudioCallFailureKind]>([
    ['Ping reached timeout', 'ping_timeout'],
    ['signalling: Ping reached timeout after 5s', 'ping_timeout'],
    ['ping reached TIMEOUT', 'other'],
    ['Ping timeout', 'other'],
    ['', 'other'],
  ])('%j is %s', (message, kind) => {
    expect(audioCallFailureKindOfWords(message)).toBe(kind);
  });
});
