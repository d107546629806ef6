/*
 * Covers the pure rules behind both consent flows: what is offered and pre-selected, how dialects
 * are named, how the pickers search, how a selection changes and which text a failed submit shows.
 * The inputs are built by hand, so no store or network is involved. The prefill tests start from
 * an empty set of sources and override just the part under test, which leaves the profile as the
 * fallback.
 */
import { describe, expect, it } from 'vitest';

import { ApiError, AuthError } from '@/services/api';

import type { ConsentSources } from './consentRecords';
import {
  buildBulkPrefill,
  buildDialectLabels,
  buildSessionPrefill,
  consentSubmitErrorText,
  describeDialect,
  dialectLabelOf,
  dialectSummary,
  filterDialectOptions,
  filterLanguageOptions,
  isOtherLabel,
  priorityDialectOptions,
  selectedLanguageLabels,
  toggleCode,
  toggleDialectId,
  withAllLanguages,
  withCatalogueDialects,
} from './consentLists';
import type { DialectTuple } from './dialectText';
import { languageOptions } from './languageOptions';

const EN = { label: 'English', value: 'en' };
const FR = { label: 'French', value: 'fr' };
const DE = { label: 'German', value: 'de' };

/**
 * The default stands for a user with no saved answers and no preferences. hasSavedSelection is
 * separate from values, because an empty saved answer and no saved answer lead to different
 * results.
 */
function sources(overrides: Partial<ConsentSources> = {}): ConsentSources {
  return {
    savedLanguageCodes: [],
    savedDialects: { hasSavedSelection: false, values: [] },
    preferences: { languages: [], dialects: [] },
    ...overrides,
  };
}

/**
 * Has one language and one dialect without description, so a test can see whether the profile was
 * used, merged or replaced.
 */
const profile = { id: 'u1', languages: ['en'], dialects: [['pd', null]] };

describe('per-session prefill', () => {
  // The preference entry for pd comes second but has a description. The merge keeps pd in its
  // first place and fills the missing text, giving ['pd', 'late']. English, which is in both
  // lists, is offered once.
  it('offers profile then preference languages and dialects, selecting nothing without saved answers', () => {
    const prefill = buildSessionPrefill(profile, sources({ preferences: { languages: [FR, EN], dialects: [['prefd', 'x'], ['pd', 'late']] } }));
    expect(prefill).toEqual({
      priorityLanguages: [EN, FR],
      priorityDialects: [
        ['pd', 'late'],
        ['prefd', 'x'],
      ],
    });
  });

  // The codes are copied without a lookup, so 'xx' stays selected though it has no language
  // option. Saved languages do not replace the offered ones in this flow.
  it('selects the saved languages as stored, also unknown ones, and keeps the profile chips', () => {
    const prefill = buildSessionPrefill(profile, sources({ savedLanguageCodes: ['de', 'xx'] }));
    expect(prefill.priorityLanguages).toEqual([EN]);
    expect(prefill.selectedLanguageCodes).toEqual(['de', 'xx']);
  });

  // An answer of no dialects is still an answer, so the profile's pd must not come back.
  it('with a saved empty dialect answer offers no dialect and selects none', () => {
    const prefill = buildSessionPrefill(profile, sources({ savedDialects: { hasSavedSelection: true, values: [] } }));
    expect(prefill.priorityDialects).toEqual([]);
    expect(prefill.selectedDialects).toEqual([]);
  });

  // The same saved list is used in two ways: merged for the chips, where each id appears once, and
  // copied pair by pair for the selection.
  it('selects saved dialects unmerged, with their descriptions, and offers them merged', () => {
    const saved: DialectTuple[] = [
      ['a', null],
      ['a', 'filled'],
    ];
    const prefill = buildSessionPrefill(profile, sources({ savedDialects: { hasSavedSelection: true, values: saved } }));
    expect(prefill.priorityDialects).toEqual([['a', 'filled']]);
    expect(prefill.selectedDialects).toEqual(saved);
  });
});

