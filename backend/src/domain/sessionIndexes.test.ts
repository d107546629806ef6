/*
 * Checks both what the session and inbox lookups return and how little they read to get there. The
 * session tests run a real SessionService, Clock and Db against stubbed channel and rooms, and
 * follow expiry through the events the channel records. To measure reads, fields of stored rows
 * are replaced by counting getters after the data is set up, so a lookup that scans foreign rows
 * shows up as a non-zero count. Time moves either by advancing the Clock or by fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Clock } from '../clock';
import { Db } from '../db';
import type { UserRow } from '../db';
import type { EventChannel } from '../realtime/channel';
import type { RoomService } from '../realtime/rooms';
import { SessionService } from './sessions';
import type { SessionRow } from './sessions';

// The session store on its own, with a channel that only records: enough to
// see which sessions each lookup reads.
function setup() {
  const clock = new Clock();
  const db = new Db(clock);
  const events: { sessionId: string; type: unknown }[] = [];
  const channel = {
    // Just the session and the event type are kept, in publishing order, which is what lets the
    // expiry tests check the order too.
    publish: (sessionId: string, event: Record<string, unknown>) => events.push({ sessionId, type: event.event_type }),
    sendToUser: () => 1,
  } as unknown as EventChannel;
  // No session ever has a room here, so these tests stay clear of room handling.
  const rooms = { roomForSession: () => undefined, close: () => undefined } as unknown as RoomService;
  const sessions = new SessionService({ clock, db, channel, rooms });
  // Makes two new users who are already friends; names must differ between calls if a test wants
  // to tell the users apart.
  const pair = (a: string, b: string): [UserRow, UserRow] => {
    const x = db.createUser({ identityId: `id-${a}`, display_name: a });
    const y = db.createUser({ identityId: `id-${b}`, display_name: b });
    db.befriend(x.id, y.id);
    return [x, y];
  };
  const ring = (caller: UserRow, callee: UserRow) => sessions.create(caller, { invitees: [{ user_id: callee.id }] });
  const expired = () => events.filter((e) => e.type === 'expired').map((e) => e.sessionId);
  return { clock, db, sessions, pair, ring, expired };
}

// Turns a field of the given sessions into a getter that counts its reads.
function countReads(rows: SessionRow[], field: 'participants' | 'state') {
  let reads = 0;
  for (const row of rows) {
    // The current value moves into a closure before the property is replaced, so this read is not
    // counted. The setter writes to the same variable, so the service can go on changing the field
    // as usual.
    let value = row[field];
    Object.defineProperty(row, field, {
      get: () => {
        reads += 1;
        return value;
      },
      set: (next: typeof value) => {
        value = next;
      },
    });
  }
  // Returns a function and not a number, so a test sees the count at the moment it asks.
  return () => reads;
}

// Runs after failed tests as well, so fake timers cannot leak from one test into the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('session lookups by user', () => {
  it('create, answer, list, pending invites and busy checks never read other users’ sessions', () => {
    const t = setup();
    const others: SessionRow[] = [];
    for (let i = 0; i < 40; i += 1) {
      const [a, b] = t.pair(`a${i}`, `b${i}`);
      const row = t.ring(a, b);
      // Half of the 40 foreign sessions are accepted and half keep ringing, so a scan over either
      // kind would be noticed.
      if (i % 2 === 0) t.sessions.respond(b.id, row.id, 'accept');
      others.push(row);
    }
    // Installed after the foreign sessions are created and answered, since that work may read
    // their participants.
    const reads = countReads(others, 'participants');
    const [ann, bob] = t.pair('ann', 'bob');

    const call = t.ring(ann, bob);
    expect(t.sessions.pendingInvitesOf(bob.id).map((i) => i.session_id)).toEqual([call.id]);
    t.sessions.respond(bob.id, call.id, 'accept');
    expect(t.sessions.activeSessionOf(ann.id)).toBe(call.id);
    expect(t.sessions.activeSessionOf(bob.id)).toBe(call.id);
    // The busy check belongs to create, so the refused call is also part of what is measured.
    expect(() => t.ring(bob, ann)).toThrow('User is already in an active call');
    t.sessions.end(ann.id, call.id, 'user_ended');
    expect(t.sessions.activeSessionOf(ann.id)).toBeNull();
    expect(t.sessions.list(ann.id, { limit: 20, offset: 0 }).sessions.map((s) => s.session_id)).toEqual([call.id]);
    expect(t.sessions.pendingConsentOf(ann.id).count).toBe(0);

    // Comes last so that the count covers all the calls above, from ringing to the consent lookup.
    expect(reads()).toBe(0);
  });

  it('keeps the busy and ringing rules per user through every change of state', () => {
    const t = setup();
    const [ann, bob] = t.pair('ann', 'bob');
    const cal = t.db.createUser({ identityId: 'id-cal', display_name: 'cal' });
    // With cal a friend of both, the three can ring each other in the combinations below.
    t.db.befriend(cal.id, bob.id);
    t.db.befriend(cal.id, ann.id);

    const first = t.ring(ann, bob);
    // An unanswered outgoing call already makes the caller busy: ann cannot ring cal while her
    // call to bob is still ringing.
    expect(() => t.ring(ann, cal)).toThrow('User is already in an active call');
    // Rung by two: the second caller is turned down as busy.
    const second = t.ring(cal, bob);
    // Being rung does not make bob busy, so he has two invites at once. One ends by his decline,
    // the other by ann's cancel, and both must disappear from his pending invites.
    t.sessions.respond(bob.id, second.id, 'decline');
    t.sessions.cancel(ann.id, first.id);
    expect(t.sessions.pendingInvitesOf(bob.id)).toEqual([]);
    // Both calls are over, so everyone can ring again.
    t.clock.advance(1);
    const third = t.ring(cal, ann);
    t.sessions.respond(ann.id, third.id, 'accept');
    expect(t.sessions.activeSessionOf(ann.id)).toBe(third.id);
    expect(t.sessions.activeSessionOf(bob.id)).toBeNull();
    // Newest first. The call between cal and bob is missing because ann took no part in it,
    // although it was made between the two listed here.
    expect(t.sessions.list(ann.id, { limit: 20, offset: 0 }).sessions.map((s) => [s.session_id, s.session_state])).toEqual([
      [third.id, 'active'],
      [first.id, 'cancelled'],
    ]);
  });
});

describe('invite expiry', () => {
  it('expires each invite at its own time, earliest first, and skips answered ones', () => {
    const t = setup();
    const rows: SessionRow[] = [];
    // The lifetimes are deliberately out of order, so expiring in order of creation would fail.
    // The last one, 5 000 ms, would be due first but is answered before the clock moves.
    for (const [i, ttl] of [30_000, 10_000, 20_000, 5_000].entries()) {
      // Set before ringing, because an invite keeps the lifetime that was in force when it was
      // created.
      t.sessions.inviteTtlMs = ttl;
      const [a, b] = t.pair(`a${i}`, `b${i}`);
      rows.push(t.ring(a, b));
    }
    const [slow, quick, middle, answered] = rows as [SessionRow, SessionRow, SessionRow, SessionRow];
    t.sessions.respond(answered.participants[1]!.userId, answered.id, 'accept');

    // The jumps add up to 15 000, 25 000 and 35 000 ms, passing the lifetimes of 10 000, 20 000
    // and 30 000 one at a time. Each check therefore gains exactly one session.
    t.clock.advance(15_000);
    expect(t.expired()).toEqual([quick.id]);
    t.clock.advance(10_000);
    expect(t.expired()).toEqual([quick.id, middle.id]);
    t.clock.advance(10_000);
    expect(t.expired()).toEqual([quick.id, middle.id, slow.id]);
    // Its 5 000 ms passed long ago, yet an accepted call must not be expired.
    expect(answered.state).toBe('active');
  });

  it('a sweep reads only the invite that is due next, not every session held', () => {
    const t = setup();
    const rows: SessionRow[] = [];
    for (let i = 0; i < 50; i += 1) {
      const [a, b] = t.pair(`a${i}`, `b${i}`);
      rows.push(t.ring(a, b));
    }
    const reads = countReads(rows, 'state');
    t.clock.advance(1_000);
    // Nothing is due after one second, so looking at the next invite is enough. A sweep over all
    // 50 sessions would read state at least 50 times.
    expect(reads()).toBeLessThanOrEqual(2);
    expect(t.expired()).toEqual([]);
  });

  it('expires an invite by its timer, without a request or a clock jump', () => {
    // Must come before setup, so that the clock and the service are created and used under fake
    // time.
    vi.useFakeTimers();
    const t = setup();
    t.sessions.inviteTtlMs = 10_000;
    const [ann, bob] = t.pair('ann', 'bob');
    const first = t.ring(ann, bob);
    vi.advanceTimersByTime(5_000);
    // The second invite is rung at 5 000 ms and due at 7 000, ahead of the first, which is due at
    // 10 000. A timer already waiting for the first must not hold the second back.
    t.sessions.inviteTtlMs = 2_000;
    const [cal, dan] = t.pair('cal', 'dan');
    const second = t.ring(cal, dan);

    vi.advanceTimersByTime(2_000);
    expect(t.expired()).toEqual([second.id]);
    // Brings the total to 10 000 ms, so the first invite's own deadline still holds after the
    // shorter one has fired.
    vi.advanceTimersByTime(3_000);
    expect(t.expired()).toEqual([second.id, first.id]);
    // Expiry also leaves the callee one inbox entry.
    expect(t.db.inboxOf(bob.id).map((n) => n.title)).toEqual(['Missed call']);
    t.sessions.stopTimers();
  });
});

describe('inbox per user', () => {
  it('lists, counts and finds one user’s entries without reading another’s', () => {
    const clock = new Clock();
    const db = new Db(clock);
    let foreignReads = 0;
    for (let i = 0; i < 30; i += 1) {
      const row = db.addInbox('someone-else', 'Hi', `n${i}`);
      // The getter still answers null, so these 30 entries look unread and would also spoil the
      // count for "me" if they were included.
      Object.defineProperty(row, 'read_at', {
        get: () => {
          foreignReads += 1;
          return null;
        },
      });
    }
    const first = db.addInbox('me', 'One', 'first');
    clock.advance(1_000);
    const second = db.addInbox('me', 'Two', 'second');
    // Written straight to the returned row, which only works because addInbox hands out the stored
    // object.
    second.read_at = clock.iso();

    expect(db.inboxOf('me').map((n) => n.body)).toEqual(['second', 'first']);
    expect(db.unreadCountOf('me')).toBe(1);
    // Compares identity, not just content: the lookup must return the stored row itself.
    expect(db.inboxEntry('me', first.id)).toBe(first);
    // The id exists, but in another inbox, so asking under the wrong user must find nothing.
    expect(db.inboxEntry('someone-else', first.id)).toBeUndefined();
    expect(db.inboxOf('nobody')).toEqual([]);
    expect(foreignReads).toBe(0);
  });
});
