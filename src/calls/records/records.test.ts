/*
 * Exercises both stored records through the index, against a fake key-value store that is replaced
 * before each test. Round trips go through the persist functions, while damaged or older records
 * are written straight into store.values, since the typed functions would not accept or produce
 * them. Log lines are compared as well, because the functions report storage failures only there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { createFakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { setKeyValueStoreForTests } from '@/platform/keyValueStore';
import { useLogStore } from '@/services/logStore';

import {
  clearPendingConsent,
  clearPersistedSession,
  getPendingConsent,
  getPersistedSession,
  PENDING_CONSENT_KEY,
  PERSISTED_SESSION_KEY,
  persistActiveSession,
  persistPendingConsent,
} from './index';

let store: FakeKeyValueStore;

/**
 * Strips one leading bracketed word at most, as the pattern is anchored and not global: "[x]
 * [SessionRecovery] text" keeps its second tag, which the expected lines include.
 */
const logLines = () => useLogStore.getState().logs.map((entry) => `${entry.level} ${entry.message.replace(/^\[\w+\] /, '')}`);

// Logs live in a shared store, so they are emptied along with the swap; otherwise a line from an
// earlier test could satisfy toContain or break the check for no lines.
beforeEach(() => {
  store = createFakeKeyValueStore();
  setKeyValueStoreForTests(store);
  useLogStore.getState().clearLogs();
});

describe('active-session record', () => {
  it('reads back what was stored', async () => {
    // All optional fields are filled in, so the round trip would reveal one that the reader
    // forgets to copy.
    const session = { sessionId: 's1', role: 'invitee' as const, partnerName: 'Al', roomUrl: 'https://room', joinedAt: 5, initiatorSplitPct: 60, inviteeSplitPct: 40 };
    await persistActiveSession(session);
    expect(JSON.parse(store.values.get(PERSISTED_SESSION_KEY) ?? '')).toEqual(session);
    expect(await getPersistedSession()).toEqual(session);
    await clearPersistedSession();
    // Looks at the raw store first, because a null read alone would not prove removal: unreadable
    // text also reads as null while staying stored.
    expect(store.values.has(PERSISTED_SESSION_KEY)).toBe(false);
    expect(await getPersistedSession()).toBeNull();
  });

  // Four routes into the same deleting branch: a key that is absent, a text that is empty, a role
  // outside the two accepted values, and an array, which parses as JSON but is not a record.
  it.each([
    ['no partner name', { sessionId: 's1', role: 'initiator' }],
    ['an empty session id', { sessionId: '', role: 'initiator', partnerName: 'Bo' }],
    ['an unknown role', { sessionId: 's1', role: 'host', partnerName: 'Bo' }],
    ['a list instead of a record', ['s1']],
  ])('deletes a record with %s and counts it as absent', async (_label, stored) => {
    store.values.set(PERSISTED_SESSION_KEY, JSON.stringify(stored));
    expect(await getPersistedSession()).toBeNull();
    expect(store.values.has(PERSISTED_SESSION_KEY)).toBe(false);
    expect(logLines()).toContain('warn [SessionRecovery] Invalid persisted session data, clearing');
  });

  it('drops optional fields of the wrong kind but keeps the record', async () => {
    store.values.set(PERSISTED_SESSION_KEY, JSON.stringify({ sessionId: 's1', role: 'initiator', partnerName: 'Bo', joinedAt: 'soon' }));
    // The strict comparison also rejects keys that hold undefined, so it proves that joinedAt:
    // 'soon' leaves no joinedAt key behind; toEqual would let that pass.
    expect(await getPersistedSession()).toStrictEqual({ sessionId: 's1', role: 'initiator', partnerName: 'Bo' });
  });

  it('keeps unreadable text and reports it', async () => {
    // This text makes JSON.parse throw, so control reaches the catch block and returns before the
    // validation that deletes records.
    store.values.set(PERSISTED_SESSION_KEY, '{not json');
    expect(await getPersistedSession()).toBeNull();
    expect(store.values.get(PERSISTED_SESSION_KEY)).toBe('{not json');
    expect(logLines()).toContain('error [SessionRecovery] Failed to retrieve session');
  });

  // Each row pairs a store operation with the function that relies on it and the line it must log;
  // as const keeps the operation names literal for failNext.
  it.each([
    ['getItem', () => getPersistedSession(), 'error [SessionRecovery] Failed to retrieve session'],
    ['setItem', () => persistActiveSession({ sessionId: 's', role: 'initiator', partnerName: 'x' }), 'error [SessionRecovery] Failed to persist session'],
    ['removeItem', () => clearPersistedSession(), 'error [SessionRecovery] Failed to clear session'],
  ] as const)('logs a failed %s instead of failing', async (op, run, line) => {
    store.failNext(op);
    // The resolves check fails the test if the promise rejects, so it covers the swallowed error;
    // the next check shows that the error was still reported.
    await expect(run()).resolves.not.toThrow();
    expect(logLines()).toContain(line);
  });
});

