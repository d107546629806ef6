/*
 * Turns loosely typed profile data and a locally stored record into the values the language editor
 * starts from, and turns edited values back into record text. The normalisers check unknown input
 * element by element and drop what they cannot use. Starting values are made in two steps: the
 * profile alone gives a full set, then the stored record is laid over it where it may add
 * something. Callers pass in the functions that parse and serialise dialects, so the text format
 * stays out of these rules.
 */
import type { DialectTuple, LanguageCatalogItem } from '@/services/api';

import type { SheetOption } from '@/screens/consent/languageChoices';

export type { SheetOption } from '@/screens/consent/languageChoices';
export {
  catalogueOptions as catalogOptions,
  describeDialect as setDialectDescription,
  dialectSummary,
  isOtherDialectLabel,
  toggleDialect,
  toggleValue as toggleLanguage,
} from '@/screens/consent/languageChoices';

/**
 * typeof also gives 'object' for null and for arrays, so both are ruled out here. Otherwise a pair
 * such as ['d1', null] would pass for an object with fields.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Profile languages come as bare ids or as {id, title} objects.
export function normalizeProfileLanguages(languages: unknown): string[] {
  if (!Array.isArray(languages)) return [];
  // Order and duplicates are kept, and an empty string counts as an id, because only the type is
  // tested.
  const ids: string[] = [];
  for (const element of languages) {
    if (typeof element === 'string') ids.push(element);
    else if (isRecord(element) && typeof element.id === 'string') ids.push(element.id);
  }
  return ids;
}

function objectDialectId(element: Record<string, unknown>): string | null {
  // dialect_id wins by type alone: an empty one is returned without trying id, and both callers
  // then drop the element.
  if (typeof element.dialect_id === 'string') return element.dialect_id;
  if (typeof element.id === 'string') return element.id;
  return null;
}

// Profile dialects come as [id, description] pairs or as objects keyed by
// dialect_id or id.
export function normalizeProfileDialects(dialects: unknown): DialectTuple[] {
  if (!Array.isArray(dialects)) return [];
  const pairs: DialectTuple[] = [];
  for (const element of dialects) {
    if (Array.isArray(element)) {
      const [first, second] = element as unknown[];
      // Items after the second are cut, so ['d1', 'x', 'extra'] becomes ['d1', 'x']. A wrong
      // second item drops the whole pair, as with ['d1', 4].
      if (element.length >= 2 && typeof first === 'string' && (second === null || typeof second === 'string')) pairs.push([first, second]);
      continue;
    }
    if (!isRecord(element)) continue;
    const id = objectDialectId(element);
    // Unlike a pair, an object outlives a missing or mistyped description: { id: 'd6',
    // description: 9 } becomes ['d6', null].
    const description = 'description' in element && (element.description === null || typeof element.description === 'string') ? element.description : null;
    if (id) pairs.push([id, description]);
  }
  return pairs;
}

export function buildProfileLanguageLabelMap(languages: unknown): Map<string, string> {
  const labels = new Map<string, string>();
  if (!Array.isArray(languages)) return labels;
  for (const element of languages) {
    if (!isRecord(element) || typeof element.id !== 'string' || typeof element.title !== 'string') continue;
    const title = element.title.trim();
    // A later title replaces an earlier one for the same id, but a blank one is skipped and so
    // cannot erase a usable label.
    if (title !== '') labels.set(element.id, title);
  }
  return labels;
}

export function buildProfileDialectLabelMap(dialects: unknown): Map<string, string> {
  const labels = new Map<string, string>();
  if (!Array.isArray(dialects)) return labels;
  for (const element of dialects) {
    if (!isRecord(element)) continue;
    // Uses the same id lookup as normalizeProfileDialects, so the keys of this map match the ids
    // in the tuples. Pairs carry no title and were skipped above.
    const id = objectDialectId(element);
    const title = typeof element.title === 'string' ? element.title.trim() : '';
    if (id && title !== '') labels.set(id, title);
  }
  return labels;
}

export function catalogLabel(options: {
  id: string;
  catalog: readonly LanguageCatalogItem[];
  profileLabels: ReadonlyMap<string, string>;
  fallback: string;
}): string {
  const entry = options.catalog.find((item) => item.id === options.id);
  // The catalogue title comes before the profile's own, and the fallback is used only when neither
  // has the id.
  return entry?.title ?? options.profileLabels.get(options.id) ?? options.fallback;
}

export function filterOptions(options: readonly SheetOption[], search: string): readonly SheetOption[] {
  // The input array itself is returned, so callers must not count on getting a copy.
  if (search === '') return options;
  const needle = search.toLowerCase();
  return options.filter((option) => option.label.toLowerCase().includes(needle));
}

export function canSaveLanguages(state: {
  languages: readonly string[];
  accentRegion: string;
  dialects: readonly DialectTuple[];
  languagesLoading: boolean;
  saving: boolean;
}): boolean {
  // The region label is not required. Loading and saving block even complete choices, which keeps
  // a second save from starting during the first.
  return state.languages.length > 0 && state.accentRegion !== '' && state.dialects.length > 0 && !state.languagesLoading && !state.saving;
}

/**
 * A field is left out when the record lacks it or holds the wrong type. dialectsText is the
 * record's dialects field, still unparsed until storedFill needs it.
 */
