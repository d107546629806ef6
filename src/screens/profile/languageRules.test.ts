/*
 * Pins down the language editor's rules as plain functions, with literal inputs and no rendering
 * or mocks. The groups follow the data: normalising profile lists, finding labels, editing the
 * choices, deciding whether they can be saved, then building the starting values and the stored
 * text. The real dialect parser and serializer are passed in where the rules take functions, so
 * the last group also checks that the text form and the tuples fit together.
 */
import { describe, expect, it } from 'vitest';

import { parseSavedDialects, serializeDialects } from '@/screens/consent/dialectText';

import {
  buildProfileDialectLabelMap,
  buildProfileLanguageLabelMap,
  canSaveLanguages,
  catalogLabel,
  dialectSummary,
  filterOptions,
  initialLanguageValues,
  isOtherDialectLabel,
  languagePrefsText,
  normalizeProfileDialects,
  normalizeProfileLanguages,
  parseStoredLanguagePrefs,
  setDialectDescription,
  toggleDialect,
  toggleLanguage,
} from './languageRules';

describe('normalizeProfileLanguages', () => {
  // The first column only fills the %s in the test name, which is why the callback ignores it. In
  // the mixed row just 'en' and 'es' survive: ['fr'] is a list and not an object with an id, and
  // the id 3 is not text.
  it.each([
    ['bare ids', ['en', 'fr'], ['en', 'fr']],
    ['objects with ids', [{ id: 'en', title: 'English' }, { id: 'de' }], ['en', 'de']],
    ['mixed with unusable elements', ['en', 5, null, { title: 'x' }, { id: 3 }, ['fr'], 'es'], ['en', 'es']],
    ['not a list', 'en', []],
    ['absent', undefined, []],
  ])('%s', (_name, input, expected) => {
    expect(normalizeProfileLanguages(input)).toEqual(expected);
  });
});

describe('normalizeProfileDialects', () => {
  // Pairs and objects treat an empty id differently: ['', null] stays because a pair is checked by
  // type alone, while { id: '' } goes. They differ on a wrong description too: it costs a pair its
  // place, but an object keeps its id with null.
  it.each([
    ['pairs', [['d1', null], ['d2', 'coastal']], [['d1', null], ['d2', 'coastal']]],
    ['a longer list keeps two items', [['d1', 'x', 'extra']], [['d1', 'x']]],
    ['an empty first item is kept', [['', null]], [['', null]]],
    ['a one-item list is dropped', [['d1']], []],
    ['a wrong second item is dropped', [['d1', 4]], []],
    ['dialect_id with description', [{ dialect_id: 'd3', description: 'hill' }], [['d3', 'hill']]],
    ['id without description', [{ id: 'd4' }], [['d4', null]]],
    ['dialect_id wins over id', [{ dialect_id: 'd5', id: 'zz' }], [['d5', null]]],
    ['a non-text description counts as none', [{ id: 'd6', description: 9 }], [['d6', null]]],
    ['an empty id is dropped', [{ id: '' }, 'd7', 3], []],
    ['not a list', { id: 'd1' }, []],
  ])('%s', (_name, input, expected) => {
    expect(normalizeProfileDialects(input)).toEqual(expected);
  });
});

describe('profile label maps', () => {
  it('keeps trimmed non-blank titles, the later one winning', () => {
    // 'fr' is blank once trimmed, 'de' is a bare id without a title, and the second 'en' replaces
    // the first, so one entry is left.
    const map = buildProfileLanguageLabelMap([{ id: 'en', title: ' English ' }, { id: 'fr', title: '  ' }, 'de', { id: 'en', title: 'British' }]);
    expect([...map]).toEqual([['en', 'British']]);
  });

  it('reads dialect ids like the normaliser and skips pairs', () => {
    const map = buildProfileDialectLabelMap([{ dialect_id: 'd1', title: 'Scouse' }, { id: 'd2', title: 'Other' }, ['d3', 'x'], { id: 'd4' }]);
    // Comparing the spread entries checks the insertion order as well as the content. 'd3' is
    // missing because it is a pair, 'd4' because it has no title.
    expect([...map]).toEqual([
      ['d1', 'Scouse'],
      ['d2', 'Other'],
    ]);
  });

  // The id is 'en' throughout and each row takes one more source away, so the expected label shows
  // which source comes next.
  it.each([
    ['the catalogue title first', [{ id: 'en', title: 'English' }], new Map([['en', 'Profile English']]), 'English'],
    ['the profile title next', [], new Map([['en', 'Profile English']]), 'Profile English'],
    ['the fallback last', [], new Map<string, string>(), 'Selected language'],
  ])('%s', (_name, catalog, profileLabels, expected) => {
    expect(catalogLabel({ id: 'en', catalog, profileLabels, fallback: 'Selected language' })).toBe(expected);
  });

  // 'Brother tongue' contains the letters "other" inside a word, so this row holds the rule to a
  // substring match and not a whole-word one.
  it.each([
    ['Other (describe)', true],
    ['Brother tongue', true],
    ['Scouse', false],
  ])('%s counts as other: %s', (label, expected) => {
    expect(isOtherDialectLabel(label)).toBe(expected);
  });
});

