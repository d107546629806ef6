// The session display rules: every screen that shows a past call decides its
// status, earnings, progress, day and quality here.
export { clampDuration, parseCents } from './fields';
export { formatDate, groupSessionsByDate, UNKNOWN_DAY_HEADING } from './sessionDates';
export { formatDurationMmSs, formatEarnings, formatEstimatedEarnings } from './sessionFormat';
export { CALL_TOO_SHORT_REASON, getStepperState } from './sessionProgress';
export {
  formatQualityReason,
  getQualityScoreLabel,
  getSessionQualityReasons,
  getSessionQualityScore,
  normalizeQualityReasons,
  normalizeQualityScore,
  QUALITY_REASON_LABELS,
  QUALITY_SCORE_LABELS,
  QUALITY_SCORE_MAX,
  shouldShowVerifiedQualityScore,
  titleCaseWords,
} from './sessionQuality';
export {
  getSessionDisplayStatus,
  getSessionEarnings,
  isCancelledOrRejected,
  PENDING_OUTGOING_TIMEOUT_MS,
  QUALIFYING_DURATION_SECONDS,
  sessionDurationSeconds,
  showsEstimatedSessionEarnings,
} from './sessionStatus';
export type {
  RejectionReason,
  SessionDateGroup,
  SessionDirection,
  SessionDisplayStatus,
  SessionEarnings,
  SessionFields,
  SessionHistoryItem,
  SessionHistoryStatus,
  SessionProgressStep,
  SessionStepState,
} from './sessionTypes';
