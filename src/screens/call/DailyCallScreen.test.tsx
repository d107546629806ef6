/*
 * Drives the call screen through its visible labels and checks what reaches the backend, the room
 * and the audio doubles. A test first sets replies or room conditions, then starts a call through
 * the harness, renders the screen and moves time with advance, which lets promises, timers and
 * React effects settle together. The room hub and the service singletons are shared by the tests,
 * so the setup puts devices, joins and replies back to known values. Replies that matter on mount
 * must be set before rendering, since the screen checks the session as soon as it is shown.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { callUiService, EndCallReason } from '@/calls/callUiService';
import { dailyService } from '@/calls/DailyService';
import { setInCallAudioManagerForTests } from '@/platform/audioManager';
import { createFakeInCallAudioManager } from '@/platform/audioManager/fake';
import type { FakeInCallAudioManager } from '@/platform/audioManager/fake';
import { setCallUiBridgeForTests } from '@/platform/callUiBridge';
import { createFakeCallUiBridge } from '@/platform/callUiBridge/fake';
import type { FakeCallUiBridge } from '@/platform/callUiBridge/fake';
import type { FakeCallObject, FakeRemotePeer } from '@/platform/dailySdk/fake';
import { deferredReply, fail, ok } from '@/stores/callStore/testing/fakeBackend';
import type { Harness } from '@/stores/callStore/testing/harness';
import { ME, nextRoomUrl, setUpHarness, startActiveCall } from '@/stores/callStore/testing/harness';

import { render } from '../../../tests/helpers/render';
import { DailyCallScreen } from './DailyCallScreen';

// One phone's whole call engine under the screen: the real call store and
// audio-call service against a scripted backend, a fake room with the
// partner as a remote peer, and fake audio and native-call doubles.

const SESSION = 's-active';
/**
 * This is a route pattern, so the fake backend reports the session as params.id, while
 * SESSION_READ names one concrete session and answers for that one only.
 */
const RECORDING_START = '/recordings/session/:id/start';
const SESSION_READ = `/sessions/${SESSION}`;

let h: Harness;
let tearDown: () => Promise<void>;
let audioManager: FakeInCallAudioManager;
let bridge: FakeCallUiBridge;

// Each test starts with the speaker selected, two outputs available and a backend that accepts
// everything. Tests replace single replies afterwards, with on for a lasting answer and once for
// the next request only.
beforeEach(async () => {
  audioManager = createFakeInCallAudioManager({ selected: 'SPEAKER_PHONE', available: ['EARPIECE', 'SPEAKER_PHONE'] });
  setInCallAudioManagerForTests(audioManager);
  bridge = createFakeCallUiBridge();
  setCallUiBridgeForTests(bridge);
  ({ harness: h, tearDown } = await setUpHarness());
  // Some tests list a Bluetooth device on this same hub, so the list is emptied again here. A
  // third output left over would turn the speaker button into a picker.
  h.hub.setDevices([]);
  // The room hub lives for the whole file; a held join must not outlast its test.
  h.hub.releaseJoins();
  h.backend.on('POST', RECORDING_START, ok({ recording_id: 'rec-1' }));
  // The screen reads the session on mount, so the default has to be active: an ended state here
  // would complete the call before a test could act on it.
  h.backend.on('GET', SESSION_READ, ok({ session_id: SESSION, session_state: 'active' }));
  h.backend.on('POST', '/sessions/:id/end', ok({}));
});

// The screen is unmounted first, so its timers and listeners are gone before the harness is taken
// down. The native call is ended for the test that raised one, and the doubles are removed last so
// that anything sent during the teardown still reaches them.
afterEach(async () => {
  cleanup();
  callUiService.endCall(SESSION, EndCallReason.RemoteEnded);
  await tearDown();
  setInCallAudioManagerForTests(null);
  setCallUiBridgeForTests(null);
});

// React renders and runs effects when an act scope ends, so time moves in
// small steps, each its own scope, as a phone's event loop would let it.
const STEP_MS = 250;
/**
 * The loop runs at least once, so advance() without time still flushes pending promises and
 * effects. For example, advance(600) makes steps of 250, 250 and 100 ms.
 */
