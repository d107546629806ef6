/*
 * Checks the call reducer in three ways: against a hand-written table of start states and events,
 * with single cases for payload details, and with random event sequences. EVENTS holds one payload
 * for each event type and FIXTURES the start states; TABLE says what each pair should change,
 * withTimerFacts adds the four timer events, and CELLS flattens the result into test cases.
 * Expectations are written as differences from the fixture, so a field the reducer changes unasked
 * fails its case too. The clock stands still and the shared data is frozen, which makes timestamps
 * exact and turns a write into an input into an error.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { callStateReducer, createInitialState } from './reducer';
import type { CallContact, CallEffect, CallEvent, CallEventType, CallState, CallStateName, PendingConsentSession } from './types';
import { CALL_STATE_NAMES } from './types';

/**
 * Written in the exact form toISOString produces, so a field the reducer stamps can be compared as
 * plain text.
 */
const NOW = '2025-01-01T00:00:00.000Z';
/**
 * An hour before NOW, so a timestamp that must be kept can be told from one that must be written
 * again. From the calling fixture, join_room moves createdAt from this value to NOW, while timeout
 * leaves it and sets endedAt.
 */
const EARLIER = '2024-12-31T23:00:00.000Z';

// Only Date is replaced, so real timers keep working for the test runner. The faked date does not
// advance by itself, which is why endedAt and createdAt can be expected to equal NOW to the
// millisecond.
beforeAll(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(NOW));
});
afterAll(() => {
  vi.useRealTimers();
});

/**
 * Freezes inner values before the object that holds them; null and primitives pass through.
 * Modules run in strict mode, where writing to a frozen object throws, so a reducer that changed
 * its input would fail at once instead of spoiling the fixture for later cases. Cycles are not
 * detected, so the data must not refer back to itself.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  // The object passed in comes back, not a copy, so toBe checks on an unchanged state still
  // compare the right reference.
  return value;
}

const CONTACT: CallContact = { id: 'u2', display_name: 'Bo', status: 'active', ring_tier: 'gold' };
/**
 * The same array is the event's payload and the expected bulkPendingConsent in the idle row.
 */
const BULK: PendingConsentSession[] = [
  { session_id: 'old1', partner_name: 'Cy', created_at: EARLIER, my_split_pct: 50 },
];

/**
 * The Record type makes the compiler demand an entry for each event type, though not that the
 * entry's own type matches its key. Events that carry a session id use s1, like the fixtures that
 * have one, so the reducer's check for other sessions lets them through. The participant count of
 * 3 in session_activated differs from the 2 in the fixtures, which shows whether the old count was
 * kept.
 */
const EVENTS: Record<CallEventType, CallEvent> = deepFreeze({
  select_contact: { type: 'select_contact', contact: CONTACT },
  create_session: {
    type: 'create_session',
    sessionId: 's1',
    inviteeUserId: 'u2',
    inviteeName: 'Bo',
    inviteeProfilePictureUrl: 'https://pic/bo.png',
    inviteeRingTier: 'gold',
    initiatorSplitPct: 30,
    expectedParticipantCount: 2,
  },
  incoming_invite_detected: {
    type: 'incoming_invite_detected',
    sessionId: 's1',
    callerName: 'Al',
    callerUserId: 'u1',
    callerProfilePictureUrl: 'https://pic/al.png',
    expiresAt: '2025-01-01T00:01:00Z',
    expectedParticipantCount: 2,
    initiatorSplitPct: 60,
    inviteeSplitPct: 40,
  },
  restore_completed_session: { type: 'restore_completed_session', sessionId: 's1', role: 'initiator', partnerName: 'Bo' },
  restore_pending_consent: {
    type: 'restore_pending_consent',
    sessionId: 's1',
    role: 'invitee',
    partnerName: 'Al',
    initiatorSplitPct: 50,
    inviteeSplitPct: 50,
  },
  restore_bulk_pending_consent: { type: 'restore_bulk_pending_consent', sessions: BULK },
  session_activated: { type: 'session_activated', sessionId: 's1', expectedParticipantCount: 3 },
  room_created: { type: 'room_created', sessionId: 's1', roomUrl: 'https://room/s1' },
  join_room: { type: 'join_room', sessionId: 's1', token: 'tok', tokenExpiresAt: '2025-01-01T01:00:00Z' },
  accept: { type: 'accept', sessionId: 's1' },
  decline: { type: 'decline', sessionId: 's1' },
  cancel: { type: 'cancel', sessionId: 's1' },
  timeout: { type: 'timeout', sessionId: 's1' },
  session_cancelled: { type: 'session_cancelled', sessionId: 's1' },
  session_completed: { type: 'session_completed', sessionId: 's1' },
  leave_room: { type: 'leave_room', sessionId: 's1' },
  recording_started: { type: 'recording_started', sessionId: 's1' },
  recording_ended: { type: 'recording_ended', sessionId: 's1' },
  recording_failed: { type: 'recording_failed', sessionId: 's1' },
  error: { type: 'error', error: 'boom', errorCode: 'E1', sessionId: 's1' },
  retry: { type: 'retry' },
  reset: { type: 'reset' },
  grace_started: { type: 'grace_started', startedAt: 7000, durationMs: 2000 },
  grace_ended: { type: 'grace_ended' },
  drain_started: { type: 'drain_started', startedAt: 8000, durationMs: 30000 },
  drain_ended: { type: 'drain_ended' },
});
/**
 * Taken from the keys of EVENTS, so a new event type reaches the table checks and the random
 * sequences without another list to update.
 */
