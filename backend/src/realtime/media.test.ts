/*
 * Drives whole calls through the backend: two users share an accepted session, join its room with
 * media clients that send a tone, and the tests count the packets each side receives. Participant
 * states are read from the room socket, session events from the separate event channel, and
 * recordings from the control interface together with the disk. Media and file work finish at
 * their own pace, so checks wait for a matching message or poll up to a common deadline instead of
 * expecting results at once.
 */
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { RunningBackend } from '../server';
import type { Json, SignedInUser, TestSocket } from '../testing/harness';
import { acceptedCall, channelOf, startTestBackend, subscribe } from '../testing/harness';
import { MediaClient } from '../testing/mediaClient';

// The room service as a forwarding unit, with werift peers in Node as the
// participants: audio each way, track states, departures and recordings.

let backend: RunningBackend;
let caller: SignedInUser;
let callee: SignedInUser;
let sessionId: string;
/**
 * Every client made by `joinWithMedia` is kept here, so that the clean-up reaches it even when a
 * test fails halfway.
 */
const clients: MediaClient[] = [];

const MEDIA_WAIT_MS = 10_000;

beforeEach(async () => {
  backend = await startTestBackend();
  ({ caller, callee, sessionId } = await acceptedCall(backend));
});

afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its clients, so the next test starts
  // with none. Errors are swallowed because some clients have already left or vanished by then.
  await Promise.all(clients.splice(0).map((c) => c.vanish().catch(() => undefined)));
  await backend.close();
});

/**
 * Each call fetches credentials and joins anew, so the same user can join twice and count as two
 * participants; several tests rely on that.
 */
async function joinWithMedia(user: SignedInUser): Promise<MediaClient> {
  const creds = (await user.api.get<{ room_url: string; token: string }>(`/sessions/${sessionId}/daily`)).body;
  const client = await MediaClient.join(`${creds.room_url}?token=${encodeURIComponent(creds.token)}&user_name=${user.name}`);
  clients.push(client);
  return client;
}

// The next update of the participant with this id that matches.
function updateOf(socket: TestSocket, id: string, match: (p: Json) => boolean): Promise<Json> {
  // Here `session_id` is the participant's id in the room, not the call's `sessionId` above.
  return socket.next(
    (m) => m.type === 'participant-updated' && (m.participant as Json).session_id === id && match(m.participant as Json),
    'a participant update',
    MEDIA_WAIT_MS,
  );
}

async function callInProgress(): Promise<{ a: MediaClient; b: MediaClient }> {
  const a = await joinWithMedia(caller);
  const b = await joinWithMedia(callee);
  a.startTone();
  b.startTone();
  // Waiting for packets in both directions means that tests begin with media flowing. At 50
  // packets a second, 25 take about half a second.
  await Promise.all([a.receiveMore(25), b.receiveMore(25)]);
  return { a, b };
}

describe('forwarding', () => {
  it('carries each participant\'s audio to the other and shows the track playable', async () => {
    const { a, b } = await callInProgress();
    await updateOf(a.socket, b.sessionId, (p) => p.audio_track === 'playable');
    await updateOf(b.socket, a.sessionId, (p) => p.audio_track === 'playable');
    // Audio keeps flowing both ways.
    await Promise.all([a.receiveMore(50), b.receiveMore(50)]);
  });

  it('forwards among three participants, each hearing the two others', async () => {
    const { a, b } = await callInProgress();
    // The caller joins a second time to make the third participant; forwarding goes by
    // participant, not by user.
    const c = await joinWithMedia(caller);
    c.startTone();
    // Two senders at 50 packets a second reach the newcomer.
    await c.receiveMore(150);
    // The first two now hear the newcomer besides each other; two sources at 50 packets a second
    // bring 150 in about 1.5 seconds.
    await Promise.all([a.receiveMore(150), b.receiveMore(150)]);
  });

  it('keeps a reconnecting sender audible: its new stream continues the old one', async () => {
    const { a, b } = await callInProgress();
    // The new connection starts with its own sequence numbers, which must be shifted to follow the
    // old ones, or the receiver drops them as replays. If the last number sent was 65535 and the
    // new stream starts at 1000, the offset is 64536 and the packet goes out as 0, the next number
    // after the wrap.
    await b.leave();
    const again = await joinWithMedia(callee);
    again.startTone();
    await a.receiveMore(50);
  });

  it('shows a muted participant\'s audio off while its packets still come', async () => {
    const { a, b } = await callInProgress();
    b.setAudio(false);
    const update = await updateOf(a.socket, b.sessionId, (p) => p.audio === false);
    // `audio` is what the participant declares and `audio_track` what its packets show, so muting
    // changes the first and leaves the second.
    expect(update.participant).toMatchObject({ audio: false, audio_track: 'playable' });
  });
});

