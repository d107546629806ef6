import { type AppStateMonitor, appStateMonitor } from '@/platform/appState';
import { type AudioFacility, audioFacility, type AudioRouteReport, type InCallAudioManager, inCallAudioManager } from '@/platform/audioManager';
import { buildSettings } from '@/platform/buildSettings';
import {
  type DailyCallObject,
  type DailyCallObjectOptions,
  type DailyEventMap,
  type DailyParticipants,
  dailySdk,
  type DailySdkLoader,
  type DailySdkModule,
} from '@/platform/dailySdk';
import { type NetworkMonitor, networkMonitor } from '@/platform/network';
import { config } from '@/services/config';
import { type Logger, logger } from '@/services/logger';

import {
  type AudioDeviceId,
  type AudioDeviceOption,
  DEFAULT_AUDIO_DEVICES,
  friendlyAudioLabel,
  getAndroidRouteName,
  normalizeAndroidAudioDevice,
  parseAndroidAvailableAudioDevices,
} from './audio';
import { ensureMediaPermissions, type MediaPermissions, checkMediaPermissions, requestMediaPermissions } from './audioPermissions';
import { createDailyServiceEventBus, type DailyServiceEventBus } from './DailyServiceEventBus';
import { isMockModeAllowed } from './DailyServiceMockMode';
import {
  localParticipantOf,
  MOCK_LOCAL_PARTICIPANT,
  MOCK_PARTICIPANT_COUNTS,
  MOCK_REMOTE_PARTICIPANT,
  remoteDiagnosticsOf,
  remoteEntries,
  toCallParticipant,
} from './DailyServiceParticipants';
import {
  type CallParticipant,
  type DailyServiceEvent,
  type DailyServiceEventHandler,
  type DailyServiceEventMap,
  EMPTY_REMOTE_DIAGNOSTICS,
  type ParticipantCounts,
  type RemoteParticipantDiagnostics,
} from './DailyServiceTypes';

export type {
  AudioDeviceChange,
  CallParticipant,
  DailyServiceEvent,
  DailyServiceEventHandler,
  DailyServiceEventMap,
  ParticipantCounts,
  RemoteParticipantDiagnostics,
} from './DailyServiceTypes';
export { EMPTY_REMOTE_DIAGNOSTICS } from './DailyServiceTypes';

export const RECONNECT_DELAY_MS = 2000;
export const RECONNECT_TIMEOUT_WIFI_MS = 15000;
export const RECONNECT_TIMEOUT_OTHER_MS = 25000;
export const DESTROY_TIMEOUT_MS = 3000;
export const MAX_RECONNECT_ATTEMPTS = 5;
const MOCK_FALLBACK_JOINED_DELAY_MS = 100;
const MOCK_JOINED_DELAY_MS = 500;
const MOCK_COUNTS_DELAY_MS = 1000;
export const DEVICE_EVENT_SUPPRESS_MS = 500;
export const BLUETOOTH_WAIT_MS = 4000;
export const ROUTE_RETRY_DELAY_MS = 250;

export const PERMISSIONS_REQUIRED_ERROR = 'Camera and microphone permissions required';
export const AUDIO_SERVICE_UNAVAILABLE_ERROR = 'Audio call service unavailable';

export const IN_CALL_NOTIFICATION = {
  title: 'Palvero call in progress',
  subtitle: 'Tap to return to your call',
} as const;

const CALL_OBJECT_OPTIONS: DailyCallObjectOptions = {
  videoSource: true,
  audioSource: true,
  androidInCallNotification: IN_CALL_NOTIFICATION,
};

// In mock mode the call object is this empty stand-in, so "is there a call"
// reads the same way in both modes.
const MOCK_CALL_OBJECT: Readonly<Record<string, never>> = Object.freeze({});
export type MockCallObject = typeof MOCK_CALL_OBJECT;