const EVENT_TYPES = Object.keys(EVENTS) as CallEventType[];

/**
 * A call still ringing at the caller's side: the session is pending and there is no roomUrl yet,
 * so an error here is merely recorded and does not end the call.
 */
const CALLING: CallState = {
  currentState: 'calling',
  sessionId: 's1',
  role: 'initiator',
  sessionState: 'pending',
  inviteeUserId: 'u2',
  inviteeName: 'Bo',
  createdAt: EARLIER,
  initiatorSplitPct: 30,
  inviteeSplitPct: 70,
  expectedParticipantCount: 2,
};
/**
 * Carries an error on purpose: accept and retry must have something to remove, and retry does
 * nothing unless the state holds both an error and a session id. No participant count is set, so
 * session_activated fills in the event's 3.
 */
const INCOMING: CallState = {
  currentState: 'incoming',
  sessionId: 's1',
  role: 'invitee',
  sessionState: 'pending',
  callerName: 'Al',
  callerUserId: 'u1',
  callerRingTier: null,
  initiatorSplitPct: 60,
  inviteeSplitPct: 40,
  error: 'Earlier failure',
};
/**
 * The callee after accepting: still named incoming, but with an active session. That changes two
 * answers, since decline is now refused and an error ends the call.
 */
const INCOMING_ACCEPTED: CallState = {
  ...INCOMING,
  error: undefined,
  sessionState: 'active',
  roomUrl: 'https://room/early',
};
// The override above leaves the key in place with the value undefined. The reducer's accept
// removes the key altogether, and toStrictEqual tells the two apart, so the accept case would fail
// without this line. It must run before FIXTURES is built, because deleting from a frozen object
// throws.
delete INCOMING_ACCEPTED.error;

/**
 * Names with a comma are second variants of one state name, needed where the reducer also looks at
 * sessionState. The active fixture holds all three grace fields and the completed one all three
 * drain fields; the others hold neither set, so both outcomes of each timer end are covered. Using
 * satisfies checks each record while keeping the literal keys that FixtureName is made from.
 */
