/*
 * Covers how the saved consent answers and the language preferences are parsed, loaded and
 * written. The first two groups feed raw text to the parsers, and the last runs against a replaced
 * key-value store. The rule behind most cases is that damaged text and a failing store count as
 * nothing stored and do not raise an error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { setKeyValueStoreForTests } from '@/platform/keyValueStore';
import type { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { createFakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/memory';

import { CONSENT_DIALECTS_KEY, CONSENT_LANGUAGE_KEY, LANGUAGE_PREFS_KEY } from './consentConstants';
import {
  loadConsentSources,
  parseSavedLanguageCodes,
  readPreferenceSelections,
  saveConsentSelections,
  serializeLanguagePrefs,
} from './consentRecords';

const EN = { label: 'English', value: 'en' };
const DE = { label: 'German', value: 'de' };

describe('readPreferenceSelections', () => {
  // Dialects are stored as JSON text inside the JSON record, so a real nested list is not read. A
  // bare list is taken as languages alone. Unknown codes such as 'zz' and entries that are not
  // text are dropped.
  it.each([
    ['nothing', null, [], []],
    ['not JSON', '{oops', [], []],
    ['a JSON text', '"en"', [], []],
    ['a full record', JSON.stringify({ languages: ['en', 'zz', 'de'], dialects: '[["d1",null]]' }), [EN, DE], [['d1', null]]],
    ['a bare list of languages', '["de", 4, "en"]', [DE, EN], []],
    ['dialects that are a nested list, not text', JSON.stringify({ languages: ['en'], dialects: [['d1', null]] }), [EN], []],
    ['languages that are not a list', JSON.stringify({ languages: 'en', dialects: '[]' }), [], []],
  ])('%s', (_name, text, languages, dialects) => {
    expect(readPreferenceSelections(text)).toEqual({ languages, dialects });
  });

  // Guards the agreement between writer and reader: a change to the stored shape on one side only
  // would fail here. The accent fields are stored but not read back.
  it('reads back what the writers store', () => {
    const text = serializeLanguagePrefs({ languages: ['de'], accentRegion: 'GB', accentRegionLabel: 'United Kingdom', dialects: '[["d1","x"]]' });
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['languages', 'accentRegion', 'accentRegionLabel', 'dialects']);
    expect(readPreferenceSelections(text)).toEqual({ languages: [DE], dialects: [['d1', 'x']] });
  });
});

describe('parseSavedLanguageCodes', () => {
  // Keeps any text entry, so 'xx' stays although it names no known language; only the number is
  // dropped. readPreferenceSelections is stricter, as it has to return options with labels.
  it.each([
    [null, []],
    ['', []],
    ['nope', []],
    ['{"a":1}', []],
    ['["en","xx",3]', ['en', 'xx']],
  ])('%j gives %j', (text, codes) => {
    expect(parseSavedLanguageCodes(text)).toEqual(codes);
  });
});

describe('consent records in the key-value store', () => {
  let store: FakeKeyValueStore;
  // The store is replaced for the whole module, so each test starts with an empty one.
  beforeEach(() => {
    store = createFakeKeyValueStore();
    setKeyValueStoreForTests(store);
  });
  // Puts in a plain memory store, so the fake and its planned failures do not outlive the test.
  afterEach(() => {
    setKeyValueStoreForTests(createMemoryKeyValueStore());
  });

  // The '[]' under the dialect key gives hasSavedSelection true; a missing record would not.
  it('reads the three records', async () => {
    store.reset({
      [CONSENT_LANGUAGE_KEY]: '["fr"]',
      [CONSENT_DIALECTS_KEY]: '[]',
      [LANGUAGE_PREFS_KEY]: JSON.stringify({ languages: ['en'], dialects: '[["p",null]]' }),
    });
    await expect(loadConsentSources()).resolves.toEqual({
      savedLanguageCodes: ['fr'],
      savedDialects: { hasSavedSelection: true, values: [] },
      preferences: { languages: [EN], dialects: [['p', null]] },
    });
  });

  // Fails one key at a time and checks all three results, so one bad read must not take the other
  // two with it.
  it.each([CONSENT_LANGUAGE_KEY, CONSENT_DIALECTS_KEY, LANGUAGE_PREFS_KEY])('counts a failed read of %s as nothing stored', async (failing) => {
    const values: Record<string, string> = {
      [CONSENT_LANGUAGE_KEY]: '["fr"]',
      [CONSENT_DIALECTS_KEY]: '[["s",null]]',
      [LANGUAGE_PREFS_KEY]: '["en"]',
    };
    setKeyValueStoreForTests({
      getItem: (key) => (key === failing ? Promise.reject(new Error('read failed')) : Promise.resolve(values[key] ?? null)),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    });
    const sources = await loadConsentSources();
    expect(sources.savedLanguageCodes).toEqual(failing === CONSENT_LANGUAGE_KEY ? [] : ['fr']);
    expect(sources.savedDialects).toEqual(
      failing === CONSENT_DIALECTS_KEY ? { hasSavedSelection: false, values: [] } : { hasSavedSelection: true, values: [['s', null]] },
    );
    expect(sources.preferences.languages).toEqual(failing === LANGUAGE_PREFS_KEY ? [] : [EN]);
  });

  it('writes the codes as a JSON list and the dialects in their text form', async () => {
    saveConsentSelections(['de', 'en'], [['d1', null], ['d2', 'hill']]);
    // The save is not awaited; this lets pending promise callbacks run before the store is read.
    await Promise.resolve();
    expect(store.values.get(CONSENT_LANGUAGE_KEY)).toBe('["de","en"]');
    expect(store.values.get(CONSENT_DIALECTS_KEY)).toBe('[["d1",null],["d2","hill"]]');
  });

  it('stores an empty answer as "[]" for both', async () => {
    saveConsentSelections([], []);
    await Promise.resolve();
    expect(store.values.get(CONSENT_LANGUAGE_KEY)).toBe('[]');
    expect(store.values.get(CONSENT_DIALECTS_KEY)).toBe('[]');
  });

  // The failure hits the first setItem call, which is the one for the languages, so that key stays
  // absent while the dialects are stored.
  it('ignores a failed write and still makes the other', async () => {
    store.failNext('setItem');
    expect(() => saveConsentSelections(['en'], [])).not.toThrow();
    // A timer runs after the pending promise callbacks, so the rejected write has been dealt with
    // by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.values.has(CONSENT_LANGUAGE_KEY)).toBe(false);
    expect(store.values.get(CONSENT_DIALECTS_KEY)).toBe('[]');
  });

  it('ignores a store that throws at once', () => {
    setKeyValueStoreForTests({
      getItem: () => Promise.resolve(null),
      // Throws during the call itself and returns no promise, so a handler for rejections alone
      // would not cover this case.
      setItem: () => {
        throw new Error('full');
      },
      removeItem: () => Promise.resolve(),
    });
    expect(() => saveConsentSelections(['en'], [])).not.toThrow();
  });
});
