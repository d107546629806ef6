/*
 * Checks which sessions are sent, held as pending or held as confirmed while the socket opens,
 * closes and is renewed. A fake socket records the outgoing messages, and the tests play the
 * server by calling the confirm methods themselves, in whatever order a case needs. Renewals after
 * the first run on timers, so the fake clock decides when their turn comes and what state they
 * find then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setTelemetryForTests } from '@/platform/telemetry';
import { createFakeTelemetry } from '@/platform/telemetry/fake';

import type { WsClientMessage } from './messages';
import { Subscriptions } from './subscriptions';
import { RESUBSCRIBE_STAGGER_MS } from './timing';

function setUp() {
  // `isOpen` reads this object at each call, so a test opens or closes the socket just by setting
  // `open`.
  const socket = { open: true, sent: [] as WsClientMessage[] };
  const subscriptions = new Subscriptions({ isOpen: () => socket.open, send: (message) => socket.sent.push(message) });
  // Keeps the order of sending, repeats included; the tests slice off the subscribes that came
  // before the step they check.
  const sentFor = (type: string) => socket.sent.filter((m) => m.type === type).map((m) => ('session_id' in m ? m.session_id : null));
  return { subscriptions, socket, sentFor };
}

beforeEach(() => {
  vi.useFakeTimers();
  setTelemetryForTests(createFakeTelemetry());
});
afterEach(() => vi.useRealTimers());

describe('the subscriptions on their own', () => {
  it('sends a subscribe only while open, and nothing again once confirmed', () => {
    const { subscriptions, socket, sentFor } = setUp();
    socket.open = false;
    subscriptions.subscribe('s1');
    expect(sentFor('subscribe')).toEqual([]);
    expect(subscriptions.pendingSubscriptions).toEqual(['s1']);
    socket.open = true;
    // Neither the opened socket nor another session's subscribe sends `s1`; it stays pending until
    // a renewal.
    subscriptions.subscribe('s2');
    subscriptions.confirmSubscribed('s2');
    subscriptions.subscribe('s2');
    expect(sentFor('subscribe')).toEqual(['s2']);
    expect(subscriptions.subscribedSessions).toEqual(['s2']);
  });

  it('renews every session after a new connection, the first at once and the rest one stagger step apart', () => {
    const { subscriptions, sentFor } = setUp();
    subscriptions.subscribe('s1');
    subscriptions.confirmSubscribed('s1');
    subscriptions.subscribe('s2');
    subscriptions.subscribe('s3');
    // Confirmed sessions go ahead of pending ones: `s1` is sent at 0 ms, `s2` at 50 ms and `s3` at
    // 100 ms.
    subscriptions.renewAll();
    expect(sentFor('subscribe').slice(3)).toEqual(['s1']);
    vi.advanceTimersByTime(RESUBSCRIBE_STAGGER_MS);
    expect(sentFor('subscribe').slice(3)).toEqual(['s1', 's2']);
    vi.advanceTimersByTime(RESUBSCRIBE_STAGGER_MS);
    expect(sentFor('subscribe').slice(3)).toEqual(['s1', 's2', 's3']);
    // `s1` was confirmed earlier, but the renewal moved it back to pending until a new reply
    // comes.
    expect(subscriptions.pendingSubscriptions.sort()).toEqual(['s1', 's2', 's3']);
  });

  it('an unsubscribe while a renewal waits keeps the session from coming back', () => {
    const { subscriptions, sentFor } = setUp();
    subscriptions.subscribe('s1');
    subscriptions.subscribe('s2');
    subscriptions.renewAll();
    // `s1` has already gone out; `s2` still waits on its timer, which this call clears.
    subscriptions.unsubscribe('s2');
    vi.advanceTimersByTime(RESUBSCRIBE_STAGGER_MS * 5);
    expect(sentFor('subscribe').slice(2)).toEqual(['s1']);
    expect(sentFor('unsubscribe')).toEqual(['s2']);
    expect([...subscriptions.subscribedSessions, ...subscriptions.pendingSubscriptions]).toEqual(['s1']);
  });

  it('a renewal whose turn comes after the socket closed is kept for the next renewal', () => {
    const { subscriptions, socket, sentFor } = setUp();
    subscriptions.subscribe('s1');
    subscriptions.subscribe('s2');
    subscriptions.renewAll();
    socket.open = false;
    // The timer of `s2` finds the socket closed, sends nothing and puts `s2` back in the confirmed
    // set, from which the next renewal takes it.
    vi.advanceTimersByTime(RESUBSCRIBE_STAGGER_MS);
    expect(sentFor('subscribe').slice(2)).toEqual(['s1']);
    socket.open = true;
    subscriptions.renewAll();
    // `s2` now counts as confirmed and `s1` as pending, so `s2` goes first this time. The checks
    // here leave that order open: one send at once, both after a step.
    expect(sentFor('subscribe').slice(3)).toHaveLength(1);
    vi.advanceTimersByTime(RESUBSCRIBE_STAGGER_MS);
    expect(sentFor('subscribe').slice(3).sort()).toEqual(['s1', 's2']);
  });

  it('clear forgets every session and cancels waiting renewals', () => {
    const { subscriptions, sentFor } = setUp();
    subscriptions.subscribe('s1');
    subscriptions.subscribe('s2');
    subscriptions.renewAll();
    subscriptions.clear();
    vi.advanceTimersByTime(RESUBSCRIBE_STAGGER_MS * 5);
    // The last `s1` is the renewal's immediate send, made before `clear`; the timer of `s2` was
    // the one left to cancel.
    expect(sentFor('subscribe')).toEqual(['s1', 's2', 's1']);
    expect(subscriptions.subscribedSessions).toEqual([]);
    expect(subscriptions.pendingSubscriptions).toEqual([]);
  });
});

// The server answers each subscribe and unsubscribe in the order sent; a
// reply to a subscribe the app has since taken back arrives before the reply
// to the unsubscribe, and the socket may drop between the two.
describe('late replies', () => {
  it('a "subscribed" reply after the unsubscribe marks nothing, and the next renewal leaves the session out', () => {
    const { subscriptions, sentFor } = setUp();
    subscriptions.subscribe('s1');
    subscriptions.subscribe('s2');
    subscriptions.unsubscribe('s1');
    // The unsubscribe on the open socket marked `s1` as released, so this reply is dropped.
    subscriptions.confirmSubscribed('s1');
    subscriptions.confirmSubscribed('s2');
    expect(subscriptions.subscribedSessions).toEqual(['s2']);
    subscriptions.renewAll();
    // Well beyond the single step a second session would wait, so a stray renewal of `s1` would
    // show up.
    vi.advanceTimersByTime(RESUBSCRIBE_STAGGER_MS * 5);
    expect(sentFor('subscribe').slice(2)).toEqual(['s2']);
  });

  it('a session subscribed again after its unsubscribe stays subscribed through the replies to all three', () => {
    const { subscriptions } = setUp();
    subscriptions.subscribe('s1');
    subscriptions.unsubscribe('s1');
    subscriptions.subscribe('s1');
    // The second subscribe lifted the release mark, so this first reply already confirms `s1`; the
    // unsubscribe reply then removes it, and the last reply adds it again.
    subscriptions.confirmSubscribed('s1');
    subscriptions.confirmUnsubscribed('s1');
    subscriptions.confirmSubscribed('s1');
    expect(subscriptions.subscribedSessions).toEqual(['s1']);
  });

  it('a session given up while closed, then sent by a renewal, is marked by its reply', () => {
    const { subscriptions, socket } = setUp();
    subscriptions.subscribe('s1');
    subscriptions.unsubscribe('s1');
    socket.open = false;
    // Sends nothing while closed, but lifts the release mark and makes `s1` pending, so the
    // renewal includes it.
    subscriptions.subscribe('s1');
    socket.open = true;
    subscriptions.renewAll();
    subscriptions.confirmSubscribed('s1');
    expect(subscriptions.subscribedSessions).toEqual(['s1']);
  });
});

