import { ApiError, isApiError } from '@/services/api';
import type { LanguageCatalogItem, RecordingConsentResponse } from '@/services/api';

import { UNKNOWN_DIALECT_LABEL } from './consentConstants';
import type { ConsentSources } from './consentRecords';
import type { DialectTuple } from './dialectText';
import type { LanguageOption } from './languageOptions';
import { findLanguageOption, languageOptions } from './languageOptions';
import { buildUserDialectLabelMap, mergeDialectTuples, normalizeUserDialectTuples, normalizeUserLanguageOptions } from './normalizers';

// Option lists and selection rules shared by the per-session and the bulk
// consent flows. Everything here is pure.

export {
  describeDialect,
  dialectSummary,
  isOtherDialectLabel as isOtherLabel,
  toggleDialect as toggleDialectId,
  toggleValue as toggleCode,
} from './languageChoices';

export function uniqueOptions(options: readonly LanguageOption[]): LanguageOption[] {
  const seen = new Set<string>();
  return options.filter((option) => {
    if (seen.has(option.value)) return false;
    seen.add(option.value);
    return true;
  });
}

export interface SessionPrefill {
  priorityLanguages: LanguageOption[];
  priorityDialects: DialectTuple[];
  // Present only when an earlier answer was saved; otherwise the selection stays.
  selectedLanguageCodes?: string[];
  selectedDialects?: DialectTuple[];
}

function savedOrProfileDialects(user: unknown, sources: ConsentSources): DialectTuple[] {
  return sources.savedDialects.hasSavedSelection
    ? mergeDialectTuples(sources.savedDialects.values)
    : mergeDialectTuples([...normalizeUserDialectTuples(user), ...sources.preferences.dialects]);
}

// The per-session screen always offers the profile and preference languages
// and pre-selects the last answers.
export function buildSessionPrefill(user: unknown, sources: ConsentSources): SessionPrefill {
  const prefill: SessionPrefill = {
    priorityLanguages: uniqueOptions([...normalizeUserLanguageOptions(user), ...sources.preferences.languages]),
    priorityDialects: savedOrProfileDialects(user, sources),
  };
  if (sources.savedLanguageCodes.length > 0) prefill.selectedLanguageCodes = [...sources.savedLanguageCodes];
  if (sources.savedDialects.hasSavedSelection) prefill.selectedDialects = sources.savedDialects.values.map(([id, d]) => [id, d]);
  return prefill;
}

export interface BulkPrefill {
  priorityLanguages: LanguageOption[];
  priorityDialects: DialectTuple[];
}

// The bulk screen offers the last answers as its chips, in place of the
// profile, and pre-selects nothing.
export function buildBulkPrefill(user: unknown, sources: ConsentSources): BulkPrefill {
  const saved = sources.savedLanguageCodes.flatMap((code) => {
    const option = findLanguageOption(code);
    return option ? [{ ...option }] : [];
  });
  const priorityLanguages =
    sources.savedLanguageCodes.length > 0
      ? uniqueOptions(saved)
      : uniqueOptions([...normalizeUserLanguageOptions(user), ...sources.preferences.languages]);
  return { priorityLanguages, priorityDialects: savedOrProfileDialects(user, sources) };
}

// The catalogue's titles win over the profile's.
export function buildDialectLabels(user: unknown, catalogue: readonly LanguageCatalogItem[]): Map<string, string> {
  const labels = buildUserDialectLabelMap(user);
  for (const item of catalogue) labels.set(item.id, item.title);
  return labels;
}

export function dialectLabelOf(labels: ReadonlyMap<string, string>, id: string): string {
  return labels.get(id) || UNKNOWN_DIALECT_LABEL;
}

// A dialect named "other" needs the user's own description.
export function priorityDialectOptions(priority: readonly DialectTuple[], labels: ReadonlyMap<string, string>): LanguageOption[] {
  return priority.map(([id]) => ({ label: dialectLabelOf(labels, id), value: id }));
}

export function withAllLanguages(priority: readonly LanguageOption[]): LanguageOption[] {
  const taken = new Set(priority.map((option) => option.value));
  return [...priority, ...languageOptions.filter((option) => !taken.has(option.value))];
}

export function withCatalogueDialects(priority: readonly LanguageOption[], catalogue: readonly LanguageCatalogItem[]): LanguageOption[] {
  return uniqueOptions([...priority, ...catalogue.map((item) => ({ label: item.title, value: item.id }))]);
}

function searchTerm(search: string): string {
  return search.trim().toLowerCase();
}

export function filterLanguageOptions(options: readonly LanguageOption[], search: string): LanguageOption[] {
  const term = searchTerm(search);
  if (!term) return [...options];
  return options.filter((o) => o.label.toLowerCase().includes(term) || o.value.toLowerCase().includes(term));
}

// Dialect ids are opaque catalogue keys, so only names are searched.
export function filterDialectOptions(options: readonly LanguageOption[], search: string): LanguageOption[] {
  const term = searchTerm(search);
  if (!term) return [...options];
  return options.filter((o) => o.label.toLowerCase().includes(term));
}

export function selectedLanguageLabels(codes: readonly string[], priority: readonly LanguageOption[]): string[] {
  return codes.map((code) => findLanguageOption(code)?.label ?? priority.find((o) => o.value === code)?.label ?? code);
}

export const CONSENT_SUBMIT_FALLBACK_TEXT = 'Failed to submit consent';

// A 409 means the backend is still finishing the session; its own words, when
// it sent any, say more than ours.
export function consentSubmitErrorText(error: unknown, conflictFallback: string): string {
  if (error instanceof ApiError && error.status === 409) {
    return error.serverError || error.serverMessage || conflictFallback;
  }
  // An answer the app cannot read recorded nothing it can tell of.
  if (isApiError(error, 'invalid_answer')) return CONSENT_SUBMIT_FALLBACK_TEXT;
  if (error instanceof Error && error.message) return error.message;
  return CONSENT_SUBMIT_FALLBACK_TEXT;
}

// An answer that does not say `success: true` recorded nothing: it is a failed
// request with the answer's own words, else the general text. Null means sent.
export function consentAnswerFailureText(answer: RecordingConsentResponse): string | null {
  if (answer.success) return null;
  return answer.message !== undefined && answer.message.trim() !== '' ? answer.message : CONSENT_SUBMIT_FALLBACK_TEXT;
}
