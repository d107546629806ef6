/*
 * Chooses the audio output of a call and turns the audio manager's device reports into events for
 * subscribers. A choice and a report both end in the same shared state: the last selected device,
 * the forced speaker flag and a time until which reports are ignored. Waiting for a headset
 * listens to the very events that the reports produce. When the app becomes active again during a
 * call, the last selected device is applied once more.
 */
import type { AudioRouteReport } from '@/platform/audioManager';

import {
  type AudioDeviceId,
  type AudioDeviceOption,
  DEFAULT_AUDIO_DEVICES,
  friendlyAudioLabel,
  getAndroidRouteName,
  normalizeAndroidAudioDevice,
  parseAndroidAvailableAudioDevices,
} from './audio';
import { BLUETOOTH_WAIT_MS, DEVICE_EVENT_SUPPRESS_MS, ROUTE_RETRY_DELAY_MS, sleep } from './DailyServiceConfig';
import { nonEmptyText } from './DailyServiceDiagnostics';
import type { CallServiceState } from './DailyServiceState';

// Audio output choice, device reports from the in-call audio manager, and the
// listeners that keep the chosen route across app returns.

export async function setAudioDevice(s: CallServiceState, device: AudioDeviceId): Promise<AudioDeviceId> {
  // Without a real call there is nothing to route, so the request counts as fulfilled.
  if (s.mockMode) return device;
  const manager = s.deps.audioManager;
  // A choice still waiting when its call ends (a cleanup, a new call) must
  // neither route the next call nor become its starting output; one still
  // waiting when a newer choice is made must not move the sound off it.
  const epoch = s.reconnectEpoch;
  // The number is taken before the first wait. If this choice is number 4 and a newer one makes it
  // 5, this one sees the difference after its next wait and answers with the last recorded device.
  s.routeChoice += 1;
  const choice = s.routeChoice;
  const callEnded = () => s.reconnectEpoch !== epoch;
  const overtaken = () => s.routeChoice !== choice;
  try {
    const id = normalizeAndroidAudioDevice(device);
    // Any earlier forcing is lifted first, or a former speaker choice would hold the sound there
    // against the new route.
    manager.setForceSpeakerphoneOn(null);
    s.forcedSpeakerphone = false;
    manager.setSpeakerphoneOn(id === 'SPEAKERPHONE');
    const route = getAndroidRouteName(id);
    if (id === 'SPEAKERPHONE') {
      manager.setForceSpeakerphoneOn(true);
      s.forcedSpeakerphone = true;
    }
    // A report without a selected device is read as having taken the requested route.
    const read = (report: AudioRouteReport) => ({
      selected: normalizeAndroidAudioDevice(nonEmptyText(report.selectedAudioDevice) ?? route),
      available: parseAndroidAvailableAudioDevices(report.availableAudioDeviceList),
    });
    // After each wait the end of the call is checked before a newer choice, and neither case may
    // write to the state.
    let { selected, available } = read(await manager.chooseAudioRoute(route));
    if (callEnded()) return device;
    if (overtaken()) return s.lastSelectedDevice;
    if (id === 'BLUETOOTH' && selected !== 'BLUETOOTH' && available.includes('BLUETOOTH')) {
      // The headset takes a moment to connect; its report ends the wait.
      const arrived = await waitForAudioDevice(s, { device: 'BLUETOOTH', timeoutMs: BLUETOOTH_WAIT_MS });
      if (callEnded()) return device;
      if (overtaken()) return s.lastSelectedDevice;
      if (arrived) selected = 'BLUETOOTH';
      else ({ selected, available } = read(await manager.chooseAudioRoute(route)));
    } else if (selected !== id && available.includes(id)) {
      // The device is listed but was not taken, so the route is asked for once more after a pause.
      // There is no third attempt; whatever this answer says is recorded.
      await sleep(ROUTE_RETRY_DELAY_MS);
      if (callEnded()) return device;
      if (overtaken()) return s.lastSelectedDevice;
      ({ selected, available } = read(await manager.chooseAudioRoute(route)));
    }
    if (callEnded()) return device;
    if (overtaken()) return s.lastSelectedDevice;
    // While the speaker is forced it is where the sound goes, whatever the manager reports.
    if (s.forcedSpeakerphone) selected = 'SPEAKERPHONE';
    s.lastSelectedDevice = selected;
    // Opens the quiet period before the event goes out. Reports that arrive earlier than this time
    // are dropped by emitAudioDeviceChange.
    s.deviceEventSuppressUntil = s.deps.now() + DEVICE_EVENT_SUPPRESS_MS;
    s.emit('audio-device-changed', { selectedDevice: selected, availableDevices: available });
    return selected;
  } catch (error) {
    s.deps.logger.warn('[Daily] Failed to set audio device', { error });
    // The output did not move as far as anyone knows: answering the one asked
    // for would show it chosen while the sound stays where it was.
    return s.lastSelectedDevice;
  }
}