export interface StoredLanguagePrefs {
  languages?: string[];
  accentRegion?: string;
  accentRegionLabel?: string;
  dialectsText?: string;
}

// The local record as the sign-up step and this editor write it; anything
// unreadable counts as absent.
export function parseStoredLanguagePrefs(text: string | null): StoredLanguagePrefs | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  // Valid JSON may still be a list, a number or null, so '[1,2]' ends here as absent.
  if (!isRecord(parsed)) return null;
  const prefs: StoredLanguagePrefs = {};
  // Wrong elements are dropped one by one. The list may end up empty, which storedFill treats as
  // having nothing to add.
  if (Array.isArray(parsed.languages)) prefs.languages = parsed.languages.filter((id): id is string => typeof id === 'string');
  if (typeof parsed.accentRegion === 'string') prefs.accentRegion = parsed.accentRegion;
  if (typeof parsed.accentRegionLabel === 'string') prefs.accentRegionLabel = parsed.accentRegionLabel;
  if (typeof parsed.dialects === 'string') prefs.dialectsText = parsed.dialects;
  return prefs;
}

export interface InitialLanguageValues {
  languages: string[];
  dialects: DialectTuple[];
  accentRegion: string;
  accentRegionLabel: string;
}

/**
 * Looks at the raw list before normalising. [7, null] therefore counts as given, and the record
 * does not fill in for it.
 */
const hasItems = (value: unknown): boolean => Array.isArray(value) && value.length > 0;

/**
 * Needs no stored record, so it can supply values before that has been read. The user object is
 * not asked for a region, hence the two empty strings.
 */
export function profileInitialValues(user: { languages?: unknown; dialects?: unknown }): InitialLanguageValues {
  return {
    languages: hasItems(user.languages) ? normalizeProfileLanguages(user.languages) : [],
    dialects: hasItems(user.dialects) ? normalizeProfileDialects(user.dialects) : [],
    accentRegion: '',
    accentRegionLabel: '',
  };
}

// What the local record adds: the accent region always, languages and
// dialects only where the profile has none, so a late read never overrides
// profile values.
export function storedFill(
  user: { languages?: unknown; dialects?: unknown },
  stored: StoredLanguagePrefs | null,
  parseDialects: (text: string) => DialectTuple[],
): Partial<InitialLanguageValues> {
  if (!stored) return {};
  // Only keys with something to add are set. A key present with undefined would overwrite the
  // profile value when the result is spread over it.
  const fill: Partial<InitialLanguageValues> = {};
  if (stored.accentRegion) fill.accentRegion = stored.accentRegion;
  if (stored.accentRegionLabel) fill.accentRegionLabel = stored.accentRegionLabel;
  // Copied, so changing the returned list leaves the stored record as it was.
  if (!hasItems(user.languages) && stored.languages && stored.languages.length > 0) fill.languages = [...stored.languages];
  if (!hasItems(user.dialects) && stored.dialectsText) fill.dialects = parseDialects(stored.dialectsText);
  return fill;
}

export function initialLanguageValues(
  user: { languages?: unknown; dialects?: unknown },
  stored: StoredLanguagePrefs | null,
  parseDialects: (text: string) => DialectTuple[],
): InitialLanguageValues {
  // The order of the spreads matters: the fill comes last so that its region replaces the empty
  // strings from the profile step.
  return { ...profileInitialValues(user), ...storedFill(user, stored, parseDialects) };
}

export function languagePrefsText(values: InitialLanguageValues, serialize: (dialects: readonly DialectTuple[]) => string): string {
  // Dialects are stored as a string within the JSON, because parseStoredLanguagePrefs accepts that
  // field only as text. [['d1', null]] is written as '[["d1",null]]' when the serializer produces
  // plain JSON.
  return JSON.stringify({
    languages: values.languages,
    accentRegion: values.accentRegion,
    accentRegionLabel: values.accentRegionLabel,
    dialects: serialize(values.dialects),
  });
}