const FIXTURES = deepFreeze({
  idle: { currentState: 'idle', error: 'Earlier failure', errorCode: 'OLD' },
  selecting_split: { currentState: 'selecting_split', selectedContact: CONTACT, error: 'Earlier failure', errorCode: 'OLD' },
  calling: CALLING,
  'calling, session active': { ...CALLING, sessionState: 'active', roomUrl: 'https://room/s1' },
  incoming: INCOMING,
  'incoming, accepted': INCOMING_ACCEPTED,
  active: {
    currentState: 'active',
    sessionId: 's1',
    role: 'initiator',
    sessionState: 'active',
    inviteeName: 'Bo',
    roomUrl: 'https://room/s1',
    token: 'tok0',
    createdAt: EARLIER,
    expectedParticipantCount: 2,
    isRecording: true,
    hadRecording: true,
    partnerDisconnected: true,
    partnerDisconnectedAt: 1000,
    graceDurationMs: 5000,
  },
  completed: {
    currentState: 'completed',
    sessionId: 's1',
    role: 'invitee',
    sessionState: 'completed',
    callerName: 'Al',
    endedAt: EARLIER,
    maintenanceDrainActive: true,
    maintenanceDrainStartedAt: 500,
    maintenanceDrainDurationMs: 30000,
  },
  cancelled: { currentState: 'cancelled', sessionId: 's1', role: 'initiator', sessionState: 'cancelled', endedAt: EARLIER, error: 'Call timed out' },
} satisfies Record<string, CallState>);
type FixtureName = keyof typeof FIXTURES;

/**
 * The expected difference from a fixture: set is laid over it, removed keys must be absent
 * afterwards, and missing effects mean an empty list. Whatever is not named here must come through
 * as it was.
 */
interface Change {
  to: CallStateName;
  set?: Partial<CallState>;
  removed?: (keyof CallState)[];
  effects?: CallEffect[];
}
/**
 * Events under same must return the very same state object with no effects. An event belongs
 * either there or under its own key, never both, which the first table test checks.
 */
type Row = Partial<Record<CallEventType, Change>> & { same: CallEventType[] };

const notify = (state: CallStateName): CallEffect => ({ type: 'notify_state_change', state });
/**
 * The session id is that of the active fixture, the one fixture whose rows expect this effect.
 */
const leave: CallEffect = { type: 'leave_daily_room', sessionId: 's1' };
/**
 * The room address varies because the reducer reads it from the state, while the token comes from
 * the join_room event.
 */
const join = (roomUrl: string): CallEffect => ({ type: 'join_daily_room', sessionId: 's1', roomUrl, token: 'tok' });
const fetchCredentials: CallEffect = { type: 'fetch_daily_credentials', sessionId: 's1' };

/**
 * Shared by idle and selecting_split, the two states that accept create_session. The event gives
 * the initiator 30, so the invitee gets 100 - 30 = 70. Both fixtures hold an old failure, which
 * has to disappear.
 */
const createdCall: Change = {
  to: 'calling',
  set: {
    sessionId: 's1',
    role: 'initiator',
    inviteeUserId: 'u2',
    inviteeName: 'Bo',
    inviteeProfilePictureUrl: 'https://pic/bo.png',
    inviteeRingTier: 'gold',
    sessionState: 'pending',
    createdAt: NOW,
    initiatorSplitPct: 30,
    inviteeSplitPct: 70,
    expectedParticipantCount: 2,
  },
  removed: ['error', 'errorCode'],
};
/**
 * Where an error does not end the call, the state name stays and the message is stored without a
 * prefix.
 */
const plainError = (to: CallStateName): Change => ({ to, set: { error: 'boom', errorCode: 'E1' } });
/**
 * An error that ends the call. Unlike ended below, it does not list sessionState, which the
 * reducer leaves as it was. The effects differ by row: an active call must leave its room first, a
 * ringing one only notifies.
 */
const connectionFailed = (effects: CallEffect[]): Change => ({
  to: 'cancelled',
  set: { endedAt: NOW, error: 'Connection failed: boom', errorCode: 'E1' },
  effects,
});
/**
 * The extra fields come after the defaults, so a row can add an error or a cancel reason. Effects
 * default to a single notification of the new state; the active row passes its own list, with the
 * room exit in front.
 */
const ended = (to: 'completed' | 'cancelled', set: Partial<CallState> = {}, effects = [notify(to)]): Change => ({
  to,
  set: { sessionState: to, endedAt: NOW, ...set },
  effects,
});
/**
 * Only the name is given, because the cell test compares a reset with a bare idle record and not
 * with the fixture plus changes.
 */
const RESET: Change = { to: 'idle' };

