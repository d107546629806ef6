// The home tab: dashboard, session history and detail, notifications inbox,
// and what other parts of the app use of them.
export { HomeScreen, BASE_HOURLY_RATE_USD } from './dashboard/HomeScreen';
export type { HomeScreenProps } from './dashboard/HomeScreen';
export { HotLanguagesCard } from './dashboard/HotLanguagesCard';
export { HowItWorksModal } from './dashboard/HowItWorksModal';
export { HOT_LANGUAGES_QUERY_KEY, useHotLanguages } from './dashboard/hotLanguages';
export { SessionDetailScreen } from './detail/SessionDetailScreen';
export type { SessionDetailScreenProps } from './detail/SessionDetailScreen';
export { findSessionInHistory } from './detail/findSessionInHistory';
export { SessionHistoryScreen } from './history/SessionHistoryScreen';
export type { SessionHistoryScreenProps } from './history/SessionHistoryScreen';
export { EmptyState } from './history/EmptyState';
export { FilterInfoCard } from './history/FilterInfoCard';
export { HISTORY_FILTERS } from './history/historyFilters';
export { MonetaryTotalsSummary } from './history/MonetaryTotalsSummary';
export { SessionSection } from './history/SessionSection';
export { NotificationsScreen } from './notifications/NotificationsScreen';
export type { NotificationsScreenProps } from './notifications/NotificationsScreen';
export { MailboxEmptyIcon } from './notifications/MailboxEmptyIcon';
export { NotificationCard } from './notifications/NotificationCard';
export { normalizeNotificationUrl, splitNotificationTextLinks } from './notifications/notificationLinks';
export type { TextPart } from './notifications/notificationLinks';
export type { NotificationRecord } from './notifications/notificationRecords';
export { NOTIFICATIONS_QUERY_KEY, UNREAD_COUNT_QUERY_KEY, useNotifications, useUnreadCount } from './notifications/notificationQueries';
export { MONETARY_TOTALS_QUERY_KEY, SESSION_DETAIL_QUERY_KEY, SESSIONS_QUERY_KEY } from './sessionQueryKeys';
export { normalizeMonetaryTotalCents } from './sessions/monetaryTotals';
export { useMonetaryTotals, useSessionDetail, useSessions } from './sessions/sessionQueries';
export { toSessionHistoryItem } from './sessions/sessionHistoryItem';
export { LoadingSkeleton } from './status/LoadingSkeleton';
export { QualityScore } from './status/QualityScore';
export { SessionCard } from './status/SessionCard';
export { StatusBadge } from './status/StatusBadge';
export { StatusInfoModal } from './status/StatusInfoModal';
export { STATUS_DESCRIPTIONS } from './status/statusStyles';
export {
  formatDate,
  formatDurationMmSs,
  formatEarnings,
  formatQualityReason,
  getQualityScoreLabel,
  getSessionDisplayStatus,
  getSessionEarnings,
  getSessionQualityReasons,
  getSessionQualityScore,
  getStepperState,
  groupSessionsByDate,
  normalizeQualityReasons,
  normalizeQualityScore,
  PENDING_OUTGOING_TIMEOUT_MS,
  QUALIFYING_DURATION_SECONDS,
  QUALITY_REASON_LABELS,
  QUALITY_SCORE_LABELS,
  shouldShowVerifiedQualityScore,
  showsEstimatedSessionEarnings,
} from './rules';
export type {
  RejectionReason,
  SessionDateGroup,
  SessionDisplayStatus,
  SessionEarnings,
  SessionHistoryItem,
  SessionProgressStep,
  SessionStepState,
} from './rules';