describe('pending-consent record', () => {
  it('stamps the moment it was written', async () => {
    // Fakes Date alone, leaving timers and promises real so that the awaited store calls still
    // settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    await persistPendingConsent({ sessionId: 's1', partnerName: 'Bo', role: 'initiator', initiatorSplitPct: 30, inviteeSplitPct: 70 });
    // The real clock returns before the read, so the expected createdAt can only come from the
    // stored record and not from the time of reading.
    vi.useRealTimers();
    expect(await getPendingConsent()).toEqual({
      sessionId: 's1',
      partnerName: 'Bo',
      role: 'initiator',
      initiatorSplitPct: 30,
      inviteeSplitPct: 70,
      createdAt: 1_700_000_000_000,
    });
    await clearPendingConsent();
    expect(await getPendingConsent()).toBeNull();
  });

  // The mark counts only when it is exactly true: 'yes' === true gives false, and false ||
  // undefined gives undefined, the same result as for a record with no mark.
  it.each([
    ['a record written before the mark existed as still owed', {}, undefined],
    ['a recorded approval as recorded', { approvalRecorded: true }, true],
    ['a mark of the wrong kind as still owed', { approvalRecorded: 'yes' }, undefined],
  ])('reads %s', async (_name, extra, approvalRecorded) => {
    store.values.set(PENDING_CONSENT_KEY, JSON.stringify({ sessionId: 's1', role: 'invitee', partnerName: 'Bo', createdAt: 5, ...extra }));
    const record = await getPendingConsent();
    expect(record).toMatchObject({ sessionId: 's1', role: 'invitee', partnerName: 'Bo', createdAt: 5 });
    // Checked apart because toMatchObject ignores extra keys and would not notice an unexpected
    // mark.
    expect(record?.approvalRecorded).toBe(approvalRecorded);
  });

  // Unlike the active-session reader, this one clears a bad record without a warning. The empty
  // log also shows that the deletion itself did not fail.
  it('deletes an incomplete record without a log line', async () => {
    store.values.set(PENDING_CONSENT_KEY, JSON.stringify({ sessionId: 's1', role: 'invitee', partnerName: '' }));
    expect(await getPendingConsent()).toBeNull();
    expect(store.values.has(PENDING_CONSENT_KEY)).toBe(false);
    expect(logLines()).toEqual([]);
  });

  // Same contract as for the active session: a failing store must not reject into the caller,
  // whichever of the three operations fails.
  it.each([
    ['getItem', () => getPendingConsent(), 'error [PendingConsent] Failed to read'],
    ['setItem', () => persistPendingConsent({ sessionId: 's', role: 'initiator', partnerName: 'x' }), 'error [PendingConsent] Failed to persist'],
    ['removeItem', () => clearPendingConsent(), 'error [PendingConsent] Failed to clear'],
  ] as const)('logs a failed %s instead of failing', async (op, run, line) => {
    store.failNext(op);
    await expect(run()).resolves.not.toThrow();
    expect(logLines()).toContain(line);
  });
});