/**
 * The part of the table that both ringing sides share; the url is the room address the join effect
 * should carry for that fixture. It says nothing about room_created, error or retry, nor about the
 * events that just one side answers, so each row adds those itself. A row that replaces same must
 * repeat this list, as the calling rows do to append retry.
 */
const ringing = (state: 'calling' | 'incoming', joinUrl: string): Row => ({
  // The caller's fixtures already hold a count of 2, which is kept; the
  // callee's hold none and take the event's.
  session_activated: {
    to: state,
    set: state === 'calling' ? { sessionState: 'active' } : { sessionState: 'active', expectedParticipantCount: 3 },
  },
  join_room: { to: 'active', set: { token: 'tok', tokenExpiresAt: '2025-01-01T01:00:00Z', createdAt: NOW }, effects: [join(joinUrl), notify('active')] },
  timeout: ended('cancelled', { error: state === 'calling' ? 'Call timed out' : 'Call invitation expired' }),
  session_cancelled: ended(
    'cancelled',
    state === 'calling'
      ? { cancelReason: 'declined', error: 'Call was cancelled' }
      : { cancelReason: 'caller_cancelled', error: 'Caller cancelled' },
  ),
  session_completed: ended('completed'),
  reset: RESET,
  same: [
    'select_contact',
    'create_session',
    'incoming_invite_detected',
    'restore_completed_session',
    'restore_pending_consent',
    'restore_bulk_pending_consent',
    'leave_room',
    'recording_started',
    'recording_ended',
    'recording_failed',
    state === 'calling' ? 'accept' : 'cancel',
    ...(state === 'calling' ? (['decline'] as const) : []),
  ],
});

/**
 * One row per fixture, enforced by the Record type. Entries after a spread of ringing add to it or
 * replace what it supplied. The four timer events are not settled here: rows that filter
 * EVENT_TYPES do sweep them into same, but withTimerFacts takes them out again and decides them
 * from the fixture.
 */
