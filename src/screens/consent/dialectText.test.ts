/*
 * Pins the stored text form of a dialect list in both directions: exact output, a property-based
 * round trip, and the inputs that must read as empty. The last group covers the wrapper that tells
 * a saved empty answer from a missing or unreadable one, a difference the plain parser cannot show
 * because it returns an empty list for both.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import type { DialectTuple } from './dialectText';
import { parseSavedDialects, readSavedDialectSelection, serializeDialects } from './dialectText';

describe('dialect text form', () => {
  it('writes compact JSON with the literal null and reads the same list back', () => {
    const list: DialectTuple[] = [
      ['d-1', null],
      ['d-2', 'coastal'],
    ];
    const text = serializeDialects(list);
    expect(text).toBe('[["d-1",null],["d-2","coastal"]]');
    expect(parseSavedDialects(text)).toEqual(list);
  });

  it('writes an empty list as "[]"', () => {
    expect(serializeDialects([])).toBe('[]');
  });

  it('round-trips any list of pairs', () => {
    // Descriptions are random strings or null, never undefined, since the serializer turns
    // undefined into null and the lists would then not compare equal.
    const pair = fc.tuple(fc.string(), fc.option(fc.string(), { nil: null }));
    fc.assert(
      fc.property(fc.array(pair), (list) => {
        expect(parseSavedDialects(serializeDialects(list))).toEqual(list);
      }),
    );
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty text', ''],
    ['an empty list', '[]'],
    ['a one-element pair', '[["d-1"]]'],
    ['a three-element pair', '[["d-1",null,"x"]]'],
    ['a numeric description', '[["d-1",5]]'],
    ['a numeric id', '[[7,null]]'],
    ['one bad pair among good ones', '[["d-1",null],["d-2"]]'],
    ['a JSON object', '{"d-1":null}'],
    ['a JSON text', '"d-1"'],
    ['text that is not JSON', 'd-1,coastal'],
  ])('gives an empty list for %s', (_name, text) => {
    expect(parseSavedDialects(text)).toEqual([]);
  });
});

describe('readSavedDialectSelection', () => {
  it.each([
    ['nothing stored', null, false, []],
    ['undefined', undefined, false, []],
    ['"[]"', '[]', true, []],
    ['"[]" with spaces around', '  []  ', true, []],
    ['text that does not parse', 'not json', false, []],
    ['an empty text', '', false, []],
    ['a malformed pair', '[["d-1"]]', false, []],
    ['a saved pair', '[["d-1","x"]]', true, [['d-1', 'x']]],
  ] as const)('%s', (_name, text, hasSavedSelection, values) => {
    // For "  []  " the parsed list is empty, so the flag comes from comparing the trimmed text
    // with "[]"; for '[["d-1"]]' the list is empty too, but the text differs and the flag stays
    // false.
    expect(readSavedDialectSelection(text)).toEqual({ hasSavedSelection, values });
  });
});
