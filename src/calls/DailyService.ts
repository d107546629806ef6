/*
 * Passes each public call on to a module function together with one shared state object, so the
 * class itself holds no logic beyond the wiring. Callers subscribe with on, join, and later leave
 * and clean up; the getters read whatever the modules last wrote to the state. Constants, types
 * and the join failure helper are exported again here, so users need only this one import path.
 */
import type { AudioRouteReport } from '@/platform/audioManager';
import type { DailyCallObject } from '@/platform/dailySdk';

import { type AudioDeviceId, type AudioDeviceOption, parseAndroidAvailableAudioDevices } from './audio';
import * as audioRouting from './DailyServiceAudioRouting';
import { defaultDeps, type DailyServiceDeps, type MockCallObject } from './DailyServiceConfig';
import * as reconnect from './DailyServiceReconnect';
import * as roster from './DailyServiceRoster';
import * as session from './DailyServiceSession';
import { CallServiceState } from './DailyServiceState';
import type {
  CallParticipant,
  DailyServiceEvent,
  DailyServiceEventHandler,
  ParticipantCounts,
  RemoteParticipantDiagnostics,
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
export {
  AUDIO_SERVICE_UNAVAILABLE_ERROR,
  BLUETOOTH_WAIT_MS,
  DESTROY_TIMEOUT_MS,
  DEVICE_EVENT_SUPPRESS_MS,
  IN_CALL_NOTIFICATION,
  JOIN_OVERTAKEN_ERROR,
  MAX_RECONNECT_ATTEMPTS,
  PERMISSIONS_REQUIRED_ERROR,
  RECONNECT_DELAY_MS,
  RECONNECT_TIMEOUT_OTHER_MS,
  RECONNECT_TIMEOUT_WIFI_MS,
  ROUTE_RETRY_DELAY_MS,
} from './DailyServiceConfig';
export type { DailyServiceDeps, MockCallObject } from './DailyServiceConfig';
export { describeJoinFailure } from './DailyServiceDiagnostics';

// The audio-call service. The work lives in the DailyService* modules beside
// this one (session lifecycle, event wiring, reconnection, audio routing,
// roster); this class holds their shared state and keeps the one public face.
export class DailyService {
  /**
   * Every module works on this same object, and it is never replaced, so a change made by one is
   * seen at once by the others.
   */
  private readonly state: CallServiceState;

  constructor(deps: Partial<DailyServiceDeps> = {}) {
    // Given dependencies override the defaults one by one, so a test can replace just the log or
    // the clock. A key passed as undefined still overrides its default.
    this.state = new CallServiceState({ ...defaultDeps(), ...deps });
    // The state reports a lost connection through this callback, which spares it from importing
    // the reconnect module. The promise is not awaited, as nobody is there to receive its result.
    this.state.onUnexpectedDisconnect = () => void reconnect.handleUnexpectedDisconnect(this.state);
  }

  // ---- event bus ----

  on<E extends DailyServiceEvent>(event: E, handler: DailyServiceEventHandler<E>): () => void {
    // Returns the function that ends this one registration; keep it to unsubscribe before cleanup
    // does.
    return this.state.listeners.on(event, handler);
  }

  // ---- read-only state ----

  getCallObject(): DailyCallObject | MockCallObject | null {
    return this.state.callObject;
  }

  isCurrentlyReconnecting(): boolean {
    return this.state.isReconnecting;
  }

  getReconnectAttempts(): number {
    return this.state.reconnectAttempts;
  }

  /**
   * This is the output last recorded as in use, which can differ from the one last asked for when
   * a route was refused.
   */
  getLastSelectedDevice(): AudioDeviceId {
    return this.state.lastSelectedDevice;
  }

  /**
   * Set this to true before leaveRoom when the user hangs up, so that the departure does not count
   * as an unexpected disconnect.
   */
  setUserInitiatedLeave(value: boolean): void {
    this.state.userInitiatedLeave = value;
  }

  isJoined(): boolean {
    return this.state.isJoined();
  }

  // ---- join, leave, cleanup ----

  joinRoom(roomUrl: string, token?: string, userName?: string, userData?: unknown): Promise<void> {
    // The positional arguments become one named object here, so their order matters only to
    // callers of this method.
    return session.joinRoom(this.state, { roomUrl, token, userName, userData });
  }

  leaveRoom(): Promise<void> {
    return session.leaveRoom(this.state);
  }

  /**
   * Comes after leaveRoom in a normal hang-up. It also drops the subscribers, so whoever wants
   * events of the next call has to subscribe again.
   */
  cleanup(): void {
    session.cleanup(this.state);
  }

  // ---- reconnection ----

  handleExternalError(error: unknown): void {
    reconnect.handleExternalError(this.state, error);
  }

  // ---- participants and messages ----

  getLocalParticipant(): CallParticipant | null {
    return roster.getLocalParticipant(this.state);
  }

  getParticipants(): CallParticipant[] {
    return roster.getParticipants(this.state);
  }

  participantCounts(): ParticipantCounts {
    return roster.participantCounts(this.state);
  }

  getRemoteParticipantDiagnostics(): RemoteParticipantDiagnostics {
    return roster.getRemoteParticipantDiagnostics(this.state);
  }

  sendAppMessage(message: Readonly<Record<string, unknown>>): void {
    roster.sendAppMessage(this.state, message);
  }

  /**
   * The switch itself runs synchronously; async only gives callers a promise. A switch the SDK
   * refuses still resolves, so read isLocalAudioEnabled to learn the outcome.
   */
  async setAudioEnabled(enabled: boolean): Promise<void> {
    roster.setAudioEnabled(this.state, enabled);
  }

  // Whether the microphone is on in this call: what the last switch left it
  // at (a failed one leaves it as it was).
  isLocalAudioEnabled(): boolean {
    return this.state.localAudioEnabled;
  }

  async setVideoEnabled(enabled: boolean): Promise<void> {
    roster.setVideoEnabled(this.state, enabled);
  }

  // ---- audio devices and routes ----

  setAudioDevice(device: AudioDeviceId): Promise<AudioDeviceId> {
    // Resolves to the output actually in use where that is known, so show the result and not the
    // device that was requested.
    return audioRouting.setAudioDevice(this.state, device);
  }

  /**
   * Resolves to null when the time runs out and does not reject. It waits for a future change
   * event, so a device that is already selected does not end the wait.
   */
  waitForAudioDevice(device: AudioDeviceId, timeoutMs: number): Promise<AudioDeviceId | null> {
    return audioRouting.waitForAudioDevice(this.state, { device, timeoutMs });
  }

  emitAudioDeviceChange(report: AudioRouteReport): void {
    audioRouting.emitAudioDeviceChange(this.state, report);
  }

  parseAndroidAvailableAudioDevices(value: unknown): AudioDeviceId[] {
    return parseAndroidAvailableAudioDevices(value);
  }

  setupAndroidAudioDeviceListener(): void {
    audioRouting.setupAndroidAudioDeviceListener(this.state);
  }

  teardownAndroidAudioDeviceListener(): void {
    audioRouting.teardownAndroidAudioDeviceListener(this.state);
  }

  setupAppStateListener(): void {
    audioRouting.setupAppStateListener(this.state);
  }

  teardownAppStateListener(): void {
    audioRouting.teardownAppStateListener(this.state);
  }

  enumerateAudioDevices(): Promise<AudioDeviceOption[]> {
    return audioRouting.enumerateAudioDevices(this.state);
  }

  setSpeakerEnabled(enabled: boolean): Promise<void> {
    return audioRouting.setSpeakerEnabled(this.state, enabled);
  }
}

// The process's one call service. Creating it starts nothing.
export const dailyService = new DailyService();
