/*
 * Feeds the normalizers the various shapes a user record can take, malformed ones included, and
 * pins what survives. Most cases are table rows of a name, an input and the expected result.
 * Together they fix three rules: which field is read first, what happens when an id or code comes
 * twice, and which entries are dropped without an error.
 */
import { describe, expect, it } from 'vitest';

import { buildUserDialectLabelMap, mergeDialectTuples, normalizeUserDialectTuples, normalizeUserLanguageOptions } from './normalizers';

/**
 * The options that plain codes resolve to; objects in the input bring labels of their own instead.
 */
const EN = { label: 'English', value: 'en' };
const FR = { label: 'French', value: 'fr' };
const DE = { label: 'German', value: 'de' };

describe('normalizeUserLanguageOptions', () => {
  // A bare 'en' counts only in a list made wholly of texts: beside objects, as in the mixed case,
  // it is dropped. Where several fields are filled, the result follows the normalizer's fixed
  // field order and not the order of keys in the record, so languages comes before
  // spoken_language_codes.
  it.each([
    ['nothing', undefined, []],
    ['null', null, []],
    ['a text', 'en', []],
    ['a list', ['en'], []],
    ['a record without languages', { id: 'u1' }, []],
    ['codes, one unknown', { languages: ['en', 'xx-unknown', 'fr'] }, [EN, FR]],
    ['an object with code and title', { languages: [{ code: 'es', title: 'Castellano' }] }, [{ label: 'Castellano', value: 'es' }]],
    ['an object with value and label', { languages: [{ value: 'pt', label: 'Portugues', extra: 1 }] }, [{ label: 'Portugues', value: 'pt' }]],
    ['options taken as they are, unknown codes too', { languages: [{ label: 'Klingon', value: 'tlh' }] }, [{ label: 'Klingon', value: 'tlh' }]],
    ['an object with only a code', { languages: [{ code: 'qq' }] }, [{ label: 'qq', value: 'qq' }]],
    [
      'a mixed list drops texts and objects without a code',
      { languages: ['en', { code: 'it', title: 'Italiano' }, { title: 'No code' }, { code: '', title: 'Empty' }, 3] },
      [{ label: 'Italiano', value: 'it' }],
    ],
    ['the first candidate wins a code', { spoken_languages: ['fr'], languages: ['fr', 'de'] }, [FR, DE]],
    ['all four candidates in order', { spoken_language_codes: ['de'], language_codes: ['fr'], languages: ['en'] }, [EN, FR, DE]],
    ['a candidate that is not a list is skipped', { spoken_languages: 'en', languages: ['fr'] }, [FR]],
    ['an empty candidate is skipped', { spoken_languages: [], languages: ['de'] }, [DE]],
  ])('%s', (_name, user, expected) => {
    // toEqual would reject a leftover property, so the row with extra: 1 also proves that options
    // are cut down to label and value.
    expect(normalizeUserLanguageOptions(user)).toEqual(expected);
  });
});

describe('normalizeUserDialectTuples', () => {
  // Pairs are held to a stricter rule than objects: ['a', 2] is dropped whole, while an object
  // with description 4 keeps its id and gets null. In the last row 's' takes its place from
  // spoken_dialects and its description 'late' from dialects.
  it.each([
    ['nothing', undefined, []],
    ['a list', [['a', null]], []],
    ['pairs, extra elements ignored', { dialects: [['a', null, 'x'], ['b', 'desc']] }, [['a', null], ['b', 'desc']]],
    [
      'a pair, then an object filling its description, then an id-only object',
      { dialects: [['A', ''], { dialect_id: 'A', description: 'mountain' }, { id: 'B' }] },
      [['A', 'mountain'], ['B', null]],
    ],
    ['dialect_id wins over id', { dialects: [{ dialect_id: 'X', id: 'Y' }] }, [['X', null]]],
    ['an id that is not text falls back to id', { dialects: [{ dialect_id: 5, id: 'Y' }] }, [['Y', null]]],
    ['a numeric description becomes null', { dialects: [{ id: 'Y', description: 4 }] }, [['Y', null]]],
    [
      'malformed entries are dropped',
      { dialects: [[1, null], ['a', 2], ['b'], 'c', null, { title: 'no id' }] },
      [],
    ],
    ['spoken_dialects come first', { spoken_dialects: [['s', null]], dialects: [['d', null], ['s', 'late']] }, [['s', 'late'], ['d', null]]],
  ])('%s', (_name, user, expected) => {
    expect(normalizeUserDialectTuples(user)).toEqual(expected);
  });
});

describe('mergeDialectTuples', () => {
  // An empty text counts as missing when a later description can fill it, but it is not turned
  // into null when nothing does, as the last row shows.
  it.each([
    ['keeps first-seen order', [['b', null], ['a', null], ['b', null]], [['b', null], ['a', null]]],
    ['fills a null description', [['a', null], ['a', 'x']], [['a', 'x']]],
    ['fills an empty description', [['a', ''], ['a', 'x']], [['a', 'x']]],
    ['keeps a description already held', [['a', 'first'], ['a', 'second']], [['a', 'first']]],
    ['an empty later description changes nothing', [['a', null], ['a', '']], [['a', null]]],
    ['an empty description nothing replaced stays empty', [['a', '']], [['a', '']]],
  ] as const)('%s', (_name, pairs, expected) => {
    // Rebuilds the pairs as fresh tuples, because as const makes the table's own rows deeply
    // readonly.
    expect(mergeDialectTuples(pairs.map(([id, d]) => [id, d]))).toEqual(expected);
  });
});

describe('buildUserDialectLabelMap', () => {
  // Five entries lead to two labels: the pair has no title field, 'd' has a title that is empty
  // after trimming, and 'e' has none.
  it('maps ids to trimmed titles and ignores pairs', () => {
    const map = buildUserDialectLabelMap({
      spoken_dialects: [{ id: 'a', title: '  Coastal  ' }, ['b', 'Pair title']],
      dialects: [{ dialect_id: 'c', title: 'Northern' }, { id: 'd', title: '   ' }, { id: 'e' }],
    });
    expect([...map.entries()]).toEqual([
      ['a', 'Coastal'],
      ['c', 'Northern'],
    ]);
  });

  // The reverse of mergeDialectTuples, where the first description stays: spoken_dialects is read
  // first, so the title from dialects replaces it.
  it('lets a later entry of the same id overwrite', () => {
    const map = buildUserDialectLabelMap({ spoken_dialects: [{ id: 'a', title: 'Old' }], dialects: [{ id: 'a', title: 'New' }] });
    expect(map.get('a')).toBe('New');
  });

  // The last input is a list whose entry would be valid inside a dialect field; as the user itself
  // it counts for nothing. The result is an empty map and not undefined, so a caller can look ids
  // up at once.
  it.each([undefined, null, 'text', [{ id: 'a', title: 'x' }]])('gives an empty map for %j', (user) => {
    expect(buildUserDialectLabelMap(user).size).toBe(0);
  });
});
