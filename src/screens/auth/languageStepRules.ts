/*
 * Supplies the language step's label lookup, search and storage as plain functions, and passes on
 * the consent screens' choice helpers, some under this step's names. storedPrefsText and
 * readStoredPrefs are the two directions of one JSON record. In it the dialects are a string of
 * their own, written by serializeDialects and read by parseSavedDialects, so both sides must
 * change together.
 */
import { parseSavedDialects, serializeDialects } from '@/screens/consent/dialectText';
import type { DialectTuple, LanguageCatalogItem } from '@/services/api';

export type { SheetOption } from '@/screens/consent/languageChoices';
export {
  catalogueOptions,
  describeDialect,
  dialectSummary,
  isOtherDialectLabel as isOtherDialect,
  toggleDialect,
  toggleValue as toggleId,
} from '@/screens/consent/languageChoices';

export const UNKNOWN_LANGUAGE_LABEL = 'Selected language';
export const UNKNOWN_DIALECT_LABEL = 'Selected dialect';
export const RESTORED_TOAST = 'Loaded your saved language preferences.';
export const LANGUAGES_FAILED_TEXT = 'Failed to load languages';

/**
 * The fallback covers an id missing from the items, as when the list is still empty.
 */
export function catalogueLabel(items: readonly LanguageCatalogItem[], id: string, fallback: string): string {
  return items.find((item) => item.id === id)?.title ?? fallback;
}

/**
 * Matches anywhere in the label and ignores case, so "GL" finds "English". Spaces in the search
 * count. An empty search gives a copy, not the caller's own array.
 */
export function filterSheetOptions<T extends { label: string }>(options: readonly T[], search: string): T[] {
  if (search === '') return [...options];
  const needle = search.toLowerCase();
  return options.filter((option) => option.label.toLowerCase().includes(needle));
}

// What a stored language-preference record restores, field by field; null
// when the text is absent or not JSON.
export interface RestoredPrefs {
  languages?: string[];
  accentRegion?: string;
  accentRegionLabel?: string;
  dialects?: DialectTuple[];
}

export function readStoredPrefs(text: string | null): RestoredPrefs | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  // Valid JSON that is not a plain object, such as [] or 5, counts as having no fields and gives
  // an empty record, not null.
  const fields = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  const restored: RestoredPrefs = {};
  if (Array.isArray(fields.languages) && fields.languages.length > 0) {
    // Entries that are not strings are dropped one by one: ['en', 7] restores ['en'].
    restored.languages = fields.languages.filter((id): id is string => typeof id === 'string');
  }
  // Empty strings are left out, so a restored field, when present, has text.
  if (typeof fields.accentRegion === 'string' && fields.accentRegion !== '') restored.accentRegion = fields.accentRegion;
  if (typeof fields.accentRegionLabel === 'string' && fields.accentRegionLabel !== '') restored.accentRegionLabel = fields.accentRegionLabel;
  if (typeof fields.dialects === 'string' && fields.dialects !== '') restored.dialects = parseSavedDialects(fields.dialects);
  return restored;
}

export interface LanguagePrefsAnswers {
  languages: readonly string[];
  accentRegion: string;
  accentRegionLabel: string;
  dialects: readonly DialectTuple[];
}

// The language-preference record as other screens read it, fields in this order.
export function storedPrefsText(answers: LanguagePrefsAnswers): string {
  return JSON.stringify({
    languages: answers.languages,
    accentRegion: answers.accentRegion,
    accentRegionLabel: answers.accentRegionLabel,
    dialects: serializeDialects(answers.dialects),
  });
}
