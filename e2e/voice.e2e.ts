/*
 * Places calls between two browser pages and checks the sound, the recordings and the way a call
 * ends. inCall seeds a fresh pair of friends and brings both to the in-call screen; the tests then
 * measure audio inside the pages, while the control interface tells them about recordings,
 * requests and room members. recordAndHangUp ends a call in an orderly way and hands back its
 * files, on which the consent answers then act. The last test instead closes one page abruptly and
 * follows the room's socket messages.
 */
import { existsSync } from 'node:fs';

import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import type { PhonePage } from './browser';
import type { Tokens } from './signedIn';
import { api, browserForFile, control, openOnTabs, ownErrors, passGuidelines, seedFriends } from './signedIn';

// Whole calls with real audio between two pages: chromium's fake microphone
// on each side, the room service forwarding and recording in between.

const browser = browserForFile();
/**
 * Grows with each call so that the tests of this file never share friends, even within the same
 * millisecond; it goes into the e-mails and the display names.
 */
let run = 0;

/**
 * One side's recording as the control interface reports it. The path in `file` is opened from the
 * test process itself, so the backend has to run on the same file system.
 */
interface Recording {
  user_id: string;
  file: string;
  state: string;
  duration_ms: number;
  bytes: number;
}

/**
 * Expecting the prompt makes openOnTabs click the refusal outright, so a missing question fails
 * the test instead of passing after a wait.
 */
const openPhone = (tokens: Tokens): Promise<PhonePage> => openOnTabs(browser(), tokens, { expectNotificationPrompt: true });

// Two friends in a call: the caller rang, the callee accepted, both are on
// the in-call screen.
async function inCall(): Promise<{ caller: PhonePage; callee: PhonePage; mia: Tokens; bo: Tokens; sessionId: string }> {
  run += 1;
  const { mia, bo } = await seedFriends(`${Date.now()}-voice-${run}`, { mia: `Mia${run}v`, bo: `Bo${run}v` });
  const caller = await openPhone(mia);
  const callee = await openPhone(bo);
  await caller.page.getByTestId('tab-phone').click();
  await caller.page.getByText(`@Bo${run}v`).click();
  await caller.page.getByText('Start call', { exact: true }).click();
  await caller.page.getByTestId('calling-screen').waitFor();
  await passGuidelines(caller.page);
  await callee.page.getByTestId('incoming-call-screen').waitFor();
  // Both pages are fresh phones, so the guidelines open on each side; the callee's are closed
  // before the call is accepted.
  await passGuidelines(callee.page);
  await callee.page.getByRole('button', { name: 'Accept' }).click();
  for (const phone of [caller, callee]) await phone.page.getByTestId('daily-call-screen').waitFor();
  // The callee was created for this call and has no other session, so the first one listed is this
  // call.
  const { sessions } = await api<{ sessions: { session_id: string }[] }>(bo.access_token, 'GET', '/sessions');
  return { caller, callee, mia, bo, sessionId: sessions[0]?.session_id ?? '' };
}

// Audio packets received so far over the page's open peer connections.
function inboundPackets(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let total = 0;
    for (const pc of (window as unknown as { __peerConnections: RTCPeerConnection[] }).__peerConnections) {
      // A closed connection no longer receives anything. The others are added up, and since the
      // counts run from the start of each connection, callers compare with an earlier reading or a
      // minimum.
      if (pc.connectionState === 'closed') continue;
      (await pc.getStats()).forEach((report: { type: string; kind?: string; packetsReceived?: number }) => {
        if (report.type === 'inbound-rtp' && report.kind === 'audio') total += report.packetsReceived ?? 0;
      });
    }
    return total;
  });
}