describe('editing', () => {
  it('toggles languages, appending new ones at the end', () => {
    expect(toggleLanguage(['en', 'fr'], 'de')).toEqual(['en', 'fr', 'de']);
    expect(toggleLanguage(['en', 'fr'], 'en')).toEqual(['fr']);
  });

  it('drops the description with the dialect, so picking it again starts bare', () => {
    const removed = toggleDialect([['d1', 'coastal'], ['d2', null]], 'd1');
    expect(removed).toEqual([['d2', null]]);
    // The second toggle works on the result of the first. 'd1' returns at the end of the list and
    // with null, so neither its old place nor 'coastal' is remembered.
    expect(toggleDialect(removed, 'd1')).toEqual([['d2', null], ['d1', null]]);
  });

  it('stores null for an emptied description and leaves other pairs alone', () => {
    const dialects: [string, string | null][] = [['d1', 'a'], ['d2', 'b']];
    expect(setDialectDescription(dialects, 'd1', '')).toEqual([['d1', null], ['d2', 'b']]);
    expect(setDialectDescription(dialects, 'd2', 'hill')).toEqual([['d1', 'a'], ['d2', 'hill']]);
  });

  it('summarises dialects with their descriptions', () => {
    const labels: Record<string, string> = { d1: 'Other', d2: 'Scouse' };
    // Covers the three description forms: 'hill' follows its label after a colon, while null and
    // '' leave the label alone. 'd3' has no label, so the callback supplies the fallback.
    expect(dialectSummary([['d1', 'hill'], ['d2', null], ['d3', '']], (id) => labels[id] ?? 'Selected dialect')).toBe('Other: hill, Scouse, Selected dialect');
  });

  it('filters options by a case-blind substring, keeping their order', () => {
    const options = [
      { label: 'English', value: 'en' },
      { label: 'Bengali', value: 'bn' },
      { label: 'French', value: 'fr' },
    ];
    // toBe compares identity: an empty search hands back the very same array, not a copy.
    expect(filterOptions(options, '')).toBe(options);
    // Both sides are lowercased, so 'EN' is found at the start of English and in the middle of
    // Bengali and French.
    expect(filterOptions(options, 'EN').map((o) => o.value)).toEqual(['en', 'bn', 'fr']);
    expect(filterOptions(options, 'gal').map((o) => o.value)).toEqual(['bn']);
  });
});

describe('canSaveLanguages', () => {
  // Each row lays one change over these complete choices, so a false result can only come from the
  // changed field. The cast is needed because the literal would otherwise be inferred as a list of
  // arrays, not of two-item tuples.
  const complete = { languages: ['en'], accentRegion: 'GB', dialects: [['d1', null]] as [string, string | null][], languagesLoading: false, saving: false };
  it.each([
    ['complete choices', {}, true],
    ['no language', { languages: [] }, false],
    ['no region', { accentRegion: '' }, false],
    ['no dialect', { dialects: [] }, false],
    ['the language catalogue still loading', { languagesLoading: true }, false],
    ['a save running', { saving: true }, false],
  ])('%s', (_name, change, expected) => {
    expect(canSaveLanguages({ ...complete, ...change })).toBe(expected);
  });
});

describe('initial values', () => {
  // Goes through the real parser, so the tests below start from the shape it produces. The
  // dialects are a string inside the JSON and arrive as dialectsText.
  const stored = parseStoredLanguagePrefs(
    JSON.stringify({ languages: ['es'], accentRegion: 'IE', accentRegionLabel: 'Ireland', dialects: serializeDialects([['d9', 'x']]) }),
  );

  it('fills an empty profile from the local record', () => {
    expect(initialLanguageValues({ languages: [], dialects: [] }, stored, parseSavedDialects)).toEqual({
      languages: ['es'],
      dialects: [['d9', 'x']],
      accentRegion: 'IE',
      accentRegionLabel: 'Ireland',
    });
  });

  it('keeps profile lists and takes only the region from the record', () => {
    // Neither 'es' nor 'd9' may appear, since both profile lists have an item. The region comes
    // through because the profile side leaves it empty.
    expect(initialLanguageValues({ languages: ['en'], dialects: [{ id: 'd1' }] }, stored, parseSavedDialects)).toEqual({
      languages: ['en'],
      dialects: [['d1', null]],
      accentRegion: 'IE',
      accentRegionLabel: 'Ireland',
    });
  });

  it('does not use the record when the profile list held only unusable elements', () => {
    // The raw list has two elements and so counts as given, although normalising leaves none. The
    // result is empty instead of the record's 'es'.
    expect(initialLanguageValues({ languages: [7, null] as unknown[] }, stored, parseSavedDialects).languages).toEqual([]);
  });

  // Null and '' stop before parsing and 'not json' makes the parser throw, while the last two are
  // valid JSON but not objects.
  it.each([[null], [''], ['not json'], ['[1,2]'], ['"text"']])('ignores an unreadable record %j', (text) => {
    expect(parseStoredLanguagePrefs(text)).toBeNull();
  });

  it('writes the record with the dialects as their text form', () => {
    const text = languagePrefsText({ languages: ['en'], accentRegion: 'GB', accentRegionLabel: 'United Kingdom', dialects: [['d1', null]] }, serializeDialects);
    // The text is parsed before comparing, so the key order does not matter, yet dialects must
    // still be a string after that one parse.
    expect(JSON.parse(text)).toEqual({ languages: ['en'], accentRegion: 'GB', accentRegionLabel: 'United Kingdom', dialects: '[["d1",null]]' });
  });
});
