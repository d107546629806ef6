/*
 * Calls the session endpoints, from creating and answering a call to its end, its recording and
 * the list of past ones. Ids placed in a path go through segment first, and answers are checked
 * under the name of the calling function. parseAnswer throws when an answer cannot be read;
 * cancelling, ending and starting a recording use parseAnswerOrAbsent and give null instead. No
 * state is kept here between calls.
 */
import {
  createSessionAnswer,
  dailyCredentialsAnswer,
  parseAnswer,
  parseAnswerOrAbsent,
  parseSessionHistoryPage,
  pendingConsentAnswer,
  pendingInvitesAnswer,
  recordingConsentAnswer,
  recordingStartedAnswer,
  respondAnswer,
  sessionChangeAnswer,
  sessionListAnswer,
  sessionRecordAnswer,
} from './answers';
import { apiClient } from './client';
import { ApiError } from './errors';
import { segment } from './path';
import type {
  CreateSessionBody,
  CreateSessionResponse,
  DailyCredentials,
  EndSessionBody,
  PendingConsentResponse,
  PendingInvitesResponse,
  RecordingConsentRequest,
  RecordingConsentResponse,
  RecordingStarted,
  RespondBody,
  RespondResponse,
  SessionChange,
  SessionHistoryParams,
  SessionListPage,
  SessionRecord,
  SessionStatus,
} from './types';

/**
 * A rejection does not prove that no session was made: the post may have gone through and only its
 * answer failed to parse.
 */
export async function createSession(body: CreateSessionBody): Promise<CreateSessionResponse> {
  const answer = await apiClient.post<unknown>('/sessions', body);
  return parseAnswer(createSessionAnswer, answer, 'createSession');
}

/**
 * A 404 passes through as an error here, unlike in getSessionStatus, so callers have no null to
 * handle.
 */
export async function getSession(id: string): Promise<SessionRecord> {
  const answer = await apiClient.get<unknown>(`/sessions/${segment(id)}`);
  return parseAnswer(sessionRecordAnswer, answer, 'getSession');
}

// Null means the backend no longer knows the session; the call screens count those.
export async function getSessionStatus(id: string): Promise<SessionStatus | null> {
  try {
    const answer = await apiClient.get<unknown>(`/sessions/${segment(id)}`);
    return { session_state: parseAnswer(sessionRecordAnswer, answer, 'getSessionStatus').session_state };
  } catch (error) {
    // Only a 404 becomes null. Other failures, an unreadable answer with status 200 among them,
    // are thrown on, so a failed read is not counted as a session that is gone.
    if (error instanceof ApiError && error.status === 404) return null;
    throw error;
  }
}

export async function respondToSession(id: string, body: RespondBody): Promise<RespondResponse> {
  const answer = await apiClient.post<unknown>(`/sessions/${segment(id)}/respond`, body);
  return parseAnswer(respondAnswer, answer, 'respondToSession');
}

// Null when the answer cannot be read: the cancel happened all the same.
export async function cancelSession(id: string): Promise<SessionChange | null> {
  // If the post itself rejects, that error goes to the caller, so null is not the sign of a failed
  // request.
  const answer = await apiClient.post<unknown>(`/sessions/${segment(id)}/cancel`);
  return parseAnswerOrAbsent(sessionChangeAnswer, answer, 'cancelSession');
}

/**
 * Null has the same meaning as in cancelSession: it is no reason to treat the call as still
 * running.
 */
export async function endSession(id: string, body: EndSessionBody): Promise<SessionChange | null> {
  const answer = await apiClient.post<unknown>(`/sessions/${segment(id)}/end`, body);
  return parseAnswerOrAbsent(sessionChangeAnswer, answer, 'endSession');
}

export async function getPendingInvites(): Promise<PendingInvitesResponse> {
  const answer = await apiClient.get<unknown>('/sessions/pending-invites');
  return parseAnswer(pendingInvitesAnswer, answer, 'getPendingInvites');
}

export async function getDailyCredentials(id: string): Promise<DailyCredentials> {
  const answer = await apiClient.get<unknown>(`/sessions/${segment(id)}/daily`);
  return parseAnswer(dailyCredentialsAnswer, answer, 'getDailyCredentials');
}

/**
 * Turns the filters into text params and leaves out those that filter nothing: { status: 'all',
 * limit: 20 } becomes { limit: '20' }.
 */
function historyQuery(params: SessionHistoryParams): Record<string, string> {
  // Built in this order so the query reads status, role, limit, cursor.
  const query: Record<string, string> = {};
  if (params.status && params.status !== 'all') query.status = params.status;
  if (params.role && params.role !== 'all') query.role = params.role;
  // Compared with undefined rather than tested for truth, so a limit of 0 is still sent, as '0'.
  if (params.limit !== undefined) query.limit = String(params.limit);
  // An empty cursor is left out, so '' gives the same query as no cursor.
  if (params.cursor) query.cursor = params.cursor;
  return query;
}

// For the call code: a page with any call it cannot read is refused whole.
export async function getSessionHistory(params: SessionHistoryParams = {}): Promise<SessionListPage> {
  // The request is the same as in getSessionHistoryPage; the two differ only in how strictly the
  // answer is read.
  const answer = await apiClient.get<unknown>('/sessions', { params: historyQuery(params) });
  return parseAnswer(sessionListAnswer, answer, 'getSessionHistory');
}

// For the screens that list past calls: a call it cannot read is left out
// of the page, the others kept.
export async function getSessionHistoryPage(params: SessionHistoryParams = {}): Promise<SessionListPage> {
  const answer = await apiClient.get<unknown>('/sessions', { params: historyQuery(params) });
  return parseSessionHistoryPage(answer, 'getSessionHistoryPage');
}

export async function getPendingConsentSessions(): Promise<PendingConsentResponse> {
  const answer = await apiClient.get<unknown>('/sessions/pending-consent');
  return parseAnswer(pendingConsentAnswer, answer, 'getPendingConsentSessions');
}

export async function submitRecordingConsent(
  id: string,
  body: RecordingConsentRequest,
): Promise<RecordingConsentResponse> {
  const answer = await apiClient.post<unknown>(`/sessions/${segment(id)}/recording-consent`, body);
  return parseAnswer(recordingConsentAnswer, answer, 'submitRecordingConsent');
}

// Null when the answer cannot be read: the recording was started all the same.
export async function startRecording(id: string): Promise<RecordingStarted | null> {
  // The path begins at /recordings, yet the id in it is the session's.
  const answer = await apiClient.post<unknown>(`/recordings/session/${segment(id)}/start`);
  return parseAnswerOrAbsent(recordingStartedAnswer, answer, 'startRecording');
}