async function advance(ms = 0) {
  let left = ms;
  do {
    const step = Math.min(left, STEP_MS);
    await act(async () => {
      await h.flush(step);
    });
    left -= step;
  } while (left > 0);
}

// The partner keeps its heartbeat going, so the store's own supervision
// leaves the call alone for as long as a test runs.
function keepAlive(peer: FakeRemotePeer | null) {
  peer?.sendEvery(3000, () => ({ type: 'hb', ts: Date.now() }));
}

/**
 * The call is already active when the screen mounts, as in the app's own flow, and the closing
 * advance() takes no fake time, so delays measured by a test start from 0. The partner is returned
 * so that a test can make it leave or join again.
 */
async function showCall(options: Parameters<typeof startActiveCall>[1] = {}) {
  const { partner } = await startActiveCall(h, { sessionId: SESSION, ...options });
  keepAlive(partner);
  render(<DailyCallScreen />);
  await advance();
  return partner;
}

const statusLine = () => screen.getByTestId('call-status-line').textContent;
const runningTime = () => screen.getByTestId('call-running-time').textContent;
const recordingStarts = () => h.backend.calls('POST', RECORDING_START);
/**
 * Tests compare this count with an earlier reading instead of a fixed number, because the check on
 * mount has already added to it.
 */
const sessionReads = () => h.backend.calls('GET', SESSION_READ).length;
const button = (label: string) => screen.getByRole('button', { name: label });
const highlighted = (label: string) => button(label).getAttribute('aria-pressed') === 'true';
/**
 * Looked up at each use, because a rejoin after a drop creates a new call object and a stored one
 * would show the old connection's microphone.
 */
const callObject = () => h.hub.lastCallObject() as FakeCallObject;

describe('the caller’s recording start', () => {
  // The two steps pin the delay to the millisecond: nothing at 2999, one request at 3000. The
  // further 30 seconds show that the request is not repeated while everybody stays.
  it('asks the backend 3000 ms after every expected participant is in the room, once', async () => {
    await showCall();
    await advance(2999);
    expect(recordingStarts()).toHaveLength(0);
    await advance(1);
    expect(recordingStarts().map((r) => r.params.id)).toEqual([SESSION]);
    await advance(30_000);
    expect(recordingStarts()).toHaveLength(1);
  });

  // The 10 seconds alone are far longer than the delay, so a timer started by the mount would
  // already have fired. The 3000 ms count only from the partner's arrival.
  it('waits for the partner when the caller is alone in the room', async () => {
    const { roomUrl } = await startActiveCall(h, { sessionId: SESSION, partnerInRoom: false });
    render(<DailyCallScreen />);
    await advance(10_000);
    expect(recordingStarts()).toHaveLength(0);
    keepAlive(h.addPartnerToRoom(roomUrl));
    await advance(3000);
    expect(recordingStarts()).toHaveLength(1);
  });

  // The room is complete here just as for the caller, so the role alone holds the request back.
  it('is never requested by the callee', async () => {
    await showCall({ role: 'invitee' });
    await advance(10_000);
    expect(recordingStarts()).toHaveLength(0);
  });

  // Leaving and joining makes the room complete a second time, which after a 500 brings another
  // request. None may follow here, because a 409 counts as a start that has been made.
  it('takes a 409 as already started: the call goes on and no second request follows', async () => {
    h.backend.on('POST', RECORDING_START, fail(409, { message: 'Recording already active' }));
    const partner = await showCall();
    await advance(3000);
    partner?.leave();
    partner?.join();
    await advance(10_000);
    expect(recordingStarts()).toHaveLength(1);
    expect(h.state().currentState).toBe('active');
    expect(h.state().recordingFailed).toBeUndefined();
  });

  // A 503 is final for the recording and sets recordingFailed, unlike the 409 above and the 500
  // below, which both leave the flag undefined.
  it('fails the recording on a 503', async () => {
    h.backend.on('POST', RECORDING_START, fail(503, { message: 'Recording unavailable' }));
    await showCall();
    await advance(3000);
    expect(h.state().recordingFailed).toBe(true);
    expect(h.logs()).toContain('error [DailyCallScreen] Recording start failed (503) — initiating shutdown');
  });

  // Only the first request fails, and the second meets the default reply. The retry needs the
  // partner to leave and come back, and then waits the full 3000 ms again, so the two requests lie
  // at least that far apart.
  it('tries again after another failure once the counts show everybody again', async () => {
    h.backend.once('POST', RECORDING_START, fail(500, { message: 'Internal error' }));
    const partner = await showCall();
    await advance(3000);
    expect(h.logContext('[DailyCallScreen] Failed to start recording')).toEqual({ error: 'Internal error' });
    partner?.leave();
    partner?.join();
    await advance(3000);
    expect(recordingStarts()).toHaveLength(2);
    expect(h.state().recordingFailed).toBeUndefined();
  });
});

