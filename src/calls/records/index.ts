export type { NewPendingConsentRecord, PendingConsentRecord } from './pendingConsent';
export { clearPendingConsent, getPendingConsent, PENDING_CONSENT_KEY, persistPendingConsent } from './pendingConsent';
export type { PersistedSession } from './persistedSession';
export { clearPersistedSession, getPersistedSession, PERSISTED_SESSION_KEY, persistActiveSession } from './persistedSession';
