/*
 * Takes a call from join to teardown, keeping all its state on the shared s. joinRoom records the
 * room, obtains permissions, opens the audio, creates a call object if none is attached and enters
 * the room, checking the epoch after each wait. leaveRoom leaves the room and stops the audio but
 * keeps the object, destroyCallObjectOnly detaches and destroys it, and cleanup also advances the
 * epoch and resets the session. A reconnection uses only destroyCallObjectOnly and joinRoom, so
 * the subscribers and the epoch carry over.
 */
import type { DailyCallObject, DailySdkModule } from '@/platform/dailySdk';

import {
  setAudioDevice,
  setupAndroidAudioDeviceListener,
  setupAppStateListener,
  teardownAndroidAudioDeviceListener,
  teardownAppStateListener,
} from './DailyServiceAudioRouting';
import {
  AUDIO_SERVICE_UNAVAILABLE_ERROR,
  CALL_OBJECT_OPTIONS,
  DESTROY_TIMEOUT_MS,
  JOIN_OVERTAKEN_ERROR,
  MOCK_CALL_OBJECT,
  MOCK_COUNTS_DELAY_MS,
  MOCK_FALLBACK_JOINED_DELAY_MS,
  MOCK_JOINED_DELAY_MS,
  PERMISSIONS_REQUIRED_ERROR,
} from './DailyServiceConfig';
import { describeJoinFailure } from './DailyServiceDiagnostics';
import { setupEventListeners } from './DailyServiceEvents';
import { MOCK_PARTICIPANT_COUNTS } from './DailyServiceParticipants';
import type { CallServiceState } from './DailyServiceState';

// The call object's lifecycle: loading the SDK, creating the call object (or
// the pretend one), joining, leaving, cleanup and destroy.

export interface JoinParams {
  readonly roomUrl: string;
  readonly token?: string | undefined;
  readonly userName?: string | undefined;
  readonly userData?: unknown;
}

function getDailySDK(s: CallServiceState): DailySdkModule | null {
  if (s.sdkModule) return s.sdkModule;
  if (s.sdkLoadAttempted) return null;
  // Set before loading, so a failure is remembered too: later calls return null at once instead of
  // loading again.
  s.sdkLoadAttempted = true;
  let sandbox: boolean;
  try {
    sandbox = s.deps.isSandboxClient();
  } catch {
    // A check that throws counts as "not the sandbox", so the SDK is still tried.
    sandbox = false;
  }
  if (sandbox) return null;
  let loaded: DailySdkModule;
  try {
    loaded = s.deps.sdk.load();
  } catch (error) {
    s.deps.logger.debug('[Daily] SDK not available', { error });
    return null;
  }
  // Also catches a load that returned nothing or a module of another shape; it is not stored.
  if (typeof loaded?.createCallObject !== 'function') return null;
  s.sdkModule = loaded;
  return loaded;
}

function scheduleMockEvent(s: CallServiceState, delayMs: number, fire: () => void): void {
  const timer = setTimeout(() => {
    // Removed before firing, so the set holds only pending timers and fire may schedule the next
    // one.
    s.mockEventTimers.delete(timer);
    fire();
  }, delayMs);
  s.mockEventTimers.add(timer);
}

function cancelMockEvents(s: CallServiceState): void {
  for (const timer of s.mockEventTimers) clearTimeout(timer);
  s.mockEventTimers.clear();
}

// A pretend room: "joined" after the delay, and both participants a
// second later, so the screens move on as they would in a real call.
function scheduleMockJoined(s: CallServiceState, delayMs: number): void {
  scheduleMockEvent(s, delayMs, () => {
    s.emit('joined');
    // Scheduled only once "joined" has fired, so cancelling before that moment stops both events.
    scheduleMockEvent(s, MOCK_COUNTS_DELAY_MS, () => s.emit('participant-counts-updated', MOCK_PARTICIPANT_COUNTS));
  });
}

function enableMockMode(s: CallServiceState): void {
  s.mockMode = true;
  // Makes s.callObject non-null, so a later join does not try to create a call object again.
  s.callObject = MOCK_CALL_OBJECT;
  scheduleMockJoined(s, MOCK_FALLBACK_JOINED_DELAY_MS);
}