describe('status line and clock', () => {
  // The held join keeps the room unjoined for the whole test. Going offline in that state must
  // change nothing, since the connection toast follows the network only once the room is joined.
  it('reads "Connecting…" and 00:00 while the room is not joined, and reads no devices yet', async () => {
    h.hub.holdJoins();
    await startActiveCall(h, { sessionId: SESSION });
    render(<DailyCallScreen />);
    await advance(5000);
    expect(statusLine()).toBe('Connecting…');
    expect(runningTime()).toBe('00:00');
    h.network.goOffline();
    await advance();
    expect(statusLine()).toBe('Connecting…');
    expect(screen.queryByText('Connection lost · attempting to reconnect...')).toBeNull();
  });

  // The waiting phase takes no fake time, so the 61,000 ms that follow are the whole running time:
  // 61 seconds, shown as 01:01.
  it('waits for the partner, then shows the split; the clock runs from the join this screen saw', async () => {
    const { roomUrl } = await startActiveCall(h, { sessionId: SESSION, partnerInRoom: false });
    render(<DailyCallScreen />);
    await advance();
    expect(statusLine()).toBe('Waiting for them to join…');
    keepAlive(h.addPartnerToRoom(roomUrl));
    await advance(61_000);
    expect(statusLine()).toBe('Split: 50% / 50%');
    expect(runningTime()).toBe('01:01');
    expect(screen.getByText('Bo')).toBeTruthy();
  });

  it('shows the recording badge while the backend reports recording', async () => {
    await showCall();
    expect(screen.queryByTestId('recording-badge')).toBeNull();
    // The event changes the store outside React, so act is needed for the badge to be drawn before
    // the next line looks for it.
    act(() => h.serverEvent({ session_id: SESSION, event_type: 'recording_started' }));
    expect(screen.getByText('Recording')).toBeTruthy();
  });
});

