import { performance } from 'node:perf_hooks';

import { startBackend } from '../backend/src/server';
import type { Json, SignedInUser } from '../backend/src/testing/harness';
import { channelOf, friends, subscribe } from '../backend/src/testing/harness';
import { MediaClient } from '../backend/src/testing/mediaClient';

// `npm run bench:call`: how long a call takes to come up over the local
// backend, as medians of CALLS calls, beside the raw WebSocket round trip
// measured in the same run. The participants are werift peers in Node that
// speak the app's protocol: the caller creates the session, the callee's
// event channel announces it ("incoming"), the callee accepts, both fetch
// their room credentials, join the room and negotiate media; the clock runs
// until each side receives its first audio packet.

const CALLS = 20;
const PINGS = 20;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

async function firstPacket(client: MediaClient, startedAt: number): Promise<number> {
  await client.receiveMore(1);
  return performance.now() - startedAt;
}

async function joinRoom(user: SignedInUser, sessionId: string): Promise<MediaClient> {
  // The callee's credentials wait for the caller's room, as the app retries them.
  for (;;) {
    const answer = await user.api.get<{ room_url: string; token: string }>(`/sessions/${sessionId}/daily`);
    if (answer.status === 200) {
      const { room_url: url, token } = answer.body;
      const client = await MediaClient.join(`${url}?token=${encodeURIComponent(token)}&user_name=${encodeURIComponent(user.name)}`);
      client.startTone();
      return client;
    }
    if (answer.status !== 503) throw new Error(`credentials answered ${answer.status}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const backend = await startBackend({ quiet: true });
try {
  const [caller, callee] = (await friends(backend, 'bench-caller', 'bench-callee')) as [SignedInUser, SignedInUser];
  const callerEvents = await channelOf(backend, caller);
  const calleeEvents = await channelOf(backend, callee);

  const roundTrips: number[] = [];
  for (let i = 0; i < PINGS; i += 1) {
    const sentAt = performance.now();
    calleeEvents.send({ type: 'ping' });
    await calleeEvents.nextOfType('pong');
    roundTrips.push(performance.now() - sentAt);
  }

  const incoming: number[] = [];
  const callerAudio: number[] = [];
  const calleeAudio: number[] = [];
  for (let i = 0; i < CALLS; i += 1) {
    const startedAt = performance.now();
    const created = await caller.api.post<{ session_id: string }>('/sessions', { invitees: [{ user_id: callee.id }] });
    const sessionId = created.body.session_id;
    await calleeEvents.next((m: Json) => m.type === 'notification' && m.notification_type === 'session_invite' && m.session_id === sessionId);
    incoming.push(performance.now() - startedAt);
    await subscribe(callerEvents, sessionId);

    const acceptedAt = performance.now();
    await callee.api.post(`/sessions/${sessionId}/respond`, { action: 'accept' });
    const [a, b] = await Promise.all([joinRoom(caller, sessionId), joinRoom(callee, sessionId)]);
    const [atCaller, atCallee] = await Promise.all([firstPacket(a, acceptedAt), firstPacket(b, acceptedAt)]);
    callerAudio.push(atCaller);
    calleeAudio.push(atCallee);

    await caller.api.post(`/sessions/${sessionId}/end`, { user_id: caller.id, reason: 'user_ended' });
    await Promise.all([a.leave(), b.leave()]);
    callerEvents.received.length = 0;
    calleeEvents.received.length = 0;
  }

  const baseline = median(roundTrips);
  const rows: [string, number][] = [
    ["caller's start to the callee's incoming", median(incoming)],
    ["callee's Accept to the first audio packet at the caller", median(callerAudio)],
    ["callee's Accept to the first audio packet at the callee", median(calleeAudio)],
  ];
  const width = Math.max(...rows.map(([name]) => name.length));
  console.log(`Medians of ${CALLS} calls over the local backend; baseline: WebSocket round trip (median of ${PINGS}), same run.`);
  console.log(`${'measure'.padEnd(width)} | app ms   | baseline ms | ratio`);
  for (const [name, value] of rows) {
    console.log(`${name.padEnd(width)} | ${value.toFixed(1).padStart(8)} | ${baseline.toFixed(3).padStart(11)} | ${(value / baseline).toFixed(1)}`);
  }
  callerEvents.close();
  calleeEvents.close();
} finally {
  await backend.close();
}
// werift's peer connections leave timers behind after closing; the figures
// are out, so the run ends here.
process.exit(0);