// Falls back to mock mode where that is allowed; in a production build the
// join fails instead, so the call ends as a failed connection.
function fallBack(s: CallServiceState, reason: unknown): void {
  if (s.deps.mockModeAllowed()) {
    enableMockMode(s);
    return;
  }
  s.deps.logger.error('[Daily] Audio call service unavailable', { error: reason });
  // A null reason leaves the bare message; an Error gives, for instance, "Audio call service
  // unavailable: No call object was created".
  const detail = reason instanceof Error && reason.message !== '' ? `: ${reason.message}` : '';
  throw new Error(`${AUDIO_SERVICE_UNAVAILABLE_ERROR}${detail}`);
}

function createCallObject(s: CallServiceState): void {
  const sdk = getDailySDK(s);
  if (!sdk?.createCallObject) {
    fallBack(s, null);
    return;
  }
  let created: DailyCallObject | null | undefined;
  try {
    created = sdk.createCallObject(CALL_OBJECT_OPTIONS);
    // Thrown inside the try so that an empty result takes the same fallback as an exception.
    if (!created) throw new Error('No call object was created');
  } catch (error) {
    // Logged only when mock mode takes over; otherwise fallBack logs the reason as an error
    // itself.
    if (s.deps.mockModeAllowed()) {
      s.deps.logger.debug('[Daily] Failed to create call object, falling back to mock mode', { error });
    }
    fallBack(s, error);
    return;
  }
  s.mockMode = false;
  s.callObject = created;
  setupEventListeners(s, created);
}

// Kept as its own step of the join so an audio-mode change has a place;
// the in-call audio manager does the routing today.
async function applyCallAudioMode(): Promise<void> {}

export async function joinRoom(s: CallServiceState, { roomUrl, token, userName, userData }: JoinParams): Promise<void> {
  // Stored before the first wait, because a reconnection and handleExternalError both read the
  // room from here.
  s.lastRoomUrl = roomUrl;
  s.lastToken = token;
  s.lastUserName = userName;
  s.lastUserData = userData;
  // A rejoin keeps the epoch, since attemptReconnect would take a new one for a changed session
  // and discard its own success. It also keeps the microphone choice, so a muted user comes back
  // muted.
  if (!s.isReconnecting) {
    s.reconnectEpoch += 1;
    s.localAudioEnabled = true;
  }
  // A hang-up (cleanup) or a newer join while this one waits makes it stale:
  // it must not go on to open the audio and enter the room of a call that
  // is over, nor touch the newer call's state.
  const epoch = s.reconnectEpoch;
  const giveUpIfOvertaken = () => {
    if (s.reconnectEpoch === epoch) return;
    s.deps.logger.debug('[Daily] Join abandoned — its call ended meanwhile', { epoch, currentEpoch: s.reconnectEpoch });
    throw new Error(JOIN_OVERTAKEN_ERROR);
  };

  // Already pretending: no permissions are asked for and no audio is opened.
  if (s.mockMode) {
    s.userInitiatedLeave = false;
    scheduleMockJoined(s, MOCK_JOINED_DELAY_MS);
    return;
  }

  if (!(await s.deps.permissions.ensureMediaPermissions())) {
    throw new Error(PERMISSIONS_REQUIRED_ERROR);
  }
  giveUpIfOvertaken();
  await applyCallAudioMode();
  giveUpIfOvertaken();

  // From here to the app-state listener, audio failures are logged and the join goes on; only an
  // overtaken join stops it.
  try {
    s.deps.audioManager.start({ media: 'audio', auto: false });
  } catch (error) {
    s.deps.logger.warn('[Daily] Failed to start in-call audio manager', { error });
  }
  try {
    setupAndroidAudioDeviceListener(s);
    // Applies the remembered device, so a rejoin returns to the last route; cleanup sets it back
    // to the speakerphone.
    await setAudioDevice(s, s.lastSelectedDevice);
  } catch (error) {
    s.deps.logger.warn('[Daily] Android audio device setup failed', { error });
  }
  giveUpIfOvertaken();
  try {
    s.deps.audioManager.startProximitySensor();
  } catch (error) {
    s.deps.logger.warn('[Daily] Failed to start proximity sensor', { error });
  }
  setupAppStateListener(s);

  // An object still attached, as after leaveRoom, is reused. Creation throws where mock mode is
  // not allowed, and that rejects the join.
  if (!s.callObject) createCallObject(s);

  const call = s.sdkCall();
  if (!call || s.mockMode) {
    s.userInitiatedLeave = false;
    scheduleMockEvent(s, MOCK_JOINED_DELAY_MS, () => s.emit('joined'));
    return;
  }

  try {
    // Optional values are left out rather than passed as undefined. With localAudioEnabled false,
    // startAudioOff is true and the room is entered muted; video starts off in every case.
    await call.join({
      url: roomUrl,
      ...(token !== undefined ? { token } : {}),
      ...(userName !== undefined ? { userName } : {}),
      ...(userData !== undefined ? { userData } : {}),
      startAudioOff: !s.localAudioEnabled,
      startVideoOff: true,
    });
  } catch (error) {
    // Checked before logging: when the call was ended meanwhile, the caller gets the overtaken
    // error and no join failure is logged.
    giveUpIfOvertaken();
    s.deps.logger.error('[Daily] Failed to join room', describeJoinFailure(error));
    throw error;
  }
  giveUpIfOvertaken();
  s.userInitiatedLeave = false;
  // Only a completed join restores the full number of attempts; a later drop starts again at
  // attempt 1.
  s.reconnectAttempts = 0;
  s.isReconnecting = false;
}

