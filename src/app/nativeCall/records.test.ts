/*
 * Runs stored native-call records through the replay, and stored calls through the parser and
 * invite builder. Each replay case fills an in-memory store, passes a fixed clock and three spies,
 * then checks which spies ran and which keys are left. The invite cases need no store: they go
 * straight from JSON text to the finished invite.
 */
import { describe, expect, it, vi } from 'vitest';

import { createFakeKeyValueStore } from '@/platform/keyValueStore/fake';

import {
  inviteFromPendingCall,
  parsePendingNativeCall,
  PENDING_ANSWER_KEY,
  PENDING_CALL_KEY,
  PENDING_END_KEY,
  replayStoredNativeRecords,
} from './records';

/**
 * Handed to the replay as its clock, so a record's age is exactly the ageMs given to storeWith.
 */
const NOW = 1_700_000_000_000;

function handlers() {
  return { onPendingCall: vi.fn(), onPendingAnswer: vi.fn(), onPendingEnd: vi.fn() };
}

/**
 * The end record names another call (u2, s2) than the call and answer records (u1, s1), so a
 * mix-up between the two actions would show in the spies' arguments.
 */
function storeWith(ageMs: number) {
  const timestamp = NOW - ageMs;
  return createFakeKeyValueStore({
    [PENDING_CALL_KEY]: JSON.stringify({ uuid: 'u1', sessionId: 's1', callerName: 'Ann', timestamp }),
    [PENDING_ANSWER_KEY]: JSON.stringify({ uuid: 'u1', sessionId: 's1', timestamp }),
    [PENDING_END_KEY]: JSON.stringify({ uuid: 'u2', sessionId: 's2', timestamp }),
  });
}

describe('replay of stored native-call records', () => {
  it('honours records younger than 90000 ms and deletes them', async () => {
    // The last fresh millisecond: 89,999 is below 90,000, while the 90,000 of the next case is
    // not.
    const store = storeWith(89_999);
    const h = handlers();
    await replayStoredNativeRecords(store, h, () => NOW);
    // The call handler gets the whole parsed call, timestamp included, hence the partial match;
    // the two actions below are compared in full because they arrive without it.
    expect(h.onPendingCall).toHaveBeenCalledWith(expect.objectContaining({ uuid: 'u1', sessionId: 's1', callerName: 'Ann' }));
    expect(h.onPendingAnswer).toHaveBeenCalledWith({ uuid: 'u1', sessionId: 's1' });
    expect(h.onPendingEnd).toHaveBeenCalledWith({ uuid: 'u2', sessionId: 's2' });
    expect(store.values.size).toBe(0);
  });

  it('drops records of 90000 ms and older without effect', async () => {
    const store = storeWith(90_000);
    const h = handlers();
    await replayStoredNativeRecords(store, h, () => NOW);
    expect(h.onPendingCall).not.toHaveBeenCalled();
    expect(h.onPendingAnswer).not.toHaveBeenCalled();
    expect(h.onPendingEnd).not.toHaveBeenCalled();
    expect(store.values.size).toBe(0);
  });

  it.each([
    ['broken JSON', '{"uuid":'],
    ['a list', '[]'],
    ['a record without its session', JSON.stringify({ uuid: 'u1', timestamp: NOW })],
    ['a text timestamp', JSON.stringify({ uuid: 'u1', sessionId: 's1', timestamp: String(NOW) })],
  ])('deletes %s as absent and goes on with the next record', async (_name, bad) => {
    const store = storeWith(1000);
    store.values.set(PENDING_CALL_KEY, bad);
    const h = handlers();
    await replayStoredNativeRecords(store, h, () => NOW);
    expect(h.onPendingCall).not.toHaveBeenCalled();
    expect(h.onPendingAnswer).toHaveBeenCalledWith({ uuid: 'u1', sessionId: 's1' });
    expect(h.onPendingEnd).toHaveBeenCalledWith({ uuid: 'u2', sessionId: 's2' });
    expect(store.values.size).toBe(0);
  });

  it.each([
    ['a failed read', 'getItem' as const],
    ['a failed delete', 'removeItem' as const],
  ])('stops at %s and leaves the later records for the next start', async (_name, op) => {
    const store = storeWith(1000);
    // The first read and the first delete both belong to the call record, so either failure ends
    // the run before the answer key is read. With the failed delete the call handler has already
    // run by then.
    store.failNext(op);
    const h = handlers();
    await replayStoredNativeRecords(store, h, () => NOW);
    expect(h.onPendingAnswer).not.toHaveBeenCalled();
    expect(store.values.has(PENDING_ANSWER_KEY)).toBe(true);
    expect(store.values.has(PENDING_END_KEY)).toBe(true);
  });

  it('skips keys that hold nothing', async () => {
    const store = createFakeKeyValueStore({
      [PENDING_END_KEY]: JSON.stringify({ uuid: 'u2', sessionId: 's2', timestamp: NOW }),
    });
    const h = handlers();
    await replayStoredNativeRecords(store, h, () => NOW);
    expect(h.onPendingEnd).toHaveBeenCalledTimes(1);
  });
});

describe('the invite of a stored call', () => {
  it('uses the stored push data when the record has it', () => {
    const data = { type: 'session_invite', session_id: 's1', caller_name: 'Ann', caller_id: 'a', call_provider: 'daily' };
    // The record's own callerName 'X' differs from 'Ann' in the data, so equality shows that the
    // data wins.
    const call = parsePendingNativeCall(JSON.stringify({ uuid: 'u', sessionId: 's1', callerName: 'X', timestamp: 1, data }));
    expect(call && inviteFromPendingCall(call)).toEqual(data);
  });

  it('rebuilds the invite of a headless record with defaults', () => {
    // An empty callerName still parses; the invite builder is what turns it into the default.
    const call = parsePendingNativeCall(JSON.stringify({ uuid: 'u', sessionId: 's1', callerName: '', timestamp: 1 }));
    expect(call && inviteFromPendingCall(call)).toEqual({
      type: 'session_invite',
      session_id: 's1',
      caller_name: 'Unknown Caller',
      caller_id: 'unknown',
      call_provider: 'daily',
    });
  });
});