const TABLE: Record<FixtureName, Row> = {
  idle: {
    select_contact: { to: 'selecting_split', set: { selectedContact: CONTACT } },
    create_session: createdCall,
    incoming_invite_detected: {
      to: 'incoming',
      set: {
        sessionId: 's1',
        role: 'invitee',
        callerName: 'Al',
        callerUserId: 'u1',
        callerProfilePictureUrl: 'https://pic/al.png',
        callerRingTier: null,
        expiresAt: '2025-01-01T00:01:00Z',
        sessionState: 'pending',
        expectedParticipantCount: 2,
        initiatorSplitPct: 60,
        inviteeSplitPct: 40,
      },
    },
    restore_completed_session: {
      to: 'completed',
      set: { sessionId: 's1', role: 'initiator', inviteeName: 'Bo', sessionState: 'completed', hadRecording: true },
    },
    restore_pending_consent: {
      to: 'completed',
      set: {
        sessionId: 's1',
        role: 'invitee',
        callerName: 'Al',
        sessionState: 'completed',
        hadRecording: true,
        initiatorSplitPct: 50,
        inviteeSplitPct: 50,
      },
    },
    restore_bulk_pending_consent: { to: 'completed', set: { bulkPendingConsent: BULK } },
    error: plainError('idle'),
    reset: RESET,
    same: [
      'session_activated',
      'room_created',
      'join_room',
      'accept',
      'decline',
      'cancel',
      'timeout',
      'session_cancelled',
      'session_completed',
      'leave_room',
      'recording_started',
      'recording_ended',
      'recording_failed',
      'retry',
    ],
  },
  selecting_split: {
    create_session: createdCall,
    error: plainError('selecting_split'),
    reset: RESET,
    same: EVENT_TYPES.filter((t) => !['create_session', 'error', 'reset'].includes(t)),
  },
  calling: {
    ...ringing('calling', ''),
    room_created: { to: 'calling', set: { roomUrl: 'https://room/s1', sessionState: 'active' } },
    cancel: ended('cancelled'),
    error: plainError('calling'),
    same: [...ringing('calling', '').same, 'retry'],
  },
  'calling, session active': {
    ...ringing('calling', 'https://room/s1'),
    room_created: { to: 'calling', set: { roomUrl: 'https://room/s1', sessionState: 'active' } },
    cancel: ended('cancelled'),
    error: connectionFailed([notify('cancelled')]),
    same: [...ringing('calling', '').same, 'retry'],
  },
  incoming: {
    ...ringing('incoming', ''),
    accept: { to: 'incoming', set: { sessionState: 'active' }, removed: ['error', 'errorCode'] },
    decline: ended('cancelled'),
    room_created: { to: 'incoming', set: { roomUrl: 'https://room/s1' } },
    error: plainError('incoming'),
    retry: { to: 'incoming', removed: ['error', 'errorCode'], effects: [fetchCredentials] },
  },
  'incoming, accepted': {
    ...ringing('incoming', 'https://room/early'),
    accept: { to: 'incoming', set: { sessionState: 'active' } },
    decline: {
      to: 'incoming',
      set: { error: 'Cannot decline after accepting', errorCode: 'DECLINE_AFTER_ACCEPT' },
      effects: [notify('incoming')],
    },
    room_created: { to: 'incoming', set: { roomUrl: 'https://room/s1' } },
    error: connectionFailed([notify('cancelled')]),
    same: [...ringing('incoming', '').same, 'retry'],
  },
  active: {
    leave_room: ended('completed', { isRecording: false }, [leave, notify('completed')]),
    session_completed: ended('completed', { isRecording: false }, [leave, notify('completed')]),
    session_cancelled: ended('cancelled', { isRecording: false }, [leave, notify('cancelled')]),
    recording_started: { to: 'active', set: { isRecording: true, hadRecording: true } },
    recording_ended: { to: 'active', set: { isRecording: false } },
    recording_failed: { to: 'active', set: { recordingFailed: true, isRecording: false } },
    error: connectionFailed([leave, notify('cancelled')]),
    reset: RESET,
    same: [
      'select_contact',
      'create_session',
      'incoming_invite_detected',
      'restore_completed_session',
      'restore_pending_consent',
      'restore_bulk_pending_consent',
      'session_activated',
      'room_created',
      'join_room',
      'accept',
      'decline',
      'cancel',
      'timeout',
      'retry',
    ],
  },
  completed: {
    recording_started: { to: 'completed', set: { hadRecording: true } },
    error: plainError('completed'),
    reset: RESET,
    same: EVENT_TYPES.filter((t) => !['recording_started', 'error', 'reset'].includes(t)),
  },
  cancelled: {
    error: plainError('cancelled'),
    retry: { to: 'cancelled', removed: ['error', 'errorCode'], effects: [fetchCredentials] },
    reset: RESET,
    same: EVENT_TYPES.filter((t) => !['error', 'retry', 'reset'].includes(t)),
  },
};

// The store's timer facts act alike in every state: they write their own
// fields and keep the state name; an end with nothing to end changes nothing.
const TIMER_FACTS: CallEventType[] = ['grace_started', 'grace_ended', 'drain_started', 'drain_ended'];
/**
 * Both numbers differ from the active fixture's 1000 and 5000, so a second grace_started is seen
 * to replace the running period and not keep the first.
 */
const GRACE_SET: Partial<CallState> = { partnerDisconnected: true, partnerDisconnectedAt: 7000, graceDurationMs: 2000 };
/**
 * The start of 8000 differs from the 500 in the completed fixture, which shows that a new drain
 * overwrites the old start.
 */
const DRAIN_SET: Partial<CallState> = { maintenanceDrainActive: true, maintenanceDrainStartedAt: 8000, maintenanceDrainDurationMs: 30000 };

/**
 * Completes a row with the four timer events. The two starts give the same change for each
 * fixture; the two ends depend on whether the fixture has something to end.
 */
