/*
 * Turns loosely typed quality fields into a whole score, a list of reason codes and their display
 * texts. The two record readers pick a raw value by field name, display name first, and pass it
 * through the matching normaliser, so callers get a usable value, undefined or an empty list.
 * Whether a score is shown also depends on the display status computed by the session status
 * rules.
 */
import { firstPresent } from './fields';
import { getSessionDisplayStatus } from './sessionStatus';
import type { SessionFields } from './sessionTypes';

export const QUALITY_SCORE_MAX = 5;

export const QUALITY_SCORE_LABELS: Readonly<Record<number, string>> = {
  1: 'Poor',
  2: 'Below avg',
  3: 'Average',
  4: 'Good',
  5: 'Excellent',
};

export const QUALITY_REASON_LABELS: Readonly<Record<string, string>> = {
  low_quality: 'Low quality',
  background_noise: 'Background noise',
  light_background_noise: 'Light background noise',
  excessive_background_noise: 'Excessive background noise',
  poor_audio_quality: 'Poor audio quality',
  strong_audio_quality: 'Strong audio quality',
  low_volume: 'Low volume',
};

export function normalizeQualityScore(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const n = Number(value);
  if (!Number.isFinite(n)) return undefined;
  const score = Math.round(n);
  // Checked after rounding, so 5.4 is kept as 5 and 0.4, rounded to 0, is dropped.
  return score >= 1 && score <= QUALITY_SCORE_MAX ? score : undefined;
}

export function normalizeQualityReasons(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is string => typeof entry === 'string').map((entry) => entry.trim()).filter((entry) => entry !== '');
}

export function getSessionQualityScore(record: SessionFields | null | undefined): number | undefined {
  if (!record) return undefined;
  return normalizeQualityScore(firstPresent(record, 'qualityScore', 'quality_score'));
}

export function getSessionQualityReasons(record: SessionFields | null | undefined): string[] {
  return normalizeQualityReasons(firstPresent(record, 'qualityReasons', 'quality_reason'));
}

export function getQualityScoreLabel(score: unknown): string {
  // The own-key check leaves 0, 6 or 2.5 on the generic text; a score given as text gets it too,
  // so normalise first.
  return typeof score === 'number' && Object.hasOwn(QUALITY_SCORE_LABELS, score) ? (QUALITY_SCORE_LABELS[score] ?? 'Quality score') : 'Quality score';
}

// Each word's first letter or digit upper-cased, the rest left as written.
export function titleCaseWords(text: string): string {
  return text.replace(/\S+/g, (word) => word.replace(/[\p{L}\p{N}]/u, (c) => c.toUpperCase()));
}

export function formatQualityReason(code: string): string {
  // An own-key check, because a plain lookup of a code such as "constructor" would find an
  // inherited member instead of a label.
  return Object.hasOwn(QUALITY_REASON_LABELS, code) ? (QUALITY_REASON_LABELS[code] ?? code) : titleCaseWords(code.replaceAll('_', ' '));
}

export function shouldShowVerifiedQualityScore(record: SessionFields | null | undefined, now: number = Date.now()): boolean {
  return getSessionDisplayStatus(record, now) === 'Verified' && getSessionQualityScore(record) !== undefined;
}
