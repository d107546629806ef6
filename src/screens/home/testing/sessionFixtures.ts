import type { SessionHistoryItem } from '../rules/sessionTypes';

// A finished, qualifying call still under review, as the history lists it.
export function sessionItem(fields: Partial<SessionHistoryItem> = {}): SessionHistoryItem {
  return {
    id: 's1',
    session_id: 's1',
    session_state: 'completed',
    contactId: 'u2',
    contactName: 'Ann Lee',
    contactAvatar: '',
    startTime: new Date().toISOString(),
    endTime: new Date().toISOString(),
    duration: 900,
    status: 'completed',
    type: 'outgoing',
    acceptedCount: 2,
    post_processing_status: 'pending',
    ...fields,
  };
}