describe('departures', () => {
  it('shows a participant whose media stopped as interrupted, and it stays while its socket is open', async () => {
    const { a, b } = await callInProgress();
    b.stopTone();
    await updateOf(a.socket, b.sessionId, (p) => p.audio_track === 'interrupted');
    b.startTone();
    await updateOf(a.socket, b.sessionId, (p) => p.audio_track === 'playable');
    // `received` holds the earlier messages too, so this covers the whole interruption and not
    // just the moment of the check.
    expect(a.socket.received.some((m) => m.type === 'participant-left')).toBe(false);
  });

  it('a page closed without leaving: interrupted first, then gone', async () => {
    const { a, b } = await callInProgress();
    // The subscription has to stand before the client vanishes: events go to current subscribers
    // and are not replayed to later ones.
    const events = await channelOf(backend, caller);
    await subscribe(events, sessionId);
    await b.vanish();
    await updateOf(a.socket, b.sessionId, (p) => p.audio_track === 'interrupted');
    const left = await a.socket.next((m) => m.type === 'participant-left', 'the departure', MEDIA_WAIT_MS);
    expect((left.participant as Json).session_id).toBe(b.sessionId);
    const event = await events.next((m) => m.event_type === 'participant_left', 'participant_left', MEDIA_WAIT_MS);
    // The room message names the participant's id, while the session event names the user's.
    expect(event).toMatchObject({ triggered_by: callee.id, disconnected: true });
  });
});

