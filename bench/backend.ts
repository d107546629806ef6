/*
 * Times how long a new session takes to reach the callee's socket, on an empty backend and on one
 * that already holds many ended sessions. The empty one is measured and closed before the loaded
 * one starts, so the two never run side by side. Each pass also times a ping on the same socket,
 * and the report sets the loaded figure against both the empty figure and that round trip.
 */
import { performance } from 'node:perf_hooks';

import type { RunningBackend } from '../backend/src/server';
import type { SignedInUser } from '../backend/src/testing/harness';
import { channelOf, friends } from '../backend/src/testing/harness';
import { isMain, median, row, startAppBackend } from './lib';

const HELD_SESSIONS = Number(process.env.BENCH_HELD_SESSIONS ?? 20_000);
const SESSIONS_PER_PAIR = 10;
const ROUNDS = Number(process.env.BENCH_BACKEND_ROUNDS ?? 300);

/**
 * Runs `size` workers over one shared index. Reading and advancing `next` happens without an await
 * in between, so no item is taken twice. The first failure rejects the whole pool.
 */
async function pool<T>(items: T[], size: number, run: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: size }, async () => {
      while (next < items.length) await run(items[next++]!);
    }),
  );
}

// Other users' finished calls, made through the routes as the app makes them.
async function holdSessions(backend: RunningBackend, count: number): Promise<void> {
  // Rounds up to whole pairs: 20000 sessions need 2000 pairs, while a count of 25 gives 3 pairs
  // and so 30 sessions.
  const pairs = Math.ceil(count / SESSIONS_PER_PAIR);
  const indexes = Array.from({ length: pairs }, (_, i) => i);
  await pool(indexes, 25, async (i) => {
    const [a, b] = (await friends(backend, `held-a${i}`, `held-b${i}`)) as [SignedInUser, SignedInUser];
    // A pair's calls run in sequence, each ended before the next is created; only different pairs
    // overlap.
    for (let n = 0; n < SESSIONS_PER_PAIR; n += 1) {
      const created = await a.api.post<{ session_id: string }>('/sessions', { invitees: [{ user_id: b.id }], initiator_split_pct: 50 });
      const id = created.body.session_id;
      await b.api.post(`/sessions/${id}/respond`, { action: 'accept' });
      await a.api.post(`/sessions/${id}/end`, { user_id: a.id, reason: 'user_ended' });
    }
  });
}

// The caller's POST /sessions until the callee's socket has the invite.
async function callSetupMs(backend: RunningBackend): Promise<{ setup: number; roundTrip: number }> {
  // The time in the names keeps the warm-up and the measured pass on the same backend from asking
  // for the same users.
  const [caller, callee] = (await friends(backend, `caller${Date.now()}`, `callee${Date.now()}`)) as [SignedInUser, SignedInUser];
  const socket = await channelOf(backend, callee);
  const setups: number[] = [];
  const trips: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const start = performance.now();
    const created = await caller.api.post<{ session_id: string }>('/sessions', { invitees: [{ user_id: callee.id }] });
    await socket.next((m) => m.type === 'notification' && m.notification_type === 'session_invite' && m.session_id === created.body.session_id);
    // Covers both the POST's answer and the invite, whichever comes later. The cancel below stays
    // outside the figure.
    setups.push(performance.now() - start);
    await caller.api.post(`/sessions/${created.body.session_id}/cancel`);
    // Empties the received frames so they don't pile up over the rounds.
    socket.received.splice(0);
    const ping = performance.now();
    socket.send({ type: 'ping' });
    await socket.nextOfType('pong');
    trips.push(performance.now() - ping);
  }
  socket.close();
  return { setup: median(setups), roundTrip: median(trips) };
}

export async function benchBackend(): Promise<string[]> {
  const empty = await startAppBackend();
  // The first rounds warm the JIT up; they count for neither side.
  await callSetupMs(empty);
  const emptyFigures = await callSetupMs(empty);
  await empty.close();

  const loaded = await startAppBackend();
  const seedStart = performance.now();
  await holdSessions(loaded, HELD_SESSIONS);
  const seedSeconds = (performance.now() - seedStart) / 1000;
  const loadedFigures = await callSetupMs(loaded);
  await loaded.close();
  return [
    `(${HELD_SESSIONS} sessions of other users held, seeded in ${seedSeconds.toFixed(1)} s; median of ${ROUNDS} calls)`,
    row(`backend: create → invite frame, ${HELD_SESSIONS} others' sessions held vs an empty backend`, loadedFigures.setup, emptyFigures.setup, 'ms', 2),
    row(`backend: create → invite frame, ${HELD_SESSIONS} held vs a raw WebSocket round trip`, loadedFigures.setup, loadedFigures.roundTrip, 'ms', 2),
  ];
}

if (isMain(import.meta.url)) {
  console.log((await benchBackend()).join('\n'));
  process.exit(0);
}
