/*
 * Runs room clients with Node media against a backend started afresh for each test, and checks
 * what arrives at the far end. A session between ann and bob is set up first; each test then
 * fetches room credentials for it and joins, either on a bare call object or through the call
 * service. Media sessions count the loud and silent frames they receive, and the tests poll those
 * counts since nothing signals them directly. The device and getUserMedia tests at the end partly
 * use plain stubs, though the same hooks run for them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { PERMISSIONS_REQUIRED_ERROR } from '@/calls/DailyService';
import { createDailyServiceHarness } from '@/calls/DailyServiceTestKit';

import type { NodeRoomMedia, RunningBackend, SignedInUser } from '../../../tests/helpers/backend';
import { createNodeRoomMedia, friends, startTestBackend } from '../../../tests/helpers/backend';

import { createNodeSocketFactory } from '../webSocket/node';
import { createRoomClientSdk, MICROPHONE_REFUSED_ERROR } from './roomClient';
import type { RoomMedia, RoomMediaSession } from './roomMedia';
import { MicrophoneRefusedError } from './roomMedia';
import type { DailyCallObject } from './types';
import { createBrowserRoomMedia, toDailyDevices } from './webMedia';

// The room client with media against the real room service: the offer and
// answer over the room socket, audio both ways, the microphone switch, the
// track states the call service reads, and a refused microphone.

let backend: RunningBackend;
let ann: SignedInUser;
let bob: SignedInUser;
let sessionId: string;
/**
 * Holds only the calls made by callObject; tests that use the call service leave and clean up
 * themselves.
 */
const opened: DailyCallObject[] = [];

const OPTIONS = { videoSource: true, audioSource: true, androidInCallNotification: { title: 't', subtitle: 's' } };
const WAIT_MS = 10_000;

// Bob accepts the invitation here, so a test can begin directly with fetching credentials and
// joining.
beforeEach(async () => {
  backend = await startTestBackend();
  [ann, bob] = (await friends(backend, 'ann', 'bob')) as [SignedInUser, SignedInUser];
  sessionId = (await ann.api.post<{ session_id: string }>('/sessions', { invitees: [{ user_id: bob.id }] })).body.session_id;
  await bob.api.post(`/sessions/${sessionId}/respond`, { action: 'accept' });
});

afterEach(async () => {
  // splice(0) empties the list as it hands over the calls, so the next test does not destroy them
  // again. The calls go before the backend they are connected to.
  for (const call of opened.splice(0)) await call.destroy();
  await backend.close();
});

/**
 * Polls every 20 ms and throws with the awaited condition in its words, so a timeout tells which
 * step hung. The condition is tested before the deadline, so one that has just come true still
 * passes.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function credentials(user: SignedInUser): Promise<{ room_url: string; token: string }> {
  return (await user.api.get<{ room_url: string; token: string }>(`/sessions/${sessionId}/daily`)).body;
}

/**
 * Registers the call before it joins, so a call whose join fails is destroyed after the test too.
 */
function callObject(media: RoomMedia): DailyCallObject {
  const call = createRoomClientSdk(createNodeSocketFactory(), media).createCallObject?.(OPTIONS);
  if (!call) throw new Error('no call object');
  opened.push(call);
  return call;
}

async function joined(user: SignedInUser, media: RoomMedia): Promise<DailyCallObject> {
  const call = callObject(media);
  const creds = await credentials(user);
  await call.join({ url: creds.room_url, token: creds.token, userName: user.name, startAudioOff: false, startVideoOff: true });
  return call;
}

/**
 * The own participant is stored under the key "local"; the first other entry is the partner, which
 * is enough in a room of two. Gives undefined while the partner is not there.
 */
function remoteOf(call: DailyCallObject) {
  return Object.entries(call.participants()).find(([key]) => key !== 'local')?.[1];
}

/**
 * Returns only once both sides have received more than 25 loud frames, so a test starts from sound
 * that flows in both directions and not merely from two finished joins.
 */
async function pairWithAudio() {
  const annMedia = createNodeRoomMedia();
  const bobMedia = createNodeRoomMedia();
  const annCall = await joined(ann, annMedia);
  const bobCall = await joined(bob, bobMedia);
  // Each media object serves a single join here, so its first session is the one in use.
  const [annSession, bobSession] = [annMedia.sessions[0], bobMedia.sessions[0]];
  if (!annSession || !bobSession) throw new Error('no media sessions');
  await until(() => annSession.loudReceived > 25 && bobSession.loudReceived > 25, 'audio both ways');
  return { annCall, bobCall, annSession, bobSession };
}

