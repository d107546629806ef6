/*
 * Checks how readNotificationPage turns the forms read_at can take into text or null, with a page
 * of one entry per case.
 */
import { describe, expect, it } from 'vitest';

import { readNotificationPage } from './notificationRecords';

const readAtOf = (readAt: unknown) => {
  const entry: Record<string, unknown> = { id: 'n1', title: 'T', body: 'B', created_at: '2025-03-01T10:00:00Z' };
  // Undefined leaves the key out, so the 'absent' case tests a missing field.
  if (readAt !== undefined) entry.read_at = readAt;
  // A dropped entry would give undefined, which toBe tells apart from null.
  return readNotificationPage({ notifications: [entry] }).notifications[0]?.read_at;
};

describe('readNotificationPage: the time of reading', () => {
  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['an empty text', '', null],
    ['an ISO time', '2025-03-05T00:00:00Z', '2025-03-05T00:00:00Z'],
    // Only whether it is set is read, so the digits are kept as sent.
    ['an epoch in milliseconds', 1_741_132_800_000, '1741132800000'],
    ['an epoch in seconds', 1_741_132_800, '1741132800'],
  ])('%s reads %j', (_name, readAt, expected) => {
    expect(readAtOf(readAt)).toBe(expected);
  });
});
