/*
 * Checks how a native call event is turned into a session invite, starting with the two helpers it
 * is built on. One accepts only plain records, the other picks the first usable text. The invite
 * tests then vary where the fields sit (event, payload or nested payload) to pin the order of
 * preference, the defaults and the case that gives no invite.
 */
import { describe, expect, it } from 'vitest';

import { firstString, getIncomingCallDataFromCallKeepEvent, toRecord } from './callKeepEventData';

describe('toRecord', () => {
  it.each([
    [{ a: 1 }, { a: 1 }],
    [[], undefined],
    [null, undefined],
    ['text', undefined],
    [undefined, undefined],
  ])('%j gives %j', (value, record) => {
    expect(toRecord(value)).toEqual(record);
  });
});

describe('firstString', () => {
  // Blank text is skipped, but chosen text keeps its blanks, so ' b ' comes back untrimmed. 42
  // becomes '42', while NaN is passed over.
  it.each([
    [['  ', 'a'], 'a'],
    [[' b ', 'a'], ' b '],
    [[undefined, 42], '42'],
    [[Number.NaN, 'x'], 'x'],
    [[null, {}, ''], undefined],
  ])('%j gives %j', (values, result) => {
    expect(firstString(...values)).toBe(result);
  });
});

describe('getIncomingCallDataFromCallKeepEvent', () => {
  it('prefers the nested payload over the outer one and the event fields', () => {
    const data = getIncomingCallDataFromCallKeepEvent({
      callUUID: 'u1',
      callerName: 'Event Name',
      handle: 'event-handle',
      payload: {
        session_id: 'outer-session',
        caller_name: 'Outer',
        payload: { session_id: 's-inner', callerName: 'Inner', handle: 'h-inner', call_provider: 'other' },
      },
    });
    // The three levels carry different values, so each field shows which level won. No level has a
    // caller_id, so the nested handle fills it.
    expect(data).toEqual({
      type: 'session_invite',
      session_id: 's-inner',
      caller_name: 'Inner',
      caller_id: 'h-inner',
      call_provider: 'other',
    });
  });

  // The nested ids are tried before the outer ones, and a blank id does not stop the search: '  '
  // is passed over and c2 is found.
  it.each([
    [{ payload: { payload: { call_id: 'c1' } } }, 'c1'],
    [{ payload: { session_id: '  ', call_id: 'c2' } }, 'c2'],
    [{ payload: { call_uuid: 'c3' } }, 'c3'],
    [{ payload: { session_id: 1234 } }, '1234'],
  ])('finds the session id in %j', (event, sessionId) => {
    expect(getIncomingCallDataFromCallKeepEvent({ callUUID: 'u', ...event })?.session_id).toBe(sessionId);
  });

  it('falls back to the event caller name and handle, then to defaults', () => {
    expect(
      getIncomingCallDataFromCallKeepEvent({ callUUID: 'u', payload: { session_id: 's' }, callerName: 'Ann', handle: 'ann' }),
    ).toMatchObject({ caller_name: 'Ann', caller_id: 'ann', call_provider: 'daily' });
    expect(getIncomingCallDataFromCallKeepEvent({ callUUID: 'u', payload: { session_id: 's' } })).toEqual({
      type: 'session_invite',
      session_id: 's',
      caller_name: 'Unknown Caller',
      caller_id: 'unknown',
      call_provider: 'daily',
    });
  });

  // A payload that is not a record reads as undefined instead of throwing, and a caller name alone
  // does not make an invite.
  it.each([[{}], [{ payload: 'not a record' }], [{ payload: { payload: { caller_name: 'x' } } }]])(
    'gives nothing without a session id: %j',
    (event) => {
      expect(getIncomingCallDataFromCallKeepEvent({ callUUID: 'u', ...event })).toBeUndefined();
    },
  );
});