export interface DailyServiceDeps {
  readonly sdk: DailySdkLoader;
  readonly audioManager: InCallAudioManager;
  readonly audioFacility: AudioFacility;
  readonly permissions: MediaPermissions;
  readonly network: NetworkMonitor;
  readonly appState: AppStateMonitor;
  readonly logger: Logger;
  readonly isSandboxClient: () => boolean;
  // Whether a missing SDK may fall back to a pretend call (see
  // DailyServiceMockMode); read at each fallback.
  readonly mockModeAllowed: () => boolean;
  readonly now: () => number;
}

function defaultDeps(): DailyServiceDeps {
  return {
    sdk: dailySdk,
    audioManager: inCallAudioManager,
    audioFacility,
    permissions: { checkMediaPermissions, requestMediaPermissions, ensureMediaPermissions },
    network: networkMonitor,
    appState: appStateMonitor,
    logger,
    isSandboxClient: () => buildSettings.isSandboxClient(),
    mockModeAllowed: () =>
      isMockModeAllowed({
        isDev: typeof __DEV__ !== 'undefined' && __DEV__,
        appEnv: config.appEnv,
        isSandboxClient: buildSettings.isSandboxClient(),
      }),
    now: () => Date.now(),
  };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function jsonText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

function plainText(value: unknown): string | undefined {
  try {
    return String(value);
  } catch {
    return undefined;
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (value instanceof Error) return value.constructor?.name || 'Error';
  return typeof value;
}

// The join failure as the error log describes it.
export function describeJoinFailure(error: unknown): Record<string, string> {
  const record = typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : undefined;
  const text =
    nonEmptyText(record?.message) ??
    nonEmptyText(record?.errorMsg) ??
    nonEmptyText(error) ??
    jsonText(error) ??
    plainText(error) ??
    'unknown';
  return {
    error: text,
    errorType: kindOf(error),
    isErrorInstance: error instanceof Error ? 'true' : 'false',
    ...(record?.code !== undefined && record.code !== null ? { errorCode: String(record.code) } : {}),
  };
}

function sdkErrorText(event: DailyEventMap['error']): string {
  if (typeof event.errorMsg === 'string') return event.errorMsg;
  if (typeof event.message === 'string') return event.message;
  return jsonText(event) ?? 'Unknown Daily error';
}

export class DailyService {
  private callObject: DailyCallObject | MockCallObject | null = null;
  private readonly listeners: DailyServiceEventBus;
  private mockMode = false;
  private appStateSubscription: (() => void) | null = null;
  private audioDeviceSubscription: (() => void) | null = null;
  private userInitiatedLeave = false;
  private reconnectAttempts = 0;
  private isReconnecting = false;
  private lastRoomUrl: string | null = null;
  private lastToken: string | undefined = undefined;
  private lastUserName: string | undefined = undefined;
  private lastUserData: unknown = undefined;
  private reconnectEpoch = 0;
  private _lastCleanupEpoch = 0;
  private lastSelectedDevice: AudioDeviceId = 'SPEAKERPHONE';
  private deviceEventSuppressUntil = 0;
  private forcedSpeakerphone = false;

  // The SDK is loaded at most once; a failed load stays failed.
  private sdkModule: DailySdkModule | null = null;
  private sdkLoadAttempted = false;

  private readonly deps: DailyServiceDeps;

  constructor(deps: Partial<DailyServiceDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this.listeners = createDailyServiceEventBus((event, error) => {
      this.deps.logger.error(`Event listener error [${event}]`, { error });
    });
  }

  // ---- event bus ----

  on<E extends DailyServiceEvent>(event: E, handler: DailyServiceEventHandler<E>): () => void {
    return this.listeners.on(event, handler);
  }

  private emit<E extends DailyServiceEvent>(
    event: E,
    ...payload: DailyServiceEventMap[E] extends undefined ? [] : [DailyServiceEventMap[E]]
  ): void {
    this.listeners.emit(event, ...payload);
  }

  // ---- read-only state ----

  getCallObject(): DailyCallObject | MockCallObject | null {
    return this.callObject;
  }

  isCurrentlyReconnecting(): boolean {
    return this.isReconnecting;
  }

  getReconnectAttempts(): number {
    return this.reconnectAttempts;
  }

  getLastSelectedDevice(): AudioDeviceId {
    return this.lastSelectedDevice;
  }

  setUserInitiatedLeave(value: boolean): void {
    this.userInitiatedLeave = value;
  }

  isJoined(): boolean {
    if (this.mockMode) return true;
    const call = this.sdkCall();
    if (!call) return false;
    try {
      return call.meetingState() === 'joined-meeting';
    } catch {
      return false;
    }
  }

  private sdkCall(): DailyCallObject | null {
    if (this.mockMode || this.callObject === null || this.callObject === MOCK_CALL_OBJECT) return null;
    return this.callObject as DailyCallObject;
  }

  // ---- SDK and call object ----

  private getDailySDK(): DailySdkModule | null {
    if (this.sdkModule) return this.sdkModule;
    if (this.sdkLoadAttempted) return null;
    this.sdkLoadAttempted = true;
    let sandbox: boolean;
    try {
      sandbox = this.deps.isSandboxClient();
    } catch {
      sandbox = false;
    }
    if (sandbox) return null;
    let loaded: DailySdkModule;
    try {
      loaded = this.deps.sdk.load();
    } catch (error) {
      this.deps.logger.debug('[Daily] SDK not available', { error });
      return null;
    }
    if (typeof loaded?.createCallObject !== 'function') return null;
    this.sdkModule = loaded;
    return loaded;
  }

  // Falls back to mock mode where that is allowed; in a production build the
  // join fails instead, so the call ends as a failed connection.
  private fallBack(reason: unknown): void {
    if (this.deps.mockModeAllowed()) {
      this.enableMockMode();
      return;
    }
    this.deps.logger.error('[Daily] Audio call service unavailable', { error: reason });
    const detail = reason instanceof Error && reason.message !== '' ? `: ${reason.message}` : '';
    throw new Error(`${AUDIO_SERVICE_UNAVAILABLE_ERROR}${detail}`);
  }

  private createCallObject(): void {
    const sdk = this.getDailySDK();
    if (!sdk?.createCallObject) {
      this.fallBack(null);
      return;
    }
    let created: DailyCallObject | null | undefined;
    try {
      created = sdk.createCallObject(CALL_OBJECT_OPTIONS);
      if (!created) throw new Error('No call object was created');
    } catch (error) {
      if (this.deps.mockModeAllowed()) {
        this.deps.logger.debug('[Daily] Failed to create call object, falling back to mock mode', { error });
      }
      this.fallBack(error);
      return;
    }
    this.mockMode = false;
    this.callObject = created;
    this.setupEventListeners(created);
  }

  private enableMockMode(): void {
    this.mockMode = true;
    this.callObject = MOCK_CALL_OBJECT;
    this.scheduleMockJoined(MOCK_FALLBACK_JOINED_DELAY_MS);
  }

  private setupEventListeners(call: DailyCallObject): void {
    const current = () => this.callObject === call;
    const passOn = (event: 'participant-joined' | 'participant-left' | 'participant-updated' | 'app-message') => {
      call.on(event, (payload) => {
        if (current()) (this.listeners.emit as (name: string, value: unknown) => void)(event, payload);
      });
    };
    passOn('participant-joined');
    passOn('participant-left');
    passOn('participant-updated');
    passOn('app-message');
    call.on('participant-counts-updated', () => {
      if (current()) this.emit('participant-counts-updated', this.participantCounts());
    });
    call.on('error', (event) => {
      if (!current()) return;
      this.deps.logger.error('Daily error', { error: sdkErrorText(event) });
      this.emit('error', event);
      if (!this.userInitiatedLeave && this.isJoined()) void this.handleUnexpectedDisconnect();
    });
    call.on('joined-meeting', () => {
      if (current()) this.emit('joined');
    });
    call.on('left-meeting', () => {
      if (!current()) {
        this.deps.logger.debug('[Daily] Ignoring stale left-meeting from destroyed call object');
        return;
      }
      this.emit('left');
      if (this.userInitiatedLeave || this.mockMode) return;
      this.deps.logger.debug('[Daily] Unexpected disconnect detected');
      void this.handleUnexpectedDisconnect();
    });
    call.on('network-quality-change', (event) => {
      if (!current() || event.quality !== 'critical') return;
      this.deps.logger.warn('[Daily] Network quality critical');
      this.emit('network-critical');
    });
    call.on('network-connection', (event) => {
      if (!current() || event.event !== 'interrupted') return;
      this.deps.logger.warn('[Daily] Network connection interrupted');
      this.emit('network-interrupted');
    });
  }

  // ---- join, leave, cleanup ----

  // Kept as its own step of the join so an audio-mode change has a place;
  // the in-call audio manager does the routing today.
  private async applyCallAudioMode(): Promise<void> {}

  async joinRoom(roomUrl: string, token?: string, userName?: string, userData?: unknown): Promise<void> {
    this.lastRoomUrl = roomUrl;
    this.lastToken = token;
    this.lastUserName = userName;
    this.lastUserData = userData;
    if (!this.isReconnecting) this.reconnectEpoch += 1;

    if (this.mockMode) {
      this.userInitiatedLeave = false;
      this.scheduleMockJoined(MOCK_JOINED_DELAY_MS);
      return;
    }

    if (!(await this.deps.permissions.ensureMediaPermissions())) {
      throw new Error(PERMISSIONS_REQUIRED_ERROR);
    }
    await this.applyCallAudioMode();

    try {
      this.deps.audioManager.start({ media: 'audio', auto: false });
    } catch (error) {
      this.deps.logger.warn('[Daily] Failed to start in-call audio manager', { error });
    }
    try {
      this.setupAndroidAudioDeviceListener();
      await this.setAudioDevice(this.lastSelectedDevice);
    } catch (error) {
      this.deps.logger.warn('[Daily] Android audio device setup failed', { error });
    }
    try {
      this.deps.audioManager.startProximitySensor();
    } catch (error) {
      this.deps.logger.warn('[Daily] Failed to start proximity sensor', { error });
    }
    this.setupAppStateListener();

    if (!this.callObject) this.createCallObject();

    const call = this.sdkCall();
    if (!call || this.mockMode) {
      this.userInitiatedLeave = false;
      setTimeout(() => this.emit('joined'), MOCK_JOINED_DELAY_MS);
      return;
    }

    try {
      await call.join({
        url: roomUrl,
        ...(token !== undefined ? { token } : {}),
        ...(userName !== undefined ? { userName } : {}),
        ...(userData !== undefined ? { userData } : {}),
        startAudioOff: false,
        startVideoOff: true,
      });
    } catch (error) {
      this.deps.logger.error('[Daily] Failed to join room', describeJoinFailure(error));
      throw error;
    }
    this.userInitiatedLeave = false;
    this.reconnectAttempts = 0;
    this.isReconnecting = false;
  }

  // A pretend room: "joined" after the delay, and both participants a
  // second later, so the screens move on as they would in a real call.
  private scheduleMockJoined(delayMs: number): void {
    setTimeout(() => {
      this.emit('joined');
      setTimeout(() => this.emit('participant-counts-updated', MOCK_PARTICIPANT_COUNTS), MOCK_COUNTS_DELAY_MS);
    }, delayMs);
  }

  async leaveRoom(): Promise<void> {
    if (this.mockMode) {
      this.emit('left');
      return;
    }
    const call = this.sdkCall();
    if (call) {
      try {
        await call.leave();
      } catch (error) {
        this.deps.logger.error('Failed to leave room', { error });
      }
    }
    this.teardownAppStateListener();
    try {
      this.deps.audioManager.stopProximitySensor();
    } catch (error) {
      this.deps.logger.warn('[Daily] Failed to stop proximity sensor', { error });
    }
    try {
      this.deps.audioManager.stop();
    } catch (error) {
      this.deps.logger.warn('[Daily] Failed to stop in-call audio manager', { error });
    }
  }

  cleanup(): void {
    this._lastCleanupEpoch = this.reconnectEpoch;
    this.reconnectEpoch += 1;
    void this.destroyCallObjectOnly();
    this.listeners.clear();
    this.reconnectAttempts = 0;
    this.isReconnecting = false;
    this.lastRoomUrl = null;
    this.lastToken = undefined;
    this.lastUserName = undefined;
    this.lastUserData = undefined;
    this.lastSelectedDevice = 'SPEAKERPHONE';
    this.forcedSpeakerphone = false;
  }

  private async destroyCallObjectOnly(): Promise<void> {
    this.teardownAppStateListener();
    this.teardownAndroidAudioDeviceListener();
    const call = this.sdkCall();
    if (!call) {
      this.callObject = null;
      this.mockMode = false;
      return;
    }
    // Detached first: every later event of the old object is stale.
    this.callObject = null;
    let destroying: Promise<void>;
    try {
      destroying = call.destroy();
    } catch (error) {
      destroying = Promise.reject(error);
    }
    const observed = destroying.catch((error: unknown) => {
      this.deps.logger.warn('Error destroying call object', { error });
    });
    let bound: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([observed, new Promise<void>((resolve) => (bound = setTimeout(resolve, DESTROY_TIMEOUT_MS)))]);
    clearTimeout(bound);
    this.mockMode = false;
  }

  // ---- reconnection ----

  private getReconnectTimeoutMs(): number {
    try {
      return this.deps.network.getState().type === 'wifi' ? RECONNECT_TIMEOUT_WIFI_MS : RECONNECT_TIMEOUT_OTHER_MS;
    } catch {
      return RECONNECT_TIMEOUT_OTHER_MS;
    }
  }

  private async handleUnexpectedDisconnect(): Promise<void> {
    if (this.userInitiatedLeave) return;
    this.emit('unexpected-disconnect');
    if (this.isReconnecting) return;
    const epoch = this.reconnectEpoch;
    const succeeded = await this.attemptReconnect();
    if (this.reconnectEpoch !== epoch) {
      this.deps.logger.debug('[Daily] Reconnect chain completed but session changed — not touching new session');
      return;
    }
    if (!succeeded) {
      await this.destroyCallObjectOnly();
      this.emit('reconnect-gave-up');
    }
  }

  private async attemptReconnect(): Promise<boolean> {
    const log = this.deps.logger;
    for (;;) {
      if (this.isReconnecting) {
        log.debug('[Daily] Skipping reconnection - already reconnecting');
        return false;
      }
      if (this.userInitiatedLeave) {
        log.debug('[Daily] Skipping reconnection - user initiated leave');
        return false;
      }
      if (!this.lastRoomUrl) {
        log.debug('[Daily] Skipping reconnection - no room URL stored');
        return false;
      }
      if (this.reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
        log.debug('[Daily] Max reconnect attempts reached');
        this.isReconnecting = false;
        this.emit('reconnect-failed', { attempts: this.reconnectAttempts });
        return false;
      }

      const epoch = this.reconnectEpoch;
      this.isReconnecting = true;
      this.reconnectAttempts += 1;
      const attempt = this.reconnectAttempts;
      const timeoutMs = this.getReconnectTimeoutMs();
      this.emit('reconnecting', { attempt });

      await sleep(RECONNECT_DELAY_MS);
      if (this.reconnectEpoch !== epoch) {
        log.debug('[Daily] Reconnection aborted after sleep — session changed (epoch)', { epoch, currentEpoch: this.reconnectEpoch });
        this.isReconnecting = false;
        return false;
      }
      if (this.userInitiatedLeave) {
        log.debug('[Daily] Reconnection cancelled - user initiated leave');
        this.isReconnecting = false;
        return false;
      }

      const saved = {
        roomUrl: this.lastRoomUrl,
        token: this.lastToken,
        userName: this.lastUserName,
        userData: this.lastUserData,
      };
      await this.destroyCallObjectOnly();
      if (this.reconnectEpoch !== epoch) {
        log.debug('[Daily] Reconnection aborted after destroy — session changed (epoch)');
        this.isReconnecting = false;
        return false;
      }

      let timer: ReturnType<typeof setTimeout> | undefined;
      try {
        const joining = this.joinRoom(saved.roomUrl, saved.token, saved.userName, saved.userData);
        // A join that loses the race is not awaited; its failure is not news.
        joining.catch(() => undefined);
        await Promise.race([
          joining,
          new Promise<never>((_, reject) => {
            timer = setTimeout(
              () => reject(new Error(`Reconnect attempt ${attempt} timed out after ${Math.round(timeoutMs / 1000)}s`)),
              timeoutMs,
            );
          }),
        ]);
        clearTimeout(timer);
        if (this.reconnectEpoch !== epoch) {
          log.debug('[Daily] Reconnection succeeded but session changed — discarding');
          this.isReconnecting = false;
          return false;
        }
        log.debug('[Daily] Reconnection successful');
        this.isReconnecting = false;
        this.emit('reconnected');
        return true;
      } catch (error) {
        clearTimeout(timer);
        log.warn('[Daily] Reconnection attempt failed', { attempt, error });
        if (this.reconnectEpoch !== epoch) {
          log.debug('[Daily] Reconnection catch — session changed, NOT restoring old connection info');
          this.isReconnecting = false;
          return false;
        }
        this.lastRoomUrl = saved.roomUrl;
        this.lastToken = saved.token;
        this.lastUserName = saved.userName;
        this.lastUserData = saved.userData;
        this.isReconnecting = false;
      }
    }
  }

  handleExternalError(error: unknown): void {
    const text = error instanceof Error ? error.message : plainText(error) ?? 'unknown';
    const log = this.deps.logger;
    log.error('[Daily] Caught via global handler — Daily SDK timer throw', { error: text });
    log.debug('[Daily] handleExternalError guard state', {
      error: text,
      lastRoomUrl: this.lastRoomUrl !== null,
      userInitiatedLeave: this.userInitiatedLeave,
      isReconnecting: this.isReconnecting,
      reconnectEpoch: this.reconnectEpoch,
      lastCleanupEpoch: this._lastCleanupEpoch,
      hasCallObject: this.callObject !== null,
    });
    if (this.lastRoomUrl) {
      // Compared with the cleanup epoch + 1 on purpose: a call joined after
      // any cleanup sits two above it, and only those calls' SDK timers are
      // taken for leftovers of an earlier session.
      if (this.reconnectEpoch > this._lastCleanupEpoch + 1) {
        log.debug('[Daily] Ignoring external error — stale timer from previous session', {
          reconnectEpoch: this.reconnectEpoch,
          lastCleanupEpoch: this._lastCleanupEpoch,
        });
        return;
      }
      if (!this.userInitiatedLeave && !this.isReconnecting) void this.handleUnexpectedDisconnect();
      return;
    }
    if (this.callObject) void this.destroyCallObjectOnly();
  }

  // ---- participants and messages ----

  private sdkParticipants(): DailyParticipants | null {
    const call = this.sdkCall();
    return call ? call.participants() : null;
  }

  getLocalParticipant(): CallParticipant | null {
    if (this.mockMode) return MOCK_LOCAL_PARTICIPANT;
    try {
      const participants = this.sdkParticipants();
      return participants ? localParticipantOf(participants) : null;
    } catch {
      return null;
    }
  }

  getParticipants(): CallParticipant[] {
    if (this.mockMode) return [MOCK_LOCAL_PARTICIPANT, MOCK_REMOTE_PARTICIPANT];
    if (!this.sdkCall()) return [];
    const local = this.getLocalParticipant();
    const list: CallParticipant[] = local ? [local] : [];
    try {
      const participants = this.sdkParticipants();
      if (participants) for (const p of remoteEntries(participants)) list.push(toCallParticipant(p, false));
    } catch {
      return local ? [local] : [];
    }
    return list;
  }

  participantCounts(): ParticipantCounts {
    if (this.mockMode) return MOCK_PARTICIPANT_COUNTS;
    const call = this.sdkCall();
    if (!call) return { present: 0, hidden: 0 };
    try {
      if (typeof call.participantCounts === 'function') {
        const counts = call.participantCounts();
        return { present: counts?.present ?? 0, hidden: counts?.hidden ?? 0 };
      }
      return { present: Object.keys(call.participants()).length, hidden: 0 };
    } catch {
      return { present: 0, hidden: 0 };
    }
  }

  getRemoteParticipantDiagnostics(): RemoteParticipantDiagnostics {
    if (this.mockMode) return EMPTY_REMOTE_DIAGNOSTICS;
    try {
      const participants = this.sdkParticipants();
      return participants ? remoteDiagnosticsOf(participants) : EMPTY_REMOTE_DIAGNOSTICS;
    } catch {
      return EMPTY_REMOTE_DIAGNOSTICS;
    }
  }

  sendAppMessage(message: Readonly<Record<string, unknown>>): void {
    const call = this.sdkCall();
    if (!call || !this.isJoined()) return;
    try {
      call.sendAppMessage(message, '*');
    } catch (error) {
      this.deps.logger.debug('[Daily] sendAppMessage failed', { error });
    }
  }

  async setAudioEnabled(enabled: boolean): Promise<void> {
    const call = this.sdkCall();
    if (!call) return;
    try {
      call.setLocalAudio(enabled);
    } catch (error) {
      this.deps.logger.warn('Failed to set audio', { error });
    }
  }

  async setVideoEnabled(enabled: boolean): Promise<void> {
    const call = this.sdkCall();
    if (!call) return;
    try {
      call.setLocalVideo(enabled);
    } catch (error) {
      this.deps.logger.warn('Failed to set video', { error });
    }
  }

  // ---- audio devices and routes ----

  async setAudioDevice(device: AudioDeviceId): Promise<AudioDeviceId> {
    if (this.mockMode) return device;
    const manager = this.deps.audioManager;
    try {
      const id = normalizeAndroidAudioDevice(device);
      manager.setForceSpeakerphoneOn(null);
      this.forcedSpeakerphone = false;
      manager.setSpeakerphoneOn(id === 'SPEAKERPHONE');
      const route = getAndroidRouteName(id);
      if (id === 'SPEAKERPHONE') {
        manager.setForceSpeakerphoneOn(true);
        this.forcedSpeakerphone = true;
      }
      const read = (report: AudioRouteReport) => ({
        selected: normalizeAndroidAudioDevice(nonEmptyText(report.selectedAudioDevice) ?? route),
        available: parseAndroidAvailableAudioDevices(report.availableAudioDeviceList),
      });
      let { selected, available } = read(await manager.chooseAudioRoute(route));
      if (id === 'BLUETOOTH' && selected !== 'BLUETOOTH' && available.includes('BLUETOOTH')) {
        // The headset takes a moment to connect; its report ends the wait.
        const arrived = await this.waitForAudioDevice('BLUETOOTH', BLUETOOTH_WAIT_MS);
        if (arrived) selected = 'BLUETOOTH';
        else ({ selected, available } = read(await manager.chooseAudioRoute(route)));
      } else if (selected !== id && available.includes(id)) {
        await sleep(ROUTE_RETRY_DELAY_MS);
        ({ selected, available } = read(await manager.chooseAudioRoute(route)));
      }
      if (this.forcedSpeakerphone) selected = 'SPEAKERPHONE';
      this.lastSelectedDevice = selected;
      this.deviceEventSuppressUntil = this.deps.now() + DEVICE_EVENT_SUPPRESS_MS;
      this.emit('audio-device-changed', { selectedDevice: selected, availableDevices: available });
      return selected;
    } catch (error) {
      this.deps.logger.warn('[Daily] Failed to set audio device', { error });
      return device;
    }
  }

  waitForAudioDevice(device: AudioDeviceId, timeoutMs: number): Promise<AudioDeviceId | null> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        off();
        resolve(null);
      }, timeoutMs);
      const off = this.on('audio-device-changed', (change) => {
        if (change.selectedDevice !== device) return;
        clearTimeout(timer);
        off();
        resolve(device);
      });
    });
  }

  emitAudioDeviceChange(report: AudioRouteReport): void {
    // The manager echoes the service's own route choice; that echo is not news.
    if (this.deps.now() < this.deviceEventSuppressUntil) return;
    const selected = normalizeAndroidAudioDevice(nonEmptyText(report.selectedAudioDevice) ?? this.lastSelectedDevice);
    const available = parseAndroidAvailableAudioDevices(report.availableAudioDeviceList);
    if (this.forcedSpeakerphone && selected !== 'SPEAKERPHONE') {
      this.emit('audio-device-changed', { selectedDevice: 'SPEAKERPHONE', availableDevices: available });
      return;
    }
    this.lastSelectedDevice = selected;
    this.emit('audio-device-changed', { selectedDevice: selected, availableDevices: available });
  }

  parseAndroidAvailableAudioDevices(value: unknown): AudioDeviceId[] {
    return parseAndroidAvailableAudioDevices(value);
  }

  setupAndroidAudioDeviceListener(): void {
    if (this.audioDeviceSubscription) return;
    this.audioDeviceSubscription = this.deps.audioManager.onAudioDeviceChanged((report) => this.emitAudioDeviceChange(report));
  }

  teardownAndroidAudioDeviceListener(): void {
    const unsubscribe = this.audioDeviceSubscription;
    this.audioDeviceSubscription = null;
    unsubscribe?.();
  }

  setupAppStateListener(): void {
    this.teardownAppStateListener();
    this.appStateSubscription = this.deps.appState.subscribe((state) => {
      if (state === 'active' && this.isJoined() && !this.mockMode) void this.setAudioDevice(this.lastSelectedDevice);
    });
  }

  teardownAppStateListener(): void {
    const unsubscribe = this.appStateSubscription;
    this.appStateSubscription = null;
    unsubscribe?.();
  }

  async enumerateAudioDevices(): Promise<AudioDeviceOption[]> {
    const call = this.sdkCall();
    if (!call) return [...DEFAULT_AUDIO_DEVICES];
    try {
      const { devices } = await call.enumerateDevices();
      const audio = devices
        .filter((d) => d.kind === 'audio')
        .map((d) => ({ deviceId: d.deviceId, label: friendlyAudioLabel(d.deviceId, d.label) }));
      return audio.length > 0 ? audio : [...DEFAULT_AUDIO_DEVICES];
    } catch (error) {
      this.deps.logger.warn('[Daily] Failed to enumerate audio devices', { error });
      return [...DEFAULT_AUDIO_DEVICES];
    }
  }

  async setSpeakerEnabled(enabled: boolean): Promise<void> {
    try {
      await this.deps.audioFacility.setAudioMode({
        allowsRecording: true,
        playsInSilentMode: true,
        staysActiveInBackground: true,
        shouldDuckOtherAudio: true,
        playThroughEarpiece: !enabled,
      });
    } catch (error) {
      this.deps.logger.warn('[Daily] Failed to toggle speaker', { error });
    }
  }
}

// The process's one call service. Creating it starts nothing.
export const dailyService = new DailyService();