describe('room client with media', () => {
  it('negotiates over the room socket and carries audio both ways; the partner\'s track is playable', async () => {
    const { annCall, bobCall } = await pairWithAudio();
    // Sound can arrive before the track state has changed at ann, so this state is awaited
    // separately.
    await until(() => remoteOf(annCall)?.tracks.audio.state === 'playable', 'a playable track at ann');
    expect(remoteOf(bobCall)?.tracks.audio.state).toBe('playable');
  });

  it('a switched-off microphone sends silence, and the partner sees the audio off', async () => {
    const { annCall, bobCall, bobSession } = await pairWithAudio();
    annCall.setLocalAudio(false);
    await until(() => remoteOf(bobCall)?.audio === false, 'audio off at bob');
    expect(remoteOf(bobCall)?.tracks.audio.state).toBe('off');
    // Frames already under way may still be loud; then only silence comes.
    await until(() => bobSession.silentReceived > 10, 'silence at bob');
    // The baseline is read after more than 10 silent frames. The loud count must then stay the
    // same until more than 60 silent ones have come, so about fifty frames pass without a single
    // loud one among them.
    const loud = bobSession.loudReceived;
    await until(() => bobSession.silentReceived > 60, 'more silence at bob');
    expect(bobSession.loudReceived).toBe(loud);

    // Shows that switching off did not end the sending for good: the same session must gain more
    // than 10 loud frames over the baseline.
    annCall.setLocalAudio(true);
    await until(() => bobSession.loudReceived > loud + 10, 'sound again at bob');
  });

  it('media that stopped shows as interrupted in the call service', async () => {
    const annMedia = createNodeRoomMedia();
    const bobMedia = createNodeRoomMedia();
    const annCreds = await credentials(ann);
    const bobCreds = await credentials(bob);
    // The harness gets a loader with its own client and media, so the two services in this process
    // share only the backend.
    const make = (media: RoomMedia) => createDailyServiceHarness({ sdk: { load: () => createRoomClientSdk(createNodeSocketFactory(), media) } }).service;
    const annService = make(annMedia);
    const bobService = make(bobMedia);
    await annService.joinRoom(annCreds.room_url, annCreds.token, 'ann', { user_id: ann.id });
    await bobService.joinRoom(bobCreds.room_url, bobCreds.token, 'bob', { user_id: bob.id });
    await until(() => (annMedia.sessions[0]?.loudReceived ?? 0) > 25, 'audio at ann');
    expect(annService.getRemoteParticipantDiagnostics().audioTrackState).toBe('playable');

    // Stops the frames without switching the microphone off. The service must tell the two apart:
    // the track becomes "interrupted" while audioMuted stays false and the partner still counts as
    // present.
    bobMedia.sessions[0]?.stopSending();
    await until(() => annService.getRemoteParticipantDiagnostics().audioTrackState === 'interrupted', 'interrupted');
    expect(annService.getRemoteParticipantDiagnostics()).toMatchObject({ present: true, audioMuted: false });

    for (const service of [annService, bobService]) {
      service.setUserInitiatedLeave(true);
      await service.leaveRoom();
      service.cleanup();
    }
    // Leaving must also close the media session on each side, or the microphone would stay open
    // after the call.
    await until(() => annMedia.sessions[0]?.closed === true && bobMedia.sessions[0]?.closed === true, 'media closed');
  });

  it('fails the join of a refused microphone with the permissions error, without entering the room', async () => {
    const call = callObject(createNodeRoomMedia({ refuse: true }));
    const creds = await credentials(ann);
    const join = call.join({ url: creds.room_url, token: creds.token, userName: 'ann', startAudioOff: false, startVideoOff: true });
    await expect(join).rejects.toMatchObject({ message: PERMISSIONS_REQUIRED_ERROR });
    // The two constants live in different modules but must hold the same text; changing only one
    // of them fails here.
    expect(MICROPHONE_REFUSED_ERROR).toBe(PERMISSIONS_REQUIRED_ERROR);
    expect(call.meetingState()).toBe('error');
    // The backend's own list shows that the refusal ended the join before ann became a
    // participant.
    expect(backend.control.roomParticipants(sessionId)).toEqual([]);
  });

  it('closes a microphone that opens after the join was already left', async () => {
    // Starts as a no-op and is replaced by the resolver once open() is called. If the client never
    // called open(), releasing would do nothing and the last wait would time out.
    let release: (session: RoomMediaSession) => void = () => undefined;
    const closed: string[] = [];
    const slow: RoomMedia = {
      open: () => new Promise((resolve) => (release = resolve)),
      enumerateDevices: async () => [],
    };
    const call = callObject(slow);
    const creds = await credentials(ann);
    const join = call.join({ url: creds.room_url, token: creds.token, userName: 'ann', startAudioOff: false, startVideoOff: true });
    // Leaves while open() is still pending, so the join has to reject without waiting for the
    // microphone.
    await call.leave();
    await expect(join).rejects.toMatchObject({ name: 'RoomConnectionError' });
    // Only now does the microphone open, when no join is left to take the session. The client must
    // close it itself, exactly once, and must not go on to enter the room.
    release({
      connect: async () => undefined,
      onFrame: async () => undefined,
      setMicrophoneEnabled: () => undefined,
      close: () => closed.push('closed'),
    });
    await until(() => closed.length === 1, 'the late microphone closed');
    expect(backend.control.roomParticipants(sessionId)).toEqual([]);
  });
});

