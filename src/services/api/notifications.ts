/*
 * Reads the inbox page by page and the unread count, and marks one or all notifications read. A
 * page passes through parseAnswer first, then readNotificationPage drops entries without an id and
 * fills gaps; its next_cursor is the argument for the next call.
 */
import { notificationPageAnswer, parseAnswer, unreadCountAnswer } from './answers';
import { apiClient } from './client';
import { readNotificationPage } from './notificationRecords';
import type { NotificationPage } from './notificationRecords';
import { segment } from './path';
import type { UnreadCount } from './types';

export const NOTIFICATIONS_PAGE_SIZE = 20;

export async function getNotifications(cursor?: string): Promise<NotificationPage> {
  const answer = await apiClient.get<unknown>('/notifications', { params: { cursor, limit: NOTIFICATIONS_PAGE_SIZE } });
  return readNotificationPage(parseAnswer(notificationPageAnswer, answer, 'getNotifications'));
}

export async function getUnreadCount(): Promise<UnreadCount> {
  const answer = await apiClient.get<unknown>('/notifications/unread-count');
  return parseAnswer(unreadCountAnswer, answer, 'getUnreadCount');
}

export async function markNotificationRead(id: string): Promise<void> {
  // An id such as a/b goes out as a%2Fb and stays one path step.
  await apiClient.post(`/notifications/${segment(id)}/read`);
}

export async function markAllRead(): Promise<void> {
  await apiClient.post('/notifications/read-all');
}