describe('bulk prefill', () => {
  // Chips need a label, so 'zz', which has no language option, is left out. The profile's English
  // is absent too, since saved codes take the profile's place here.
  it('offers only the saved languages, in saved order, unknown codes dropped', () => {
    const prefill = buildBulkPrefill(profile, sources({ savedLanguageCodes: ['de', 'zz', 'fr'] }));
    expect(prefill.priorityLanguages).toEqual([DE, FR]);
  });

  it('offers profile then preference languages without saved ones', () => {
    expect(buildBulkPrefill(profile, sources({ preferences: { languages: [DE], dialects: [] } })).priorityLanguages).toEqual([EN, DE]);
  });

  it('offers no dialect after a saved empty answer, even with profile dialects', () => {
    expect(buildBulkPrefill(profile, sources({ savedDialects: { hasSavedSelection: true, values: [] } })).priorityDialects).toEqual([]);
  });

  // Checks the key names, because toEqual on the whole object would also pass with a selection key
  // present but undefined.
  it('pre-selects nothing', () => {
    const prefill = buildBulkPrefill(profile, sources({ savedLanguageCodes: ['de'], savedDialects: { hasSavedSelection: true, values: [['a', null]] } }));
    expect(Object.keys(prefill).sort()).toEqual(['priorityDialects', 'priorityLanguages']);
  });
});

describe('dialect labels and lists', () => {
  // Id b is in both lists with different titles, which shows which source wins; a is only in the
  // profile and c only in the catalogue.
  const user = { dialects: [{ id: 'a', title: 'Profile A' }, { id: 'b', title: 'Profile B' }] };
  const catalogue = [
    { id: 'b', title: 'Catalogue B' },
    { id: 'c', title: 'Other (please describe)' },
  ];
  const labels = buildDialectLabels(user, catalogue);

  it('lets the catalogue win over the profile and names unknown ids "Selected dialect"', () => {
    expect(['a', 'b', 'c', 'zz'].map((id) => dialectLabelOf(labels, id))).toEqual(['Profile A', 'Catalogue B', 'Other (please describe)', 'Selected dialect']);
  });

  // The match ignores case and looks for the letters anywhere, so "another" counts as well.
  it.each([
    ['Other', true],
    ['OTHER dialect', true],
    ['Southern (another)', true],
    ['Coastal', false],
  ])('%s needs a description: %s', (label, expected) => {
    expect(isOtherLabel(label)).toBe(expected);
  });

  // The catalogue has b too, but the priority entry comes first and is kept; only c is added. An
  // id without a label still gets an option, so it stays selectable.
  it('puts the priority options first and keeps the first entry of each id', () => {
    const priority = priorityDialectOptions(
      [
        ['b', null],
        ['zz', null],
      ],
      labels,
    );
    expect(priority).toEqual([
      { label: 'Catalogue B', value: 'b' },
      { label: 'Selected dialect', value: 'zz' },
    ]);
    expect(withCatalogueDialects(priority, catalogue).map((o) => o.value)).toEqual(['b', 'zz', 'c']);
  });

  // French is already in the full list and only moves to the front, while 'custom' is new, hence
  // one more entry than languageOptions.
  it('lists every language once, priority ones first', () => {
    const all = withAllLanguages([FR, { label: 'Custom', value: 'custom' }]);
    expect(all.slice(0, 3).map((o) => o.value)).toEqual(['fr', 'custom', 'af']);
    expect(all).toHaveLength(languageOptions.length + 1);
  });
});