// The loudest sample of the received audio over a window: the fake
// microphone beeps with pauses, so one reading may fall into a pause.
function remoteLevel(page: Page, windowMs = 1500): Promise<number> {
  // The function runs inside the page and cannot see variables of the test process, so the window
  // length is handed over as an argument.
  return page.evaluate(async (ms) => {
    const pcs = (window as unknown as { __peerConnections: RTCPeerConnection[] }).__peerConnections.filter((pc) => pc.connectionState !== 'closed');
    const tracks = pcs.flatMap((pc) => pc.getReceivers().map((r) => r.track)).filter((t) => t.kind === 'audio' && t.readyState === 'live');
    const context = new AudioContext();
    // A context can start suspended, and while it is, the analysers get no sound and every reading
    // would look silent.
    await context.resume();
    const analysers = tracks.map((track) => {
      const analyser = context.createAnalyser();
      // At 48 kHz, 2048 samples span about 43 ms. Reading every 20 ms makes the windows overlap,
      // so a short beep does not slip between two readings.
      analyser.fftSize = 2048;
      context.createMediaStreamSource(new MediaStream([track])).connect(analyser);
      return analyser;
    });
    const samples = new Float32Array(2048);
    // With no live track this stays 0, the same as silence. A silence check therefore proves
    // muting only after the same page has been heard as audible.
    let loudest = 0;
    const end = performance.now() + ms;
    while (performance.now() < end) {
      for (const analyser of analysers) {
        analyser.getFloatTimeDomainData(samples);
        // Samples swing around zero between -1 and 1, so the absolute value counts: -0.3 is as
        // loud as 0.3.
        for (const value of samples) loudest = Math.max(loudest, Math.abs(value));
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Polling calls this function many times, and each open context holds on to audio resources.
    await context.close();
    return loudest;
  }, windowMs);
}

/**
 * The two limits leave a gap on purpose: a reading of 0.005 passes neither as sound nor as
 * silence.
 */
const AUDIBLE = 0.02;
const SILENT = 0.001;
const WAIT = { timeout: 15_000, interval: 200 };

async function recordings(sessionId: string): Promise<Recording[]> {
  return (await control<{ recordings: Recording[] }>('GET', `/recordings?session=${sessionId}`)).recordings;
}

/**
 * Waits until there are exactly two recordings and both have reached the state; one file that is
 * ready is not enough. The list is read again afterwards because the poll hands back no value.
 */
async function settled(sessionId: string, state: string): Promise<Recording[]> {
  await expect.poll(async () => (await recordings(sessionId)).map((r) => r.state), WAIT).toEqual([state, state]);
  return recordings(sessionId);
}

// When the backend received the app's request, by its own clock.
async function requestedAt(method: string, path: string): Promise<number> {
  const { requests } = await control<{ requests: { at: string }[] }>('GET', `/requests?method=${method}&path=${encodeURIComponent(path)}`);
  return Date.parse(requests[0]?.at ?? '');
}

// Hangs up from the caller's phone once the recording runs; gives the files
// and the recorded part of the call: from the app's recording start to its
// end request, which closes the room.
async function recordAndHangUp(caller: PhonePage, callee: PhonePage, sessionId: string, during: () => Promise<void>) {
  // Hanging up before the badge shows could end the call with nothing recorded, so `during` also
  // runs only from here on.
  await caller.page.getByTestId('recording-badge').waitFor({ timeout: 15_000 });
  await during();
  await caller.page.getByTestId('end-call-button').click();
  for (const phone of [caller, callee]) await phone.page.getByText('Call Completed', { exact: true }).waitFor();
  // Both times come from the backend's clock, so a difference to the test process's clock cannot
  // distort the length. A start at 2.0 s and an end at 9.5 s give 7500.
  const recordedMs =
    (await requestedAt('POST', `/sessions/${sessionId}/end`)) - (await requestedAt('POST', `/recordings/session/${sessionId}/start`));
  return { files: await settled(sessionId, 'awaiting_consent'), recordedMs };
}

describe('voice calls in the browser', () => {
  test('each side hears the other, a muted side is silent, and a decline deletes the recordings', async () => {
    const { caller, callee, mia, bo, sessionId } = await inCall();

    const before = { caller: await inboundPackets(caller.page), callee: await inboundPackets(callee.page) };
    // The count must grow by more than 50 from the baseline, so 120 has to pass 170. That shows
    // audio flowing now, not just packets from the connection's start.
    await expect.poll(() => inboundPackets(caller.page), WAIT).toBeGreaterThan(before.caller + 50);
    await expect.poll(() => inboundPackets(callee.page), WAIT).toBeGreaterThan(before.callee + 50);
    await expect.poll(() => remoteLevel(caller.page), WAIT).toBeGreaterThan(AUDIBLE);
    await expect.poll(() => remoteLevel(callee.page), WAIT).toBeGreaterThan(AUDIBLE);

    const { files, recordedMs } = await recordAndHangUp(caller, callee, sessionId, async () => {
      await callee.page.getByText('Mute', { exact: true }).click();
      // The muted side still sends, but silence; the other side still has sound.
      await expect.poll(() => remoteLevel(caller.page), WAIT).toBeLessThan(SILENT);
      expect(await remoteLevel(callee.page)).toBeGreaterThan(AUDIBLE);
      // The label stays the same while muted, so the second click on it unmutes.
      await callee.page.getByText('Mute', { exact: true }).click();
      await expect.poll(() => remoteLevel(caller.page), WAIT).toBeGreaterThan(AUDIBLE);
    });

    // Both lists are sorted because the order of the files carries no meaning; what matters is one
    // recording for each friend.
    expect(files.map((f) => f.user_id).sort()).toEqual([mia.user_id, bo.user_id].sort());
    for (const file of files) {
      expect(existsSync(file.file)).toBe(true);
      expect(file.bytes).toBeGreaterThan(0);
      // The length may be off by less than a second either way: for 8000 ms recorded, 7001 to 8999
      // pass.
      expect(Math.abs(file.duration_ms - recordedMs)).toBeLessThan(1000);
    }

    await api(mia.access_token, 'POST', `/sessions/${sessionId}/recording-consent`, { action: 'approve' });
    await api(bo.access_token, 'POST', `/sessions/${sessionId}/recording-consent`, { action: 'decline' });
    // One decline is enough to remove both files, the approving side's included. The entries stay
    // listed as deleted, which is how settled can still find two.
    for (const file of await settled(sessionId, 'deleted')) expect(existsSync(file.file)).toBe(false);

    expect(ownErrors(caller.errors)).toEqual([]);
    expect(ownErrors(callee.errors)).toEqual([]);
    await caller.context.close();
    await callee.context.close();
  });

  test('two approvals keep the recordings', async () => {
    const { caller, callee, mia, bo, sessionId } = await inCall();
    // Lets the recording run for a moment so that there is something to keep.
    await recordAndHangUp(caller, callee, sessionId, () => caller.page.waitForTimeout(1500));
    await api(mia.access_token, 'POST', `/sessions/${sessionId}/recording-consent`, { action: 'approve' });
    await api(bo.access_token, 'POST', `/sessions/${sessionId}/recording-consent`, { action: 'approve' });
    for (const file of await settled(sessionId, 'kept')) expect(existsSync(file.file)).toBe(true);
    await caller.context.close();
    await callee.context.close();
  });

  test('a page closed without leaving shows interrupted, then leaves, and the partner ends the call as dropped', async () => {
    const frames: { type?: string; participant?: { session_id?: string; audio_track?: string } }[] = [];
    const { caller, callee, sessionId } = await inCall();
    // The caller's room socket is open by now; read its frames from here on.
    await expect.poll(() => inboundPackets(caller.page), WAIT).toBeGreaterThan(50);
    const cdp = await caller.context.newCDPSession(caller.page);
    // Network events are delivered only once this is enabled, and the listener must be in place
    // before the callee's page closes, or the frames of its departure would be missed.
    await cdp.send('Network.enable');
    cdp.on('Network.webSocketFrameReceived', (event: { response: { payloadData: string } }) => {
      try {
        frames.push(JSON.parse(event.response.payloadData) as (typeof frames)[number]);
      } catch {
        // not a JSON frame
      }
    });
    // session_id here names a person's presence in the room, not the call as sessionId does. The
    // seeded callee's name begins with Bo, which picks the right entry.
    const [calleeInRoom] = (await control<{ participants: { session_id: string; user_name: string }[] }>('GET', `/rooms/${sessionId}/participants`)).participants.filter(
      (p) => p.user_name.startsWith('Bo'),
    );

    await callee.context.close();
    // Filters anew at each call, since frames keeps growing while the test waits.
    const ofCallee = () => frames.filter((f) => f.participant?.session_id === calleeInRoom?.session_id);
    // Once the departure has arrived, any earlier frame is already in the list, so the order can
    // be checked without further polling.
    await expect.poll(() => ofCallee().some((f) => f.type === 'participant-left'), WAIT).toBe(true);
    const interruptedAt = ofCallee().findIndex((f) => f.type === 'participant-updated' && f.participant?.audio_track === 'interrupted');
    const leftAt = ofCallee().findIndex((f) => f.type === 'participant-left');
    // findIndex gives -1 for a missing frame, and -1 would pass the less-than check below; this
    // line rules that out.
    expect(interruptedAt).toBeGreaterThanOrEqual(0);
    expect(interruptedAt).toBeLessThan(leftAt);

    // The partner-disconnect grace then ends the session from the caller's phone.
    await expect
      .poll(async () => (await control<{ session_state: string; end_reason: string | null }>('GET', `/sessions/${sessionId}`)), WAIT)
      .toMatchObject({ session_state: 'completed', end_reason: 'dc' });
    await caller.context.close();
  });
});
