import type { SessionRecord } from '@/services/api';

// Any past-call record the rules are asked about: a display record, a bare
// backend record, or something with fields missing. The rules read every
// field defensively, so none of them is required here.
export type SessionFields = { readonly [field: string]: unknown };

export type SessionHistoryStatus = 'declined' | 'missed' | 'completed';
export type SessionDirection = 'outgoing' | 'incoming';

// One past call as the screens show it: the backend record as sent, with the
// display fields set or replaced.
export interface SessionHistoryItem extends SessionRecord {
  id: string;
  contactId: string;
  contactName: string;
  contactAvatar: string;
  startTime?: string;
  endTime?: string;
  duration: number;
  status: SessionHistoryStatus | string;
  type: SessionDirection;
  earnings?: number;
  estimatedEarningsCents?: number;
  splitPct?: number | null;
  qualityScore?: number;
  qualityReasons?: string[];
  quality_reason?: unknown;
  acceptedCount: number;
}

export type SessionDisplayStatus = 'Cancelled' | 'Rejected' | 'Approved' | 'Verified' | 'Pending';

export interface SessionEarnings {
  postedCents?: number;
  estimatedCents?: number;
}

export type SessionStepState = 'completed' | 'active' | 'waiting' | 'pending' | 'error';

export interface SessionProgressStep {
  name: string;
  description: string;
  state: SessionStepState;
  errorMessage?: string;
}

export interface SessionDateGroup<T extends SessionFields = SessionHistoryItem> {
  title: string;
  sessions: T[];
}

// A code of a record's rejection-reason list.
export type RejectionReason = string;