describe('picker search', () => {
  const options = [
    { label: 'English', value: 'en' },
    { label: 'Bengali', value: 'bn' },
    { label: 'Gujarati', value: 'gu' },
  ];

  // Blank searches return the whole list. "  ENG " is trimmed and lowercased to "eng", which is
  // found in English and also inside Bengali. 'bn' matches through the code, not the label.
  it.each([
    ['', ['en', 'bn', 'gu']],
    ['   ', ['en', 'bn', 'gu']],
    ['  ENG ', ['en', 'bn']],
    ['bn', ['bn']],
    ['ali', ['bn']],
  ])('languages matching %j', (search, values) => {
    expect(filterLanguageOptions(options, search).map((o) => o.value)).toEqual(values);
  });

  // The same 'bn' that finds Bengali among the languages finds nothing here, as a dialect's value
  // is an id the user does not see.
  it.each([
    ['bn', []],
    [' GUJ', ['gu']],
  ])('dialects matching %j search names only', (search, values) => {
    expect(filterDialectOptions(options, search).map((o) => o.value)).toEqual(values);
  });
});

describe('selection changes', () => {
  it.each([
    ['appends an unselected code', ['en'], 'fr', ['en', 'fr']],
    ['removes a selected code', ['en', 'fr'], 'en', ['fr']],
  ])('%s', (_name, codes, code, expected) => {
    expect(toggleCode(codes, code)).toEqual(expected);
  });

  // Order is part of the result: removing 'en' leaves ['fr'], and adding it again appends it.
  it('moves a code toggled off and on again to the end', () => {
    expect(toggleCode(toggleCode(['en', 'fr'], 'en'), 'en')).toEqual(['fr', 'en']);
  });

  it('adds a dialect without description and removes it by id', () => {
    const added = toggleDialectId([['a', 'x']], 'b');
    expect(added).toEqual([
      ['a', 'x'],
      ['b', null],
    ]);
    expect(toggleDialectId(added, 'a')).toEqual([['b', null]]);
  });

  // Null is the one form for no description, so an emptied text field ends up like a dialect that
  // was just added. The other pairs keep their text.
  it.each([
    ['sets the text', 'hill', 'hill'],
    ['an empty text gives null', '', null],
  ])('description: %s', (_name, text, expected) => {
    expect(describeDialect([['a', 'old'], ['b', 'keep']], 'a', text)).toEqual([
      ['a', expected],
      ['b', 'keep'],
    ]);
  });
});

describe('decision summary', () => {
  // 'custom' is not in the general list, so its label comes from the priority options. 'zz' is in
  // neither and shows as its code.
  it('labels codes from the list, then the priority languages, then the code', () => {
    expect(selectedLanguageLabels(['fr', 'custom', 'zz'], [{ label: 'Custom Tongue', value: 'custom' }])).toEqual(['French', 'Custom Tongue', 'zz']);
  });

  // Both null and an empty description give the name alone, with no colon after it.
  it('joins dialect names with their descriptions', () => {
    const labelOf = (id: string) => ({ a: 'Coastal', b: 'Other' })[id] ?? 'Selected dialect';
    expect(dialectSummary([['a', null], ['b', 'island'], ['c', '']], labelOf)).toBe('Coastal, Other: island, Selected dialect');
  });
});

// For a 409 only the server's own words count: first its error text, then its message, then the
// fallback passed in. The error's own message is skipped there, as the empty body case shows,
// while other errors use it.
describe('consentSubmitErrorText', () => {
  const FALLBACK = 'Session is still being finalized.';
  it.each([
    ['a 409 with an error text', new ApiError('m', 409, undefined, 'session_finalizing', { serverMessage: 'msg' }), 'session_finalizing'],
    ['a 409 with only a message', new ApiError('msg', 409, undefined, undefined, { serverMessage: 'msg' }), 'msg'],
    ['a 409 with an empty body', new ApiError('Request failed with status 409', 409), FALLBACK],
    ['another status', new ApiError('Request failed with status 500', 500), 'Request failed with status 500'],
    ['no answer', new ApiError('Network error. Please check your connection.', 0, 'NETWORK_ERROR'), 'Network error. Please check your connection.'],
    ['an expired session', new AuthError(), 'Session expired. Please log in again.'],
    ['an error without message', new Error(''), 'Failed to submit consent'],
    ['not an error', 'boom', 'Failed to submit consent'],
  ])('%s', (_name, error, expected) => {
    expect(consentSubmitErrorText(error, FALLBACK)).toBe(expected);
  });
});
