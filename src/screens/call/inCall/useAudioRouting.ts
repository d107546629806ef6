/*
 * Keeps the list of audio devices for a call, the one selected and whether the picker is open.
 * Devices come from the native call service when nativeCall is set and a sessionId exists,
 * otherwise from dailyService. While joined, one effect reads the list at once, on an interval,
 * after a route change and shortly after the app becomes active. User choices go the other way:
 * toggleSpeaker and selectDevice send a target through route, and the device it resolves with
 * becomes the selection.
 */
import { useCallback, useEffect, useState } from 'react';

import type { AudioDeviceId, AudioDeviceOption } from '@/calls/audio';
import {
  addAudioRouteChangeListener,
  getAudioDevicesForSession,
  setAudioDeviceForSession,
} from '@/calls/callUiService';
import { dailyService } from '@/calls/DailyService';
import { appStateMonitor } from '@/platform/appState';
import { getErrorMessage } from '@/services/api';
import { logger } from '@/services/logger';

import { speakerToggleTarget, usesPicker } from './inCallRules';

export const DEVICE_READ_INTERVAL_MS = 5000;
// The phone settles its audio route a moment after coming to the front.
export const FOREGROUND_DEVICE_READ_DELAY_MS = 500;

export interface AudioRoutingInputs {
  sessionId?: string;
  joined: boolean;
  // The phone's own call screen holds this call, so it owns the routing.
  nativeCall: boolean;
}

export interface AudioRouting {
  devices: AudioDeviceOption[];
  selected: AudioDeviceId;
  pickerOpen: boolean;
  toggleSpeaker(): void;
  selectDevice(deviceId: AudioDeviceId): void;
  closePicker(): void;
}

interface DeviceList {
  devices: AudioDeviceOption[];
  selected?: AudioDeviceId;
}

/**
 * A native read that fails or comes back empty falls through to dailyService's list. That list
 * carries no selected device, so the hook then keeps the selection it already has.
 */
async function readDevices(sessionId: string | undefined, nativeCall: boolean): Promise<DeviceList> {
  if (nativeCall && sessionId) {
    const native = await getAudioDevicesForSession(sessionId).catch(() => []);
    if (native.length > 0) return { devices: native, selected: native.find((device) => device.selected)?.deviceId };
  }
  return { devices: await dailyService.enumerateAudioDevices() };
}

export function useAudioRouting({ sessionId, joined, nativeCall }: AudioRoutingInputs): AudioRouting {
  const [devices, setDevices] = useState<AudioDeviceOption[]>([]);
  const [selected, setSelected] = useState<AudioDeviceId>('SPEAKERPHONE');
  const [pickerOpen, setPickerOpen] = useState(false);

  useEffect(() => {
    if (!joined) return undefined;
    // Reads are asynchronous, so one begun for an earlier session can resolve after cleanup; this
    // flag stops it from overwriting the newer state.
    let live = true;
    const read = () => {
      void readDevices(sessionId, nativeCall).then((list) => {
        if (!live) return;
        setDevices(list.devices);
        if (list.selected !== undefined) setSelected(list.selected);
      });
    };
    // With nativeCall set, dailyService's last device is left out, so it can't overwrite a
    // selection reported by the native side.
    const followLastRoute = () => {
      if (!nativeCall) setSelected(dailyService.getLastSelectedDevice());
    };

    read();
    followLastRoute();
    const poll = setInterval(read, DEVICE_READ_INTERVAL_MS);
    const foregroundTimers = new Set<ReturnType<typeof setTimeout>>();
    const offs = [
      nativeCall && sessionId
        ? addAudioRouteChangeListener(sessionId, (deviceId) => {
            setSelected(deviceId);
            read();
          })
        : dailyService.on('audio-device-changed', ({ selectedDevice }) => {
            if (selectedDevice) setSelected(selectedDevice);
            read();
          }),
      appStateMonitor.subscribe((state) => {
        if (state !== 'active') return;
        const timer = setTimeout(() => {
          // A fired timer takes itself out of the set, which leaves only pending ones for the
          // cleanup to clear. Two can be pending when the app becomes active twice within 500 ms.
          foregroundTimers.delete(timer);
          followLastRoute();
          read();
        }, FOREGROUND_DEVICE_READ_DELAY_MS);
        foregroundTimers.add(timer);
      }),
    ];
    return () => {
      live = false;
      clearInterval(poll);
      for (const timer of foregroundTimers) clearTimeout(timer);
      for (const off of offs) off();
    };
  }, [sessionId, joined, nativeCall]);

  const route = useCallback(
    (target: AudioDeviceId): Promise<AudioDeviceId> =>
      nativeCall && sessionId ? setAudioDeviceForSession(sessionId, target) : dailyService.setAudioDevice(target),
    [nativeCall, sessionId],
  );

  const toggleSpeaker = useCallback(() => {
    if (usesPicker(devices)) {
      setPickerOpen((open) => !open);
      return;
    }
    // The selection moves only once the route change resolves; a failure is logged and the old
    // selection stays.
    route(speakerToggleTarget(devices, selected, nativeCall)).then(setSelected, (error: unknown) => {
      logger.error('Failed to toggle audio device', { error: getErrorMessage(error) });
    });
  }, [devices, selected, nativeCall, route]);

  const selectDevice = useCallback(
    (deviceId: AudioDeviceId) => {
      // Closed before the outcome is known, so the picker stays closed even when the change fails.
      setPickerOpen(false);
      route(deviceId).then(setSelected, (error: unknown) => {
        logger.error('Failed to set audio device', { error: getErrorMessage(error) });
      });
    },
    [route],
  );

  const closePicker = useCallback(() => setPickerOpen(false), []);

  return { devices, selected, pickerOpen, toggleSpeaker, selectDevice, closePicker };
}