export async function leaveRoom(s: CallServiceState): Promise<void> {
  if (s.mockMode) {
    cancelMockEvents(s);
    s.emit('left');
    return;
  }
  const call = s.sdkCall();
  if (call) {
    try {
      // A failed leave is logged and the teardown below still runs, so the audio does not stay
      // open because of it.
      await call.leave();
    } catch (error) {
      s.deps.logger.error('Failed to leave room', { error });
    }
  }
  teardownAppStateListener(s);
  // Stopped in its own try, so a failing sensor does not keep the audio manager running.
  try {
    s.deps.audioManager.stopProximitySensor();
  } catch (error) {
    s.deps.logger.warn('[Daily] Failed to stop proximity sensor', { error });
  }
  try {
    s.deps.audioManager.stop();
  } catch (error) {
    s.deps.logger.warn('[Daily] Failed to stop in-call audio manager', { error });
  }
}

export async function destroyCallObjectOnly(s: CallServiceState): Promise<void> {
  teardownAppStateListener(s);
  teardownAndroidAudioDeviceListener(s);
  const call = s.sdkCall();
  // Nothing real to destroy: this resets the pretend object or an already empty state. Pending
  // mock timers are left to cleanup.
  if (!call) {
    s.callObject = null;
    s.mockMode = false;
    return;
  }
  // Detached first: every later event of the old object is stale.
  s.callObject = null;
  let destroying: Promise<void>;
  try {
    destroying = call.destroy();
  } catch (error) {
    // Turns a synchronous throw into a rejection, so one handler below covers both kinds of
    // failure.
    destroying = Promise.reject(error);
  }
  // The handler belongs to the destroy promise itself, so a rejection arriving after the time
  // limit is still caught and logged.
  const observed = destroying.catch((error: unknown) => {
    s.deps.logger.warn('Error destroying call object', { error });
  });
  let bound: ReturnType<typeof setTimeout> | undefined;
  // Waits at most three seconds; a slower destroy carries on unattended.
  await Promise.race([observed, new Promise<void>((resolve) => (bound = setTimeout(resolve, DESTROY_TIMEOUT_MS)))]);
  clearTimeout(bound);
  s.mockMode = false;
}

export function cleanup(s: CallServiceState): void {
  // Must be taken before the increment. A cleanup at epoch 3 stores 3 and moves to 4, so joins and
  // reconnections still waiting on 3 see the change and stop.
  s.lastCleanupEpoch = s.reconnectEpoch;
  s.reconnectEpoch += 1;
  cancelMockEvents(s);
  // Not awaited, but it runs up to its first wait at once, so s.callObject is already null when
  // the next line runs.
  void destroyCallObjectOnly(s);
  // Subscribers are dropped here and must register again for the next call.
  s.listeners.clear();
  s.reconnectAttempts = 0;
  s.isReconnecting = false;
  // Without a room URL, neither a reconnection nor handleExternalError will try to rejoin.
  s.lastRoomUrl = null;
  s.lastToken = undefined;
  s.lastUserName = undefined;
  s.lastUserData = undefined;
  s.lastSelectedDevice = 'SPEAKERPHONE';
  s.forcedSpeakerphone = false;
  s.localAudioEnabled = true;
}