describe('audio devices', () => {
  it('lists the media\'s devices, which the call service offers as outputs', async () => {
    const media: NodeRoomMedia = createNodeRoomMedia({
      devices: [
        { kind: 'audio', deviceId: 'default', label: 'Default speaker' },
        { kind: 'audioinput', deviceId: 'mic-1', label: 'Headset microphone' },
      ],
    });
    const creds = await credentials(ann);
    const service = createDailyServiceHarness({ sdk: { load: () => createRoomClientSdk(createNodeSocketFactory(), media) } }).service;
    await service.joinRoom(creds.room_url, creds.token, 'ann', { user_id: ann.id });
    // Only the entry of kind "audio" is an output; the headset microphone, kind "audioinput", must
    // not be offered.
    expect(await service.enumerateAudioDevices()).toEqual([{ deviceId: 'default', label: 'Default speaker' }]);
    service.setUserInitiatedLeave(true);
    await service.leaveRoom();
    service.cleanup();
  });

  it('maps the browser\'s devices: outputs as "audio", inputs kept apart, video left out', () => {
    const info = (kind: MediaDeviceKind, deviceId: string, label: string) => ({ kind, deviceId, label, groupId: 'g', toJSON: () => ({}) });
    expect(
      toDailyDevices([info('audioinput', 'mic', 'Fake Default Audio Input'), info('audiooutput', 'spk', 'Speakers'), info('videoinput', 'cam', 'Camera')]),
    ).toEqual([
      { kind: 'audioinput', deviceId: 'mic', label: 'Fake Default Audio Input' },
      { kind: 'audio', deviceId: 'spk', label: 'Speakers' },
    ]);
  });

  it.each([
    ['NotAllowedError', MicrophoneRefusedError],
    ['SecurityError', MicrophoneRefusedError],
    ['NotFoundError', Error],
  ])('a browser that fails getUserMedia with %s fails the open accordingly', async (name, kind) => {
    const failure = Object.assign(new Error(`${name} happened`), { name });
    const media = createBrowserRoomMedia({
      mediaDevices: { getUserMedia: () => Promise.reject(failure), enumerateDevices: async () => [] } as unknown as MediaDevices,
      // These factories throw so that going past the failed getUserMedia would surface as a
      // different error and fail the checks below.
      createPeerConnection: () => {
        throw new Error('not reached');
      },
      createAudioElement: () => {
        throw new Error('not reached');
      },
    });
    // A promise local to this test, which hides the list of calls with the same name.
    const opened = media.open();
    await expect(opened).rejects.toBeInstanceOf(kind);
    // toBeInstanceOf(Error) would accept nearly any failure, so the NotFoundError case also
    // requires the very object getUserMedia rejected with, unwrapped.
    if (kind !== MicrophoneRefusedError) await expect(opened).rejects.toBe(failure);
  });
});