describe('the phone’s own earlier connection still in the room', () => {
  // After a quick rejoin the room keeps the phone's departing connection (its
  // own user) for up to two seconds; that is never the partner.
  async function rejoinBesideOwnConnection() {
    // The room address is taken before the call starts, so that the earlier connection is already
    // inside when the phone joins. It carries the phone's own user id, which is what tells it
    // apart from the partner.
    const roomUrl = nextRoomUrl();
    const ownEarlier = h.hub.addPeer(roomUrl, { userId: ME.id, userName: ME.display_name });
    await startActiveCall(h, { sessionId: SESSION, roomUrl, partnerInRoom: false });
    render(<DailyCallScreen />);
    await advance();
    return { roomUrl, ownEarlier };
  }

  // Two connections are in the room, as many as a complete call would have. A plain head count
  // would therefore start the recording after 3000 ms, well within the 10 seconds.
  it('still waits for the partner and starts no recording while only the phone itself is in the room', async () => {
    await rejoinBesideOwnConnection();
    await advance(10_000);
    expect(statusLine()).toBe('Waiting for them to join…');
    expect(recordingStarts()).toHaveLength(0);
  });

  // The old connection goes and the partner comes in the same moment, so the number of connections
  // ends up the same. The recording must still start 3000 ms after the partner's arrival.
  it('starts the recording once the partner really joins', async () => {
    const { roomUrl, ownEarlier } = await rejoinBesideOwnConnection();
    await advance(1000);
    ownEarlier.leave();
    keepAlive(h.addPartnerToRoom(roomUrl));
    await advance(3000);
    expect(statusLine()).toBe('Split: 50% / 50%');
    expect(recordingStarts()).toHaveLength(1);
  });

  // Both rows play the same stall and departure. The first shows that no partner is made up from
  // the phone's own connection, the second that its going isn't taken for the real partner's. The
  // final 20 seconds leave room for a wrongly started grace to show itself by ending the call.
  it.each([
    ['alone', false],
    ['with the partner there', true],
  ])('raises no partner toast when that connection stalls and goes (%s)', async (_case, partnerThere) => {
    const { roomUrl, ownEarlier } = await rejoinBesideOwnConnection();
    if (partnerThere) keepAlive(h.addPartnerToRoom(roomUrl));
    await advance(500);
    ownEarlier.setTrackState('audio', 'interrupted');
    await advance(500);
    ownEarlier.leave();
    await advance(20_000);
    expect(h.state().partnerDisconnected).not.toBe(true);
    expect(screen.queryByText(/Partner disconnected/)).toBeNull();
    expect(h.state().currentState).toBe('active');
  });

  // After the partner leaves, one connection besides the current one remains, so a head count
  // would still suggest company. The backend's event has to start the grace all the same.
  it('starts the grace when the backend reports the partner gone, the earlier connection notwithstanding', async () => {
    const roomUrl = nextRoomUrl();
    h.hub.addPeer(roomUrl, { userId: ME.id, userName: ME.display_name });
    const { partner } = await startActiveCall(h, { sessionId: SESSION, roomUrl });
    render(<DailyCallScreen />);
    await advance();
    partner?.leave();
    act(() => h.serverEvent({ session_id: SESSION, event_type: 'participant_left', triggered_by: 'bo', disconnected: true }));
    await advance();
    expect(h.state().partnerDisconnected).toBe(true);
  });
});

describe('mute', () => {
  // The highlight is the inverse of the microphone: localAudio false goes with a highlighted Mute,
  // and true with a plain one. Both sides are checked so that they can't drift apart.
  it('switches the local microphone and highlights Mute while it is off', async () => {
    await showCall();
    fireEvent.click(button('Mute'));
    await advance();
    expect(callObject().localAudio).toBe(false);
    expect(highlighted('Mute')).toBe(true);
    fireEvent.click(button('Mute'));
    await advance();
    expect(callObject().localAudio).toBe(true);
    expect(highlighted('Mute')).toBe(false);
  });

  // The service call itself rejects here, so the screen takes its error branch, restores the
  // earlier flag and writes the log entry.
  it('puts the flag back and logs when switching fails', async () => {
    await showCall();
    vi.spyOn(dailyService, 'setAudioEnabled').mockRejectedValueOnce(new Error('mic busy'));
    fireEvent.click(button('Mute'));
    await advance();
    expect(highlighted('Mute')).toBe(false);
    expect(h.logContext('Failed to toggle audio')).toEqual({ error: 'mic busy' });
  });

  // A switch the room refuses must not show Muted while the microphone
  // still sends, nor live while it is off.
  it.each([
    ['muting', 1, true],
    ['unmuting', 2, false],
  ])('shows the microphone as it really is when %s fails', async (_case, taps, stillOn) => {
    await showCall();
    for (let tap = 1; tap <= taps; tap += 1) {
      if (tap === taps) {
        vi.spyOn(callObject(), 'setLocalAudio').mockImplementationOnce(() => {
          throw new Error('mic busy');
        });
      }
      fireEvent.click(button('Mute'));
      await advance();
    }
    expect(callObject().localAudio).toBe(stillOn);
    expect(highlighted('Mute')).toBe(!stillOn);
    expect(h.logs()).toContain('warn Failed to set audio');
  });

  // The rejoin builds a new call object and has to set its microphone anew. If the failed mute
  // were remembered as the wanted state, the new connection would come up silent while the button
  // shows live.
  it('rejoins after a drop with the microphone as shown once a mute failed', async () => {
    await showCall();
    vi.spyOn(callObject(), 'setLocalAudio').mockImplementationOnce(() => {
      throw new Error('mic busy');
    });
    fireEvent.click(button('Mute'));
    await advance();
    const first = callObject();
    h.hub.drop(first, 'left-meeting');
    await advance(3000);
    expect(callObject()).not.toBe(first);
    expect(callObject().localAudio).toBe(true);
    expect(highlighted('Mute')).toBe(false);
  });

  // Unmounting throws the button's own state away, so the second render can only know about the
  // mute by reading it from the service.
  it('still shows Muted when the screen comes back during the call', async () => {
    // As after a maintenance drain that was called off: the flow manager
    // shows another screen meanwhile, and this one is made anew.
    await showCall();
    fireEvent.click(button('Mute'));
    await advance();
    cleanup();
    render(<DailyCallScreen />);
    await advance();
    expect(callObject().localAudio).toBe(false);
    expect(highlighted('Mute')).toBe(true);
  });
});

