/*
 * Drives recordings into two early failures: no audio within the time limit, and a folder that
 * cannot be created. The first case uses the recording class directly with fake timers, the second
 * a whole backend with two media clients. Both work in a temporary folder made afresh for each
 * test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { startBackend } from '../server';
import type { SignedInUser } from '../testing/harness';
import { channelOf, friends, subscribe } from '../testing/harness';
import { MediaClient } from '../testing/mediaClient';
import { FIRST_AUDIO_TIMEOUT_MS, RecordingStore, SessionRecording } from './recordings';

// Recordings that cannot start or never receive audio end in
// "recording_failed", never in a silent success.

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'palvero-rec-test-'));
});

afterEach(() => {
  // Real timers come back here even after a failed assertion, so the backend test does not inherit
  // a frozen clock.
  vi.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
});

describe('a recording without audio', () => {
  it('fails once when no audio reaches it in time, and not after it stopped', async () => {
    // Has to come before the constructor, which sets the first-audio timer.
    vi.useFakeTimers();
    const hooks = { started: vi.fn(), failed: vi.fn() };
    new SessionRecording(new RecordingStore(dir), 's-1', hooks);
    vi.advanceTimersByTime(FIRST_AUDIO_TIMEOUT_MS - 1);
    expect(hooks.failed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hooks.failed).toHaveBeenCalledExactlyOnceWith('No audio reached the recorder');

    const stopped = { started: vi.fn(), failed: vi.fn() };
    // stop() clears the timer, so the time advanced below has nothing left to fire.
    await new SessionRecording(new RecordingStore(dir), 's-2', stopped).stop();
    vi.advanceTimersByTime(FIRST_AUDIO_TIMEOUT_MS);
    expect(stopped.failed).not.toHaveBeenCalled();
    expect(stopped.started).not.toHaveBeenCalled();
  });
});

describe('a recordings folder that cannot be made', () => {
  it('answers 503 and sends "recording_failed" instead of "recording_started"', async () => {
    // A regular file as the parent makes even a recursive mkdir fail, whatever user runs the test.
    const blocker = join(dir, 'a-file');
    writeFileSync(blocker, 'not a folder');
    // Starting the backend still works: the folder is created only when a recording starts.
    const backend = await startBackend({ quiet: true, recordingsDir: join(blocker, 'recordings') });
    const clients: MediaClient[] = [];
    try {
      const [caller, callee] = (await friends(backend, 'cy', 'dee')) as [SignedInUser, SignedInUser];
      const sessionId = (await caller.api.post<{ session_id: string }>('/sessions', { invitees: [{ user_id: callee.id }] })).body.session_id;
      await callee.api.post(`/sessions/${sessionId}/respond`, { action: 'accept' });
      const events = await channelOf(backend, callee);
      await subscribe(events, sessionId);
      // Both join with media, since a room without any counts a recording as started at once and
      // never touches the folder.
      for (const user of [caller, callee]) {
        const creds = (await user.api.get<{ room_url: string; token: string }>(`/sessions/${sessionId}/daily`)).body;
        clients.push(await MediaClient.join(`${creds.room_url}?token=${encodeURIComponent(creds.token)}`));
      }
      const answer = await caller.api.post(`/recordings/session/${sessionId}/start`);
      expect(answer.status).toBe(503);
      expect(answer.body).toMatchObject({ error: 'recording_failed' });
      await events.nextEvent('recording_failed');
      expect(events.received.some((m) => m.event_type === 'recording_started')).toBe(false);
      // A later start may try again.
      expect(backend.control.session(sessionId)).toMatchObject({ recording_id: null });
    } finally {
      await Promise.all(clients.map((c) => c.vanish()));
      await backend.close();
    }
  });
});
