/*
 * Tables of inputs and expected results for the three pure rules behind the call overlay: the
 * screen to show, the ringtone command and the first-call answer. The rules take plain objects and
 * return a value, so no store, timer or rendering is needed. The screen and ringtone tables list
 * just the fields that matter and lay them over an idle state. Rows in which two conditions hold
 * at once pin the order in which the rules are tried.
 */
import { describe, expect, it } from 'vitest';

import type { CallState } from '@/stores/callStateMachine';

import type { CallScreenKey, FirstCallAnswer } from './CallFlowManager.rules';
import { chooseCallScreen, isFirstCompletedCall, ringtoneCommandFor } from './CallFlowManager.rules';

/**
 * One entry is enough, as the rule looks at the length of the list and not at what is in it.
 */
const bulk = [{ session_id: 'old-1' }];

describe('screen choice', () => {
  // The type arguments tie the last column to CallScreenKey, so a misspelt screen fails the type
  // check. Precedence sits in the mixed rows: a drain beats a failed room after a cancel, yet
  // loses to a failed recording in an active call. An empty bulk list has length 0, so the rule
  // falls through to the null answer and gives 'loading'.
  it.each<[string, Partial<CallState>, FirstCallAnswer, CallScreenKey]>([
    ['a failed recording in an active call', { currentState: 'active', recordingFailed: true }, null, 'recording_failed'],
    ['a failed recording during a drain', { currentState: 'active', recordingFailed: true, maintenanceDrainActive: true }, null, 'recording_failed'],
    ['a drain while calling', { currentState: 'calling', maintenanceDrainActive: true }, null, 'maintenance_drain'],
    ['a drain in an active call', { currentState: 'active', maintenanceDrainActive: true }, null, 'maintenance_drain'],
    ['a drain after completion', { currentState: 'completed', maintenanceDrainActive: true }, true, 'maintenance_drain'],
    ['a drain after a cancel', { currentState: 'cancelled', maintenanceDrainActive: true, errorCode: 'room_creation_failed' }, null, 'maintenance_drain'],
    ['a recording failure flag outside an active call', { currentState: 'completed', recordingFailed: true }, false, 'call_ended'],
    ['split selection', { currentState: 'selecting_split' }, null, 'split_selection'],
    ['an active call', { currentState: 'active' }, null, 'in_call'],
    ['calling', { currentState: 'calling' }, null, 'calling'],
    ['incoming', { currentState: 'incoming' }, null, 'incoming'],
    ['bulk consent while the first-call answer is unknown', { currentState: 'completed', bulkPendingConsent: bulk }, null, 'bulk_consent'],
    ['bulk consent after a first-call answer', { currentState: 'completed', bulkPendingConsent: bulk }, true, 'bulk_consent'],
    ['an empty bulk list', { currentState: 'completed', bulkPendingConsent: [] }, null, 'loading'],
    ['completed, answer unknown', { currentState: 'completed', sessionId: 's' }, null, 'loading'],
    ['completed, first call', { currentState: 'completed', sessionId: 's' }, true, 'first_call_celebration'],
    ['completed, not the first call', { currentState: 'completed', sessionId: 's' }, false, 'call_ended'],
    ['cancelled with a failed room', { currentState: 'cancelled', errorCode: 'room_creation_failed' }, null, 'room_error'],
    ['cancelled after a decline after accept', { currentState: 'cancelled', errorCode: 'DECLINE_AFTER_ACCEPT' }, null, 'call_ended'],
    ['cancelled without a code', { currentState: 'cancelled' }, null, 'call_ended'],
    ['idle', { currentState: 'idle' }, null, 'none'],
  ])('%s', (_label, fields, firstCall, expected) => {
    // The row is spread last so that its currentState replaces 'idle'. The cast is needed because
    // a row fills in just part of a CallState.
    const state = { currentState: 'idle', ...fields } as CallState;
    expect(chooseCallScreen(state, firstCall)).toBe(expected);
  });
});

describe('ringtone control', () => {
  // An active call is the one state here whose stop leaves the audio mode alone. For an incoming
  // call it is sessionState 'active', meaning accepted, that ends the ringing, while a caller in
  // the same session state still hears the ringback.
  it.each<[Partial<CallState>, ReturnType<typeof ringtoneCommandFor>]>([
    [{ currentState: 'calling' }, { kind: 'outgoing' }],
    [{ currentState: 'calling', sessionState: 'active' }, { kind: 'outgoing' }],
    [{ currentState: 'calling', error: 'Failed to cancel call' }, { kind: 'stop', resetAudioMode: true }],
    [{ currentState: 'incoming', sessionState: 'pending' }, { kind: 'incoming' }],
    [{ currentState: 'incoming' }, { kind: 'incoming' }],
    [{ currentState: 'incoming', sessionState: 'active' }, { kind: 'stop', resetAudioMode: true }],
    [{ currentState: 'incoming', sessionState: 'pending', error: 'Failed to accept call' }, { kind: 'stop', resetAudioMode: true }],
    [{ currentState: 'active' }, { kind: 'stop', resetAudioMode: false }],
    [{ currentState: 'cancelled' }, { kind: 'stop', resetAudioMode: true }],
    [{ currentState: 'completed' }, { kind: 'stop', resetAudioMode: true }],
    [{ currentState: 'selecting_split' }, { kind: 'stop', resetAudioMode: true }],
    [{ currentState: 'idle' }, { kind: 'stop', resetAudioMode: true }],
  ])('%j gives %j', (fields, expected) => {
    // The rule builds a new object on each call, so toEqual compares the contents where toBe would
    // fail on identity.
    expect(ringtoneCommandFor({ currentState: 'idle', ...fields })).toEqual(expected);
  });
});

describe('first completed call', () => {
  // Without an id the session_id key is left out altogether, which the last row of the table
  // relies on.
  const one = (id?: string) => ({ session_state: 'completed' as const, ...(id ? { session_id: id } : {}) });
  // In the last row both ids are undefined and would compare as equal; the rule must return false
  // for the missing session id before it gets to that comparison.
  it.each([
    ['exactly this session', { sessions: [one('s')], has_more: false }, 's', true],
    ['this session, no has_more field', { sessions: [one('s')] }, 's', true],
    ['another session', { sessions: [one('t')], has_more: false }, 's', false],
    ['two sessions', { sessions: [one('s'), one('t')], has_more: false }, 's', false],
    ['a further page', { sessions: [one('s')], has_more: true }, 's', false],
    ['an empty list', { sessions: [], has_more: false }, 's', false],
    ['no list', {}, 's', false],
    ['no current session id', { sessions: [one()], has_more: false }, undefined, false],
  ])('%s: %s', (_label, page, sessionId, expected) => {
    expect(isFirstCompletedCall(page, sessionId)).toBe(expected);
  });
});