function withTimerFacts(name: FixtureName, row: Row): Row {
  const fixture = FIXTURES[name] as CallState;
  const to = fixture.currentState;
  // The fixtures hold the grace fields as a full set or not at all, so finding one of them is
  // enough to decide.
  const hasGrace = fixture.partnerDisconnected !== undefined || fixture.graceDurationMs !== undefined;
  const hasDrain = fixture.maintenanceDrainActive !== undefined || fixture.maintenanceDrainStartedAt !== undefined;
  // The row is copied and filter makes a new array, so the pushes below do not reach into TABLE.
  const next: Row = {
    ...row,
    same: row.same.filter((t) => !TIMER_FACTS.includes(t)),
    grace_started: { to, set: GRACE_SET },
    drain_started: { to, set: DRAIN_SET },
  };
  // For the active fixture, partnerDisconnected goes from true to false and stays as a key, while
  // the start 1000 and the length 5000 are removed. Every other fixture expects the same object
  // back.
  if (hasGrace) next.grace_ended = { to, set: { partnerDisconnected: false }, removed: ['partnerDisconnectedAt', 'graceDurationMs'] };
  else next.same.push('grace_ended');
  if (hasDrain) {
    // The drain follows the same pattern: the flag remains as false, its two numbers go.
    next.drain_ended = { to, set: { maintenanceDrainActive: false }, removed: ['maintenanceDrainStartedAt', 'maintenanceDrainDurationMs'] };
  } else next.same.push('drain_ended');
  return next;
}

/**
 * Object.fromEntries forgets the literal keys, so the cast restores them for the lookups below.
 */
const FULL_TABLE = Object.fromEntries(
  (Object.keys(TABLE) as FixtureName[]).map((name) => [name, withTimerFacts(name, TABLE[name])]),
) as Record<FixtureName, Row>;

type Cell = [FixtureName, CallEventType, Change | 'same'];
/**
 * Nine fixtures times 26 event types gives 234 cases, each with its expected change or the word
 * same.
 */
const CELLS: Cell[] = (Object.keys(FULL_TABLE) as FixtureName[]).flatMap((name) => {
  const row = FULL_TABLE[name];
  // The fallback would quietly treat an event missing from a row as unchanged; the test that each
  // event is listed exactly once is what exposes such a gap.
  return EVENT_TYPES.map((type): Cell => [name, type, row.same.includes(type) ? 'same' : (row[type] ?? 'same')]);
});

describe('call state machine transition table', () => {
  // Guards the table itself. An event left out makes the combined list too short, and one listed
  // both under same and under its own key makes it too long.
  it('lists every event exactly once in every row', () => {
    for (const [name, row] of Object.entries(FULL_TABLE)) {
      const explicit = EVENT_TYPES.filter((t) => row[t] !== undefined);
      // Both sides are sorted copies, so the order within a row does not matter; the row's name is
      // passed along to label a failure.
      expect([...explicit, ...row.same].sort(), name).toEqual([...EVENT_TYPES].sort());
    }
  });

  // The two placeholders take the fixture name and the event type, giving titles such as "calling
  // + timeout".
  it.each(CELLS)('%s + %s', (name, type, expected) => {
    const before = FIXTURES[name] as CallState;
    const { state, effects } = callStateReducer(before, EVENTS[type]);
    if (expected === 'same') {
      // Identity is the point here: a copy with equal fields would fail.
      expect(state).toBe(before);
      expect(effects).toEqual([]);
      return;
    }
    // A reset drops every field, grace and drain included, so it cannot be described as a change
    // to the fixture.
    if (type === 'reset') {
      expect(state).toStrictEqual({ currentState: 'idle' });
    } else {
      // Builds the full expected record: fixture, new state name, set fields, then removals. For
      // calling plus timeout that is the whole calling record with currentState and sessionState
      // cancelled, endedAt at NOW and the error text.
      const wanted: Record<string, unknown> = { ...before, currentState: expected.to, ...expected.set };
      for (const key of expected.removed ?? []) delete wanted[key];
      // The strict form also fails on a key that holds undefined where it should be absent.
      expect(state).toStrictEqual(wanted);
    }
    // The order of effects counts: leaving a room has to come before the notification.
    expect(effects).toEqual(expected.effects ?? []);
  });
});

