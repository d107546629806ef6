/*
 * Turns a user record of unknown shape into language options, dialect tuples and a map of dialect
 * labels. Each reader first rejects a user that is not a plain record, then walks a fixed list of
 * field names, converts the entries it can read and skips the others without throwing. Languages
 * keep the first option seen for a code; dialects are gathered from both fields and then merged by
 * id.
 */
import type { DialectTuple } from './dialectText';
import type { LanguageOption } from './languageOptions';
import { findLanguageOption } from './languageOptions';

// The backend has sent a user's languages and dialects in several shapes over
// time; these read every one of them and drop whatever does not fit.

type Fields = Record<string, unknown>;

/**
 * Arrays need their own test, since typeof gives 'object' for them as well as for null.
 */
function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function nonEmptyList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) && value.length > 0 ? value : undefined;
}

/**
 * The order is the precedence: when two fields hold the same code, the label from the earlier one
 * stays.
 */
const LANGUAGE_FIELDS = ['spoken_languages', 'languages', 'language_codes', 'spoken_language_codes'] as const;
const DIALECT_FIELDS = ['spoken_dialects', 'dialects'] as const;

function isLanguageOption(value: unknown): value is LanguageOption {
  return isFields(value) && typeof value.label === 'string' && typeof value.value === 'string';
}

function optionsOfCandidate(entries: unknown[]): LanguageOption[] {
  // Unknown codes are dropped here, as there is no label for them. The spread hands out a copy, so
  // a caller who changes the result leaves the shared list alone.
  if (entries.every((entry) => typeof entry === 'string')) {
    return entries.flatMap((code) => {
      const option = findLanguageOption(code as string);
      return option ? [{ ...option }] : [];
    });
  }
  if (entries.every(isLanguageOption)) return entries.map((entry) => ({ label: entry.label, value: entry.value }));
  return entries.flatMap((entry) => {
    if (!isFields(entry)) return [];
    // ?? moves on only when the field is not a text. An empty code is a text, so it does not fall
    // back to value, and the entry is dropped below. With just { code: 'qq' }, the code doubles as
    // the label.
    const code = text(entry.code) ?? text(entry.value);
    const label = text(entry.title) ?? text(entry.label) ?? code;
    return code && label ? [{ label, value: code }] : [];
  });
}

export function normalizeUserLanguageOptions(user: unknown): LanguageOption[] {
  if (!isFields(user)) return [];
  const seen = new Set<string>();
  const result: LanguageOption[] = [];
  for (const field of LANGUAGE_FIELDS) {
    const entries = nonEmptyList(user[field]);
    if (!entries) continue;
    for (const option of optionsOfCandidate(entries)) {
      if (seen.has(option.value)) continue;
      seen.add(option.value);
      result.push(option);
    }
  }
  return result;
}

/**
 * Used for tuples and labels alike, so both are keyed by the same id. A dialect_id of 5 is no text
 * and gives way to id.
 */
function dialectIdOf(entry: Fields): string | undefined {
  return text(entry.dialect_id) ?? text(entry.id);
}

function tupleOf(entry: unknown): DialectTuple | undefined {
  if (Array.isArray(entry)) {
    const [id, description] = entry as unknown[];
    // ['b'] fails here, because its missing description is undefined and not null; elements after
    // the second are ignored.
    if (typeof id === 'string' && (description === null || typeof description === 'string')) return [id, description];
    return undefined;
  }
  if (!isFields(entry)) return undefined;
  const id = dialectIdOf(entry);
  if (!id) return undefined;
  const description = entry.description;
  return [id, typeof description === 'string' ? description : null];
}

export function normalizeUserDialectTuples(user: unknown): DialectTuple[] {
  if (!isFields(user)) return [];
  const pairs: DialectTuple[] = [];
  for (const field of DIALECT_FIELDS) {
    const entries = nonEmptyList(user[field]);
    if (!entries) continue;
    for (const entry of entries) {
      const pair = tupleOf(entry);
      if (pair) pairs.push(pair);
    }
  }
  // Merged once both fields are read, so a description in dialects can fill a gap left by
  // spoken_dialects.
  return mergeDialectTuples(pairs);
}

// One pair per id, in first-seen order; a later pair only fills a
// description that is still missing.
export function mergeDialectTuples(pairs: readonly DialectTuple[]): DialectTuple[] {
  // A Map keeps insertion order, and setting an existing key does not move it, which is what gives
  // the first-seen order.
  const merged = new Map<string, string | null>();
  for (const [id, description] of pairs) {
    if (!merged.has(id)) {
      merged.set(id, description ?? null);
      continue;
    }
    const held = merged.get(id);
    // For one id with null, then 'x', then 'y', the 'x' fills the gap and the 'y' is ignored. An
    // empty later text changes nothing.
    if ((held === null || held === undefined || held === '') && description) merged.set(id, description);
  }
  return [...merged.entries()];
}

export function buildUserDialectLabelMap(user: unknown): Map<string, string> {
  const labels = new Map<string, string>();
  if (!isFields(user)) return labels;
  for (const field of DIALECT_FIELDS) {
    const entries = user[field];
    if (!Array.isArray(entries)) continue;
    for (const entry of entries) {
      if (!isFields(entry)) continue;
      const id = dialectIdOf(entry);
      const title = text(entry.title)?.trim() ?? '';
      // Setting without a check lets a later title replace an earlier one. Blank titles are
      // skipped, so they cannot wipe out a good label.
      if (id && title) labels.set(id, title);
    }
  }
  return labels;
}