describe('recording', () => {
  async function recordedCall(): Promise<{ events: TestSocket; a: MediaClient; b: MediaClient }> {
    const { a, b } = await callInProgress();
    const events = await channelOf(backend, callee);
    // Subscribing comes before the start request, as "recording_started" could otherwise be
    // published before anyone listens.
    await subscribe(events, sessionId);
    expect((await caller.api.post(`/recordings/session/${sessionId}/start`)).status).toBe(201);
    await events.next((m) => m.event_type === 'recording_started', 'recording_started', MEDIA_WAIT_MS);
    return { events, a, b };
  }

  async function settledFiles(): Promise<Json[]> {
    // The files are finished a moment after the room closes.
    const deadline = Date.now() + MEDIA_WAIT_MS;
    for (;;) {
      const listed = backend.control.recordings(sessionId) as unknown as Json[];
      // `every` is true for an empty list, so the length check keeps the wait going until
      // recordings are listed at all.
      if (listed.length > 0 && listed.every((r) => r.state !== 'recording')) return listed;
      if (Date.now() > deadline) throw new Error(`recordings not finished: ${JSON.stringify(listed)}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  async function hangUp(events: TestSocket): Promise<void> {
    await caller.api.post(`/sessions/${sessionId}/end`, { user_id: caller.id, reason: 'user_ended' });
    // This marks the end of the recording, not finished files; callers go on to `settledFiles` for
    // those.
    await events.next((m) => m.event_type === 'recording_ended', 'recording_ended', MEDIA_WAIT_MS);
  }

  it('writes one file per participant, whose length is the recorded part of the call', async () => {
    const { events, a, b } = await recordedCall();
    // The tone was running before the recording began, so the counters are noted here and only the
    // difference counts as recorded.
    const sentBefore = { [caller.id]: a.sent, [callee.id]: b.sent };
    // About two seconds of audio from each side.
    await Promise.all([a.receiveMore(100), b.receiveMore(100)]);
    a.stopTone();
    b.stopTone();
    const sentDuring = { [caller.id]: a.sent - (sentBefore[caller.id] ?? 0), [callee.id]: b.sent - (sentBefore[callee.id] ?? 0) };
    await hangUp(events);
    const files = await settledFiles();
    // The order of the files is not part of the expectation, hence the sorting on both sides.
    expect(files.map((f) => f.user_id).sort()).toEqual([caller.id, callee.id].sort());
    for (const file of files) {
      expect(file.state).toBe('awaiting_consent');
      expect(file.bytes).toBeGreaterThan(0);
      // 20 ms a packet; the recorder starts a few packets before the event.
      const recordedMs = (sentDuring[String(file.user_id)] ?? 0) * 20;
      // The second of slack covers the imprecise start and end: 100 packets make 2000 ms, so
      // durations between 1000 and 3000 ms pass.
      expect(Math.abs(Number(file.duration_ms) - recordedMs)).toBeLessThan(1000);
      expect(existsSync(String(file.file))).toBe(true);
    }
    // The control interface lists the same over HTTP.
    const listed = await caller.api.control<{ recordings: Json[] }>('GET', `/recordings?session=${sessionId}`);
    expect(listed.body.recordings).toHaveLength(2);
  });

  // A single decline, from either side and in either order, deletes both files; keeping them takes
  // two approvals.
  it.each([
    { decisions: ['approve', 'decline'] as const, state: 'deleted', exists: false },
    { decisions: ['decline', 'approve'] as const, state: 'deleted', exists: false },
    { decisions: ['approve', 'approve'] as const, state: 'kept', exists: true },
  ])('after the consents $decisions the files are $state', async ({ decisions, state, exists }) => {
    const { events, a } = await recordedCall();
    await a.receiveMore(25);
    await hangUp(events);
    await caller.api.post(`/sessions/${sessionId}/recording-consent`, { action: decisions[0] });
    await callee.api.post(`/sessions/${sessionId}/recording-consent`, { action: decisions[1] });
    // This returns as soon as no file is in state "recording", which may still be
    // "awaiting_consent"; the loop below waits for the outcome of the consents.
    const files = await settledFiles();
    const deadline = Date.now() + MEDIA_WAIT_MS;
    let current = files;
    // Running out of time just ends the loop, so that the comparison below fails and shows the
    // states reached.
    while (current.some((f) => f.state !== state) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      current = backend.control.recordings(sessionId) as unknown as Json[];
    }
    expect(current.map((f) => f.state)).toEqual([state, state]);
    // A deleted recording stays listed with its path, which lets the test check that the file
    // itself is gone.
    for (const file of current) expect(existsSync(String(file.file))).toBe(exists);
  });

  it('a decline before the files are finished still deletes them', async () => {
    const { events } = await recordedCall();
    // The steps of `hangUp` are spelled out to fit the decline in between: it is posted without
    // first waiting for "recording_ended".
    await caller.api.post(`/sessions/${sessionId}/end`, { user_id: caller.id, reason: 'user_ended' });
    await caller.api.post(`/sessions/${sessionId}/recording-consent`, { action: 'decline' });
    await events.next((m) => m.event_type === 'recording_ended', 'recording_ended', MEDIA_WAIT_MS);
    const deadline = Date.now() + MEDIA_WAIT_MS;
    let files = backend.control.recordings(sessionId) as unknown as Json[];
    while (files.some((f) => f.state !== 'deleted') && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      files = backend.control.recordings(sessionId) as unknown as Json[];
    }
    // One decline is enough for both participants' files, although the callee never answered.
    expect(files.map((f) => f.state)).toEqual(['deleted', 'deleted']);
    for (const file of files) expect(existsSync(String(file.file))).toBe(false);
  });
});