/**
 * Settles once, by the matching event or by the timeout, and each path clears up the other, so
 * neither a timer nor a listener stays behind.
 */
export function waitForAudioDevice(
  s: CallServiceState,
  { device, timeoutMs }: { readonly device: AudioDeviceId; readonly timeoutMs: number },
): Promise<AudioDeviceId | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      off();
      resolve(null);
    }, timeoutMs);
    const off = s.listeners.on('audio-device-changed', (change) => {
      // Changes to other devices do not end the wait, and they do not extend it either.
      if (change.selectedDevice !== device) return;
      clearTimeout(timer);
      off();
      resolve(device);
    });
  });
}

export function emitAudioDeviceChange(s: CallServiceState, report: AudioRouteReport): void {
  // The manager echoes the service's own route choice; that echo is not news.
  if (s.deps.now() < s.deviceEventSuppressUntil) return;
  // A report that names no device leaves the last selection standing.
  const selected = normalizeAndroidAudioDevice(nonEmptyText(report.selectedAudioDevice) ?? s.lastSelectedDevice);
  const available = parseAndroidAvailableAudioDevices(report.availableAudioDeviceList);
  // Subscribers hear of the new device list, but the selection stays on the speaker and the last
  // selected device is not overwritten.
  if (s.forcedSpeakerphone && selected !== 'SPEAKERPHONE') {
    s.emit('audio-device-changed', { selectedDevice: 'SPEAKERPHONE', availableDevices: available });
    return;
  }
  s.lastSelectedDevice = selected;
  s.emit('audio-device-changed', { selectedDevice: selected, availableDevices: available });
}

export function setupAndroidAudioDeviceListener(s: CallServiceState): void {
  // A second setup keeps the first subscription, so one report is not handled twice.
  if (s.audioDeviceSubscription) return;
  s.audioDeviceSubscription = s.deps.audioManager.onAudioDeviceChanged((report) => emitAudioDeviceChange(s, report));
}

export function teardownAndroidAudioDeviceListener(s: CallServiceState): void {
  const unsubscribe = s.audioDeviceSubscription;
  // Cleared before unsubscribing, so a repeated teardown finds null and does nothing.
  s.audioDeviceSubscription = null;
  unsubscribe?.();
}

export function teardownAppStateListener(s: CallServiceState): void {
  const unsubscribe = s.appStateSubscription;
  s.appStateSubscription = null;
  unsubscribe?.();
}

export function setupAppStateListener(s: CallServiceState): void {
  // Replaces an existing subscription; with two of them one return to the app would route the
  // audio twice.
  teardownAppStateListener(s);
  s.appStateSubscription = s.deps.appState.subscribe((state) => {
    // The device is read at the moment of return, not at setup, so a choice made in between is
    // respected.
    if (state === 'active' && s.isJoined() && !s.mockMode) void setAudioDevice(s, s.lastSelectedDevice);
  });
}

export async function enumerateAudioDevices(s: CallServiceState): Promise<AudioDeviceOption[]> {
  const call = s.sdkCall();
  // A fresh copy is returned, so a caller who changes the list does not alter the shared defaults.
  if (!call) return [...DEFAULT_AUDIO_DEVICES];
  try {
    const { devices } = await call.enumerateDevices();
    const audio = devices
      .filter((d) => d.kind === 'audio')
      .map((d) => ({ deviceId: d.deviceId, label: friendlyAudioLabel(d.deviceId, d.label) }));
    // An empty answer falls back to the defaults, as a failed one does, so the list offered is
    // never empty on account of the SDK.
    return audio.length > 0 ? audio : [...DEFAULT_AUDIO_DEVICES];
  } catch (error) {
    s.deps.logger.warn('[Daily] Failed to enumerate audio devices', { error });
    return [...DEFAULT_AUDIO_DEVICES];
  }
}

/**
 * Sets the audio mode only: it touches neither the last selected device nor the forced flag, and
 * it emits no event. A failure is logged and the promise still resolves.
 */
export async function setSpeakerEnabled(s: CallServiceState, enabled: boolean): Promise<void> {
  try {
    await s.deps.audioFacility.setAudioMode({
      allowsRecording: true,
      playsInSilentMode: true,
      staysActiveInBackground: true,
      shouldDuckOtherAudio: true,
      playThroughEarpiece: !enabled,
    });
  } catch (error) {
    s.deps.logger.warn('[Daily] Failed to toggle speaker', { error });
  }
}