describe('call state machine payload rules', () => {
  // Cases that need a payload or a start state the table does not have. The last column lists
  // fields that must be absent. In the retry case the event names s1 but the state has no session
  // id, and the reducer looks at the state alone, so nothing happens.
  it.each<[string, CallState, CallEvent, Partial<CallState> | 'same', (keyof CallState)[]]>([
    ['create without a split leaves both shares absent', { currentState: 'idle' }, { type: 'create_session', sessionId: 's1' }, { currentState: 'calling', inviteeRingTier: null }, ['initiatorSplitPct', 'inviteeSplitPct']],
    ['activation fills a missing participant count', { ...CALLING, expectedParticipantCount: undefined }, EVENTS.session_activated, { expectedParticipantCount: 3 }, []],
    ['restoring a callee puts the partner in callerName', { currentState: 'idle', inviteeName: 'X' }, { type: 'restore_completed_session', sessionId: 's9', role: 'invitee', partnerName: 'Al' }, { callerName: 'Al', hadRecording: true }, ['inviteeName']],
    ['a busy decline carries its reason', CALLING, { type: 'session_cancelled', sessionId: 's1', reason: 'busy' }, { cancelReason: 'busy' }, []],
    ['an invite with a ring tier keeps it', { currentState: 'idle' }, { ...EVENTS.incoming_invite_detected, callerRingTier: 'fire' } as CallEvent, { callerRingTier: 'fire' }, []],
    ['a second recording failure changes nothing', { ...(FIXTURES.active as CallState), recordingFailed: true }, EVENTS.recording_failed, 'same', []],
    ['another session is ignored while active', FIXTURES.active as CallState, { type: 'session_cancelled', sessionId: 's2' }, 'same', []],
    ['retry without a session id changes nothing', { currentState: 'idle', error: 'x' }, { type: 'retry', sessionId: 's1' }, 'same', []],
  ])('%s', (_label, before, event, expected, removed) => {
    const { state } = callStateReducer(before, event);
    if (expected === 'same') {
      expect(state).toBe(before);
      return;
    }
    // Checks just the listed fields; the table already covers whole records.
    expect(state).toMatchObject(expected);
    for (const key of removed) expect(state).not.toHaveProperty(key);
  });

  // With no id on the event there is nothing to compare, so the cancel applies to the current
  // call, and the leave effect takes s1 from the state.
  it('ends an active call on a cancel that names no session, leaving the current room', () => {
    const { state, effects } = callStateReducer(FIXTURES.active as CallState, { type: 'session_cancelled' });
    expect(state.currentState).toBe('cancelled');
    expect(effects).toEqual([leave, notify('cancelled')]);
  });

  // A shared initial object would let a change made by one holder show up for another.
  it('gives a fresh initial record each time', () => {
    const a = createInitialState();
    expect(a).toStrictEqual({ currentState: 'idle' });
    expect(createInitialState()).not.toBe(a);
  });
});

const SESSION_IDS = ['s1', 's2', ''] as const;
/**
 * Adds the case of no id at all to the listed ones, so sequences mix matching, foreign and missing
 * sessions.
 */
const sessionArb = fc.option(fc.constantFrom(...SESSION_IDS), { nil: undefined });

/**
 * Only currentState is required; every other key may be missing, so the generator also yields
 * combinations no normal call would reach. The reducer must cope with these as well.
 */
const stateArb: fc.Arbitrary<CallState> = fc
  .record(
    {
      currentState: fc.constantFrom<CallStateName>(...CALL_STATE_NAMES),
      sessionId: sessionArb,
      role: fc.constantFrom('initiator' as const, 'invitee' as const),
      sessionState: fc.constantFrom('pending' as const, 'active' as const, 'cancelled' as const, 'completed' as const),
      roomUrl: fc.constantFrom('https://room/a'),
      token: fc.constantFrom('t0'),
      error: fc.constantFrom('earlier', ''),
      errorCode: fc.constantFrom('OLD'),
      expectedParticipantCount: fc.integer({ min: 1, max: 4 }),
      isRecording: fc.boolean(),
      recordingFailed: fc.boolean(),
      partnerDisconnected: fc.boolean(),
      partnerDisconnectedAt: fc.constantFrom(1000),
      graceDurationMs: fc.constantFrom(2000, 5000, 10000),
      maintenanceDrainActive: fc.boolean(),
      maintenanceDrainStartedAt: fc.constantFrom(500),
      maintenanceDrainDurationMs: fc.constantFrom(30000),
    },
    { requiredKeys: ['currentState'] },
  )
  .map((s) => {
    // The session generator can produce a key holding undefined. Dropping such keys keeps to the
    // reducer's own form, where an absent field has no key.
    const clean: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(s)) if (v !== undefined) clean[k] = v;
    return clean as unknown as CallState;
  });

