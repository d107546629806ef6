import { keyValueStore } from '@/platform/keyValueStore';

import { CONSENT_DIALECTS_KEY, CONSENT_LANGUAGE_KEY, LANGUAGE_PREFS_KEY } from './consentConstants';
import type { DialectTuple, SavedDialectSelection } from './dialectText';
import { parseSavedDialects, readSavedDialectSelection, serializeDialects } from './dialectText';
import type { LanguageOption } from './languageOptions';
import { findLanguageOption } from './languageOptions';

// The phone's language preferences as signup and the language-profile editor
// write them; `dialects` holds the text form of a dialect list.
export interface LanguagePrefsRecord {
  languages: string[];
  accentRegion: string;
  accentRegionLabel: string;
  dialects: string;
}

export interface PreferenceSelections {
  languages: LanguageOption[];
  dialects: DialectTuple[];
}

function parseJson(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

// Writes every field in the order readers on other builds expect.
export function serializeLanguagePrefs(record: LanguagePrefsRecord): string {
  return JSON.stringify({
    languages: record.languages,
    accentRegion: record.accentRegion,
    accentRegionLabel: record.accentRegionLabel,
    dialects: record.dialects,
  });
}

// What the consent flows take from the preference record: its languages as
// options of the consent list (unknown ids dropped) and its dialects. An old
// record that is a bare list holds only languages.
export function readPreferenceSelections(text: string | null | undefined): PreferenceSelections {
  const parsed = parseJson(text);
  let ids: unknown[] = [];
  let dialects: DialectTuple[] = [];
  if (Array.isArray(parsed)) {
    ids = parsed;
  } else if (typeof parsed === 'object' && parsed !== null) {
    const fields = parsed as Record<string, unknown>;
    if (Array.isArray(fields.languages)) ids = fields.languages;
    if (typeof fields.dialects === 'string') dialects = parseSavedDialects(fields.dialects);
  }
  const languages = ids.flatMap((id) => {
    const option = typeof id === 'string' ? findLanguageOption(id) : undefined;
    return option ? [{ ...option }] : [];
  });
  return { languages, dialects };
}

export function parseSavedLanguageCodes(text: string | null | undefined): string[] {
  const parsed = parseJson(text);
  return Array.isArray(parsed) ? parsed.filter((code): code is string => typeof code === 'string') : [];
}

export interface ConsentSources {
  savedLanguageCodes: string[];
  savedDialects: SavedDialectSelection;
  preferences: PreferenceSelections;
}

async function readOrNull(key: string): Promise<string | null> {
  try {
    return await keyValueStore.getItem(key);
  } catch {
    return null;
  }
}

// The three stored records behind a consent prefill; a failed read counts as
// nothing stored.
export async function loadConsentSources(): Promise<ConsentSources> {
  const [languages, dialects, prefs] = await Promise.all([
    readOrNull(CONSENT_LANGUAGE_KEY),
    readOrNull(CONSENT_DIALECTS_KEY),
    readOrNull(LANGUAGE_PREFS_KEY),
  ]);
  return {
    savedLanguageCodes: parseSavedLanguageCodes(languages),
    savedDialects: readSavedDialectSelection(dialects),
    preferences: readPreferenceSelections(prefs),
  };
}

function writeIgnoringFailure(key: string, value: string): void {
  try {
    void keyValueStore.setItem(key, value).catch(() => undefined);
  } catch {
    // A store that throws at once is as lost as one that rejects.
  }
}

// Started without waiting: the decision must not wait on local storage.
export function saveConsentSelections(languageCodes: readonly string[], dialects: readonly DialectTuple[]): void {
  writeIgnoringFailure(CONSENT_LANGUAGE_KEY, JSON.stringify(languageCodes));
  writeIgnoringFailure(CONSENT_DIALECTS_KEY, serializeDialects(dialects));
}