describe('speaker and audio route', () => {
  // The double's record keeps earlier choices too, so the way back is judged by the last entry.
  // Finding SPEAKER_PHONE anywhere in the list could be satisfied by an older one.
  it('flips between earpiece and speaker when two outputs are listed', async () => {
    await showCall();
    expect(highlighted('Speaker')).toBe(true);
    fireEvent.click(button('Speaker'));
    await advance();
    expect(audioManager.calls).toContain('choose:EARPIECE');
    expect(highlighted('Speaker')).toBe(false);
    fireEvent.click(button('Speaker'));
    await advance();
    expect(audioManager.calls.filter((c) => c.startsWith('choose:')).at(-1)).toBe('choose:SPEAKER_PHONE');
    expect(highlighted('Speaker')).toBe(true);
  });

  // The record is emptied just before the press, so that the choice found afterwards can only come
  // from the press. With no list read, the press still counts as leaving the speaker.
  it('asks for the earpiece before any list was read, as the room is not joined yet', async () => {
    h.hub.holdJoins();
    await startActiveCall(h, { sessionId: SESSION });
    render(<DailyCallScreen />);
    await advance();
    audioManager.calls.length = 0;
    fireEvent.click(button('Speaker'));
    await advance();
    expect(audioManager.calls).toContain('choose:EARPIECE');
  });

  // The Bluetooth output must be known to both the room's device list and the audio manager, or
  // the choice could not be carried out. The row is found as Bluetooth although the device's label
  // is Headset, and after the choice the main button takes that name as well.
  it('opens a picker with three outputs, names the selected one, and routes to the row chosen', async () => {
    h.hub.setDevices([
      { kind: 'audio', deviceId: 'WIRED_OR_EARPIECE', label: '' },
      { kind: 'audio', deviceId: 'SPEAKERPHONE', label: '' },
      { kind: 'audio', deviceId: 'BLUETOOTH', label: 'Headset' },
    ]);
    audioManager.available = ['EARPIECE', 'SPEAKER_PHONE', 'BLUETOOTH'];
    await showCall();
    expect(screen.queryByTestId('audio-picker')).toBeNull();
    fireEvent.click(button('Speaker'));
    expect(screen.getByTestId('audio-picker')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Bluetooth' }));
    await advance();
    expect(screen.queryByTestId('audio-picker')).toBeNull();
    expect(audioManager.calls).toContain('choose:BLUETOOTH');
    expect(screen.getByTestId('bluetooth-glyph')).toBeTruthy();
    expect(highlighted('Bluetooth')).toBe(true);
  });

  // The record is cleared after the picker opens, so only a route caused by the closing tap would
  // be caught.
  it('closes the picker on a tap beside it without routing', async () => {
    h.hub.setDevices([
      { kind: 'audio', deviceId: 'WIRED_OR_EARPIECE', label: '' },
      { kind: 'audio', deviceId: 'SPEAKERPHONE', label: '' },
      { kind: 'audio', deviceId: 'BLUETOOTH', label: '' },
    ]);
    await showCall();
    fireEvent.click(button('Speaker'));
    audioManager.calls.length = 0;
    fireEvent.click(screen.getByTestId('audio-picker-outside'));
    expect(screen.queryByTestId('audio-picker')).toBeNull();
    expect(audioManager.calls.filter((c) => c.startsWith('choose:'))).toEqual([]);
  });

  // The native call is raised and answered before the session starts, so the screen finds it on
  // its first render. Routes then go through the bridge, which names them Speaker and Phone, and
  // the audio manager must get no choice at all, or two owners would be steering one output.
  it('routes through the phone’s own call screen when it holds the call, and follows its route changes', async () => {
    const uuid = callUiService.displayIncomingCall(SESSION, 'Bo');
    callUiService.answerIncomingCall(SESSION);
    await showCall({ role: 'invitee' });
    await advance();
    audioManager.calls.length = 0;
    expect(highlighted('Speaker')).toBe(false);
    fireEvent.click(button('Speaker'));
    await advance();
    const routes = bridge.calls.get(uuid!)?.routes ?? [];
    expect(routes.find((r) => r.selected)?.type).toBe('Speaker');
    expect(highlighted('Speaker')).toBe(true);
    expect(audioManager.calls.filter((c) => c.startsWith('choose:'))).toEqual([]);
    await act(() => bridge.setAudioRoute(uuid!, 'Phone'));
    await advance();
    expect(highlighted('Speaker')).toBe(false);
  });

  // The refusal comes from the phone's audio manager. Besides the button, the service's remembered
  // device must stay on the speaker, so that the two agree about the output in use.
  it('keeps showing the output in use when the phone refuses the switch', async () => {
    await showCall();
    expect(highlighted('Speaker')).toBe(true);
    audioManager.failNext('chooseAudioRoute');
    fireEvent.click(button('Speaker'));
    await advance();
    expect(highlighted('Speaker')).toBe(true);
    expect(dailyService.getLastSelectedDevice()).toBe('SPEAKERPHONE');
  });

  // Here the service's own call rejects, so the audio manager isn't reached. The selection stays
  // and the failure is logged with its message.
  it('keeps the selection and logs when routing fails', async () => {
    await showCall();
    vi.spyOn(dailyService, 'setAudioDevice').mockRejectedValueOnce(new Error('route busy'));
    fireEvent.click(button('Speaker'));
    await advance();
    expect(highlighted('Speaker')).toBe(true);
    expect(h.logContext('Failed to toggle audio device')).toEqual({ error: 'route busy' });
  });
});

describe('connection and partner toasts', () => {
  // The loss shows without any fake time passing, while the way back is given 1000 ms before the
  // normal line is expected.
  it('follows the network while joined: "Reconnecting..." under the toast, and back', async () => {
    await showCall();
    h.network.emit({ isInternetReachable: false });
    await advance();
    expect(screen.getByText('Connection lost · attempting to reconnect...')).toBeTruthy();
    expect(statusLine()).toBe('Reconnecting...');
    h.network.emit({ isInternetReachable: true });
    await advance(1000);
    expect(statusLine()).toBe('Split: 50% / 50%');
  });

  // The network stays up here, so the toast comes from the room's drop alone. Joins are not held,
  // and the service is back in the room within the 2000 ms.
  it('shows the toast while the room reconnects after a drop', async () => {
    await showCall();
    h.hub.drop(callObject(), 'left-meeting');
    await advance();
    expect(screen.getByText('Connection lost · attempting to reconnect...')).toBeTruthy();
    await advance(2000);
    expect(dailyService.isJoined()).toBe(true);
    expect(screen.queryByText('Connection lost · attempting to reconnect...')).toBeNull();
  });

  it('hangs up when the room gives up reconnecting and is not joined', async () => {
    await showCall();
    // Joins are held only after the first one has gone through, so the call is running but every
    // rejoin stays pending. That keeps isJoined false, the condition under which giving up leads
    // to a hang-up.
    h.hub.holdJoins();
    h.hub.drop(callObject(), 'left-meeting');
    await advance(2000);
    expect(dailyService.isJoined()).toBe(false);
    // The full give-up takes five bounded attempts, during which the store's
    // own heartbeat watch would end the call first; the service's last event
    // is played directly.
    act(() => (dailyService as unknown as { state: { emit(event: string): void } }).state.emit('reconnect-gave-up'));
    await advance();
    expect(screen.queryByText('Connection lost · attempting to reconnect...')).toBeNull();
    expect(h.backend.calls('POST', '/sessions/:id/end').map((r) => r.body)).toEqual([{ user_id: 'me', reason: 'user_ended' }]);
  });

  // After 1500 of the 2000 ms less than a full second is left, and the text still reads 1s.
  it('counts the partner-disconnect grace down without going below 0', async () => {
    await showCall();
    act(() => h.store().startGraceTimer(2000));
    await advance(1500);
    expect(screen.getByText(/Partner disconnected · ending in/).textContent).toBe('Partner disconnected · ending in 1s');
  });

  // Both conditions hold at once here: the grace is running and the network is gone. The lost
  // connection wins, since the phone can't judge the partner's state while it is cut off itself.
  it('hides the partner toast while the connection toast shows', async () => {
    await showCall();
    act(() => h.store().startGraceTimer(10_000));
    h.network.goOffline();
    await advance();
    expect(screen.queryByText(/Partner disconnected/)).toBeNull();
    expect(screen.getByText('Connection lost · attempting to reconnect...')).toBeTruthy();
  });
});

describe('hang recovery', () => {
  // The store's own partner-left grace is called off in these tests, so only
  // the screen's poll can end the call.
  async function partnerLeaves(partner: FakeRemotePeer | null) {
    partner?.leave();
    await advance();
    act(() => h.store().cancelGraceTimer());
  }

  // Polls fall at 0, 2000 and 4000 ms after the departure. The first two read active, the reply
  // changes between the second and third, and so the call is still active 1999 ms later and
  // completed one millisecond after that.
  it('polls at once and every 2000 ms after the partner left, and ends the call when the backend has', async () => {
    const partner = await showCall();
    const before = sessionReads();
    await partnerLeaves(partner);
    expect(sessionReads()).toBe(before + 1);
    await advance(2000);
    expect(sessionReads()).toBe(before + 2);
    h.backend.on('GET', SESSION_READ, ok({ session_id: SESSION, session_state: 'cancelled' }));
    await advance(1999);
    expect(h.state().currentState).toBe('active');
    await advance(1);
    expect(h.state().currentState).toBe('completed');
    expect(h.logContext('Hanging session recovered: active call poll detected session ended (missed WS)')).toEqual({
      sessionId: SESSION,
      feState: 'active',
      beState: 'cancelled',
    });
  });

  // The expired reply is set after showCall, because the check on mount would end the call on it.
  // The polls at 0, 2000 and 4000 ms then all read expired and must leave the call active.
  it('ignores an expired session on the poll', async () => {
    const partner = await showCall();
    h.backend.on('GET', SESSION_READ, ok({ session_id: SESSION, session_state: 'expired' }));
    await partnerLeaves(partner);
    await advance(4000);
    expect(h.state().currentState).toBe('active');
  });

  // The 100 ms let the return reach the screen before the count is taken. The 6000 ms after it
  // would hold three polls if the timer still ran.
  it('stops the poll when the partner is back', async () => {
    const partner = await showCall();
    await partnerLeaves(partner);
    partner?.join();
    await advance(100);
    const reads = sessionReads();
    await advance(6000);
    expect(sessionReads()).toBe(reads);
  });

  // An empty room alone is not enough to start polling. The partner must have been seen first, or
  // waiting for a late partner would poll as well.
  it('does not poll before the partner was ever in the room', async () => {
    await startActiveCall(h, { sessionId: SESSION, partnerInRoom: false });
    render(<DailyCallScreen />);
    await advance();
    const reads = sessionReads();
    await advance(6000);
    expect(sessionReads()).toBe(reads);
  });

  // The same expired state that the poll ignores ends the call here, because this check follows an
  // event. The logged trigger shows which one it was.
  it('ends the call when a check on return to the foreground finds it expired', async () => {
    await showCall();
    h.backend.on('GET', SESSION_READ, ok({ session_id: SESSION, session_state: 'expired' }));
    h.appState.goBackground();
    h.appState.goForeground();
    await advance();
    expect(h.state().currentState).toBe('completed');
    expect(h.logContext('Hanging session recovered: event-driven check detected session ended')).toEqual({
      sessionId: SESSION,
      trigger: 'app_foreground',
      feState: 'active',
      beState: 'expired',
    });
  });

  // The held reply keeps the first call's check open across the end of that call, the reset and
  // the next start. When it arrives, it speaks of a session the store no longer has, so it must
  // neither log a recovery nor mark the new call as ending.
  it('lets a late answer for a call that has ended leave the next call alone', async () => {
    await showCall();
    const held = deferredReply();
    h.backend.once('GET', SESSION_READ, held.handler);
    h.appState.goBackground();
    h.appState.goForeground();
    await advance();
    expect(held.pending()).toBe(true);

    // The call ends and the next one is joined while the check is on its way.
    h.serverEvent({ session_id: SESSION, event_type: 'completed' });
    await advance();
    await act(async () => {
      await h.store().reset();
    });
    const { partner } = await startActiveCall(h, { sessionId: 's-next' });
    keepAlive(partner);
    await advance();
    held.resolve(ok({ session_id: SESSION, session_state: 'expired' }));
    await advance();
    expect(h.logContext('Hanging session recovered: event-driven check detected session ended')).toBeUndefined();

    // The next call's room drops: it must still be rejoined, not taken for a hang-up.
    h.hub.drop(h.hub.lastCallObject() as FakeCallObject, 'left-meeting');
    await advance();
    expect(dailyService.isCurrentlyReconnecting()).toBe(true);
    expect(h.state()).toMatchObject({ currentState: 'active', sessionId: 's-next' });
  });

  // The backend's answer is ended before the screen is rendered, and no time is advanced beyond
  // the settling in showCall, so only the check on mount can complete the call.
  it('checks at once when shown with the event channel connected', async () => {
    h.backend.on('GET', SESSION_READ, ok({ session_id: SESSION, session_state: 'completed' }));
    await showCall();
    expect(h.state().currentState).toBe('completed');
    expect(h.logContext('Hanging session recovered: event-driven check detected session ended')).toMatchObject({ trigger: 'ws_reconnect' });
  });
});

describe('hanging up', () => {
  // Each click is its own act scope, so the button is already redrawn busy when the second one
  // arrives. The busy state is checked before the call completes 1000 ms later.
  it('makes one end request for two quick presses and shows the button busy', async () => {
    await showCall();
    fireEvent.click(screen.getByTestId('end-call-button'));
    fireEvent.click(screen.getByTestId('end-call-button'));
    await advance();
    expect(h.backend.calls('POST', '/sessions/:id/end').map((r) => r.body)).toEqual([{ user_id: 'me', reason: 'user_ended' }]);
    expect(screen.getByTestId('end-call-button').getAttribute('aria-disabled')).toBe('true');
    await advance(1000);
    expect(h.state().currentState).toBe('completed');
  });

  // The shared act scope puts off the redraw until both clicks are done, so both reach the handler
  // of the same render. State alone would still read as not ending at the second click.
  it('makes one end request for two presses before the button redraws busy', async () => {
    await showCall();
    const end = screen.getByTestId('end-call-button');
    act(() => {
      fireEvent.click(end);
      fireEvent.click(end);
    });
    await advance(1000);
    expect(h.backend.calls('POST', '/sessions/:id/end').map((r) => r.body)).toEqual([{ user_id: 'me', reason: 'user_ended' }]);
    expect(h.state().currentState).toBe('completed');
  });
});