/**
 * Starts from the ready payload of a random type and varies only the session id and the cancel
 * reason.
 */
const eventArb: fc.Arbitrary<CallEvent> = fc
  .tuple(fc.constantFrom(...EVENT_TYPES), sessionArb, fc.option(fc.constantFrom('busy', 'other'), { nil: undefined }))
  .map(([type, sessionId, reason]) => {
    // The copy is needed because EVENTS is frozen, and the delete and the assignments below would
    // throw on the original.
    const base = { ...EVENTS[type] } as Record<string, unknown>;
    // These types carry no session id in EVENTS, so none is put on them. Error and retry are not
    // in the list and do get one.
    const sessionless = ['reset', 'select_contact', 'restore_bulk_pending_consent', ...TIMER_FACTS];
    if (!sessionless.includes(type)) {
      if (sessionId === undefined) delete base.sessionId;
      else base.sessionId = sessionId;
    }
    if (type === 'session_cancelled' && reason) base.reason = reason;
    return base as unknown as CallEvent;
  });

/**
 * Events the reducer handles before it compares sessions, so a foreign id does not stop them.
 * Timer facts also skip that comparison, but they carry no id and need no entry.
 */
const FREE_EVENTS: CallEventType[] = ['reset', 'error', 'retry'];
const GRACE_AND_DRAIN_FIELDS = [
  'partnerDisconnected',
  'partnerDisconnectedAt',
  'graceDurationMs',
  'maintenanceDrainActive',
  'maintenanceDrainStartedAt',
  'maintenanceDrainDurationMs',
] as const;

describe('call state machine properties', () => {
  // Runs 500 random start states through up to 30 events each and checks after every step rules
  // that hold whatever came before.
  it('survives any event sequence, keeps ended calls ended, ignores other sessions and leaves the timer fields to their facts', () => {
    fc.assert(
      fc.property(stateArb, fc.array(eventArb, { maxLength: 30 }), (start, events) => {
        // Frozen from the start, so a step that writes into its input throws and fails the run.
        let state = deepFreeze(start);
        for (const event of events) {
          const result = callStateReducer(state, event);
          expect(CALL_STATE_NAMES).toContain(result.state.currentState);

          // Judged from the state before the event. An error or retry may still change fields of
          // an ended call, but its state name has to stay.
          const ended = state.currentState === 'completed' || state.currentState === 'cancelled';
          if (ended && event.type !== 'reset') {
            expect(result.state.currentState).toBe(state.currentState);
          }

          if (TIMER_FACTS.includes(event.type)) {
            // A timer fact never moves the call and has no effects.
            expect(result.state.currentState).toBe(state.currentState);
            expect(result.effects).toEqual([]);
          } else if (event.type !== 'reset') {
            // Only the timer facts and reset write the grace and drain fields.
            for (const key of GRACE_AND_DRAIN_FIELDS) expect(result.state[key], key).toBe(state[key]);
          }

          const eventSession = 'sessionId' in event ? event.sessionId : undefined;
          // Both ids must be present and different; when either is missing the event counts as
          // belonging to the current call.
          const foreign = !!eventSession && !!state.sessionId && eventSession !== state.sessionId;
          if (foreign && !FREE_EVENTS.includes(event.type)) {
            expect(result.state).toBe(state);
            expect(result.effects).toEqual([]);
          }
          // The result becomes the next input, so later events meet states the reducer itself
          // produced.
          state = deepFreeze(result.state);
        }
      }),
      { numRuns: 500 },
    );
  });

  // Neither the state nor a conflicting id stops the event early: the record has no session, so
  // accept passes the session check and reaches the check on state names.
  it('leaves a record of an unknown state name alone', () => {
    const odd = { currentState: 'ringing' } as unknown as CallState;
    expect(callStateReducer(odd, EVENTS.accept).state).toBe(odd);
  });
});
