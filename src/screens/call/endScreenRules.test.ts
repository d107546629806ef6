/*
 * Pins down the rules behind the end-of-call screens as tables of call states and expected
 * results: which texts and partner name appear, whether a consent is owed and what is stored for
 * it, whom a retry would call, and whether the screen still belongs to the current call. The rules
 * are called directly with plain call objects, so no store or rendering takes part. Several cases
 * feed empty strings or absent fields, since the fallbacks differ from rule to rule.
 */
import { describe, expect, it } from 'vitest';

import type { CallState } from '@/stores/callStateMachine';

import {
  cancelledTexts,
  consentOwed,
  partnerNameForConsent,
  partnerNameShown,
  pendingConsentRecordOf,
  retryTargetOf,
  stillShowsEndedCall,
} from './endScreenRules';

/**
 * Passed fields are spread last, so they override the defaults; an explicit sessionId of undefined
 * removes the session.
 */
const call = (fields: Partial<CallState>): CallState => ({ currentState: 'completed', sessionId: 's-1', ...fields });

describe('cancelled view texts', () => {
  // The partner's name appears only in the busy headline. A missing or unknown reason falls back
  // to the declined texts.
  it.each([
    ['busy', 'Bo', 'Bo is Busy', 'Try again in a moment'],
    ['busy', 'Friend', 'Friend is Busy', 'Try again in a moment'],
    ['caller_cancelled', 'Bo', 'Call Cancelled', 'The call was cancelled'],
    ['declined', 'Bo', 'Call Declined', 'The call was declined'],
    [undefined, 'Bo', 'Call Declined', 'The call was declined'],
    ['something_else', 'Bo', 'Call Declined', 'The call was declined'],
  ])('reason %s with %s', (reason, partner, headline, line) => {
    expect(cancelledTexts(reason, partner)).toEqual({ headline, line });
  });
});

describe('partner names', () => {
  // With both names set, the screen takes inviteeName while the consent screen gets callerName.
  // Empty or blank names count as absent, and with none left the screen shows "Friend" but the
  // consent screen receives undefined.
  it.each([
    [{ inviteeName: 'Ann', callerName: 'Bo' }, 'Ann', 'Bo'],
    [{ callerName: 'Bo' }, 'Bo', 'Bo'],
    [{}, 'Friend', undefined],
    [{ inviteeName: '', callerName: 'Bo' }, 'Bo', 'Bo'],
    [{ inviteeName: 'Ann', callerName: '' }, 'Ann', 'Ann'],
    [{ inviteeName: '', callerName: '' }, 'Friend', undefined],
    [{ inviteeName: '  ' }, 'Friend', undefined],
  ])('%j shows %s and hands %s to the consent screen', (fields, shown, forConsent) => {
    expect(partnerNameShown(call(fields))).toBe(shown);
    expect(partnerNameForConsent(call(fields))).toBe(forConsent);
  });

  // The stored record has a third fallback, "your call partner", in place of "Friend" or
  // undefined.
  it.each([
    [{ inviteeName: '', callerName: 'Bo' }, 'Bo'],
    [{ inviteeName: '', callerName: '' }, 'your call partner'],
    [{ callerName: '' }, 'your call partner'],
  ])('saves %j with the partner name %s', (fields, partnerName) => {
    expect(pendingConsentRecordOf(call(fields))?.partnerName).toBe(partnerName);
  });

  it('names a retried contact with an empty name "Friend"', () => {
    expect(retryTargetOf(call({ role: 'initiator', inviteeUserId: 'u-ann', inviteeName: '' }))?.contact.display_name).toBe('Friend');
  });
});

describe('owed consent', () => {
  // The arguments are hadRecording, consentEnabled, consentDone and the result. Consent is owed
  // just in the first row; an undefined hadRecording counts as no recording.
  it.each([
    [true, true, false, true],
    [undefined, true, false, false],
    [false, true, false, false],
    [true, false, false, false],
    [true, true, true, false],
  ])('hadRecording %s, consent enabled %s, done %s: owed %s', (hadRecording, consentEnabled, consentDone, owed) => {
    expect(consentOwed(call({ hadRecording }), { consentEnabled, consentDone })).toBe(owed);
  });

  it('records the session, the partner, the role and the shares as they are', () => {
    expect(pendingConsentRecordOf(call({ role: 'invitee', callerName: 'Bo', initiatorSplitPct: 70, inviteeSplitPct: 30 }))).toEqual({
      sessionId: 's-1',
      partnerName: 'Bo',
      role: 'invitee',
      initiatorSplitPct: 70,
      inviteeSplitPct: 30,
    });
    // Without a role the record says initiator. toEqual ignores keys that are undefined, so this
    // does not tell absent shares from undefined ones.
    expect(pendingConsentRecordOf(call({}))).toEqual({ sessionId: 's-1', partnerName: 'your call partner', role: 'initiator' });
    // With no session there is nothing to tie a consent to, so no record is made.
    expect(pendingConsentRecordOf(call({ sessionId: undefined }))).toBeNull();
  });
});

describe('retry target', () => {
  // The contact is the other party, but the share is the user's own: a callee with a 30/70 split
  // retries at 70, taken from inviteeSplitPct. A missing share becomes 50, while a missing user id
  // gives null even when the name is known.
  it.each([
    [
      'caller',
      { role: 'initiator', inviteeUserId: 'u-ann', inviteeName: 'Ann', initiatorSplitPct: 60 },
      { contact: { id: 'u-ann', display_name: 'Ann', status: 'active' }, sharePct: 60 },
    ],
    [
      'callee with a share of 70',
      { role: 'invitee', callerUserId: 'u-bo', callerName: 'Bo', initiatorSplitPct: 30, inviteeSplitPct: 70 },
      { contact: { id: 'u-bo', display_name: 'Bo', status: 'active' }, sharePct: 70 },
    ],
    [
      'callee without a name or share',
      { role: 'invitee', callerUserId: 'u-bo' },
      { contact: { id: 'u-bo', display_name: 'Friend', status: 'active' }, sharePct: 50 },
    ],
    ['caller without the other id', { role: 'initiator', inviteeName: 'Ann' }, null],
  ] as const)('%s', (_case, fields, target) => {
    expect(retryTargetOf(call({ currentState: 'cancelled', ...fields }))).toEqual(target);
  });
});

describe('whether the end screen still shows the phone\'s call', () => {
  const shown = call({ currentState: 'cancelled', sessionId: 's-1' });
  // A changed error text on the same session still counts as the same call. A different session id
  // does not, even when that call is also cancelled.
  it.each([
    ['the same finished call', call({ currentState: 'cancelled', sessionId: 's-1', error: 'later text' }), true],
    ['an invite taken up in its place', call({ currentState: 'incoming', sessionId: 's-2' }), false],
    ['the reset that followed', call({ currentState: 'idle', sessionId: undefined }), false],
    ['another finished call', call({ currentState: 'cancelled', sessionId: 's-2' }), false],
  ] as const)('%s', (_case, now, expected) => {
    expect(stillShowsEndedCall(now, shown)).toBe(expected);
  });
});
