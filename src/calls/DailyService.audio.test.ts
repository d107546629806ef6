/*
 * Checks how the call service picks, reports and remembers its audio output, against a faked audio
 * manager, call SDK and clock. Most cases begin with joinedAudio, script the manager's coming
 * answers with answerNextChoice, call setAudioDevice and then move the clock to the edge of a
 * wait. Two vocabularies meet here: the manager speaks of routes such as EARPIECE and
 * SPEAKER_PHONE, the service of ids such as WIRED_OR_EARPIECE and SPEAKERPHONE. Several cases let
 * an answer arrive late, after another choice or after the hang-up, to show that it no longer has
 * any effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { FakeCallObject } from '@/platform/dailySdk/fake';

import {
  friendlyAudioLabel,
  getAndroidRouteName,
  normalizeAndroidAudioDevice,
  parseAndroidAvailableAudioDevices,
} from './audio';
import { createDailyServiceHarness, recordEvents } from './DailyServiceTestKit';

const ROOM = 'ws://127.0.0.1:9/rooms/session-1';
/**
 * Route names as the manager reports them; expectations list the same devices by their normalised
 * ids.
 */
const EARPIECE_AND_SPEAKER = ['EARPIECE', 'SPEAKER_PHONE'];
const WITH_BLUETOOTH = ['EARPIECE', 'SPEAKER_PHONE', 'BLUETOOTH'];

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start, so that the time the service sees moves only with the advances in each test.
  vi.setSystemTime(1_700_000_000_000);
});

afterEach(() => {
  vi.useRealTimers();
});

// Joined, with the echo window of the join's own route choice passed.
async function joinedAudio() {
  const h = createDailyServiceHarness();
  await h.service.joinRoom(ROOM, 'tok', 'Ann', undefined);
  // A device report counts again from exactly 500 ms after a choice, as the 499 and 500 cases
  // below show.
  await vi.advanceTimersByTimeAsync(500);
  // Drops the calls made by the join, so later expectations see only what the test itself causes.
  h.audioManager.calls.length = 0;
  // Attached after the join, so the join's own output event is not among the changes.
  const changes = recordEvents(h.service, ['audio-device-changed']);
  return { ...h, changes };
}

describe('audio output mappings', () => {
  // Two spellings of the loudspeaker become one id, and earpiece and wired headset share another.
  // A name without a mapping, such as USB_DAC, passes through unchanged.
  it.each([
    ['SPEAKER_PHONE', 'SPEAKERPHONE'],
    ['SPEAKERPHONE', 'SPEAKERPHONE'],
    ['EARPIECE', 'WIRED_OR_EARPIECE'],
    ['WIRED_HEADSET', 'WIRED_OR_EARPIECE'],
    ['WIRED_OR_EARPIECE', 'WIRED_OR_EARPIECE'],
    ['BLUETOOTH', 'BLUETOOTH'],
    ['USB_DAC', 'USB_DAC'],
  ])('reads the route %s as %s', (route, id) => {
    expect(normalizeAndroidAudioDevice(route)).toBe(id);
  });

  // The way back is not an exact inverse: WIRED_OR_EARPIECE always becomes EARPIECE, even if a
  // wired headset was reported, and an unknown id is routed to the loudspeaker while keeping the
  // label it came with.
  it.each([
    ['BLUETOOTH', 'BLUETOOTH', 'Bluetooth'],
    ['WIRED_OR_EARPIECE', 'EARPIECE', 'Earpiece'],
    ['SPEAKERPHONE', 'SPEAKER_PHONE', 'Speaker'],
    ['USB_DAC', 'SPEAKER_PHONE', 'USB Audio'],
  ])('routes %s through %s and labels it %s', (id, route, label) => {
    expect(getAndroidRouteName(id)).toBe(route);
    expect(friendlyAudioLabel(id, 'USB Audio')).toBe(label);
  });

  it('labels an unknown device without a label of its own by its id', () => {
    expect(friendlyAudioLabel('USB_DAC')).toBe('USB_DAC');
  });

  // The list may come as an array or as JSON text of one. Bracketed names without quotes are not
  // JSON and an object is not a list, so these, like empty text, null and numbers, give an empty
  // list instead of an error.
  it.each([
    [['EARPIECE', 'SPEAKER_PHONE'], ['WIRED_OR_EARPIECE', 'SPEAKERPHONE']],
    ['["EARPIECE","SPEAKER_PHONE"]', ['WIRED_OR_EARPIECE', 'SPEAKERPHONE']],
    ['[EARPIECE, SPEAKER_PHONE]', []],
    ['{"EARPIECE":true}', []],
    ['', []],
    [null, []],
    [42, []],
  ])('parses the available list %j', (value, expected) => {
    expect(parseAndroidAvailableAudioDevices(value)).toEqual(expected);
  });
});

describe('choosing an output', () => {
  it('starts every call on the loudspeaker', async () => {
    const h = createDailyServiceHarness();
    await h.service.joinRoom(ROOM, 'tok', 'Ann', undefined);
    // The whole log is compared, so the order is fixed too: the manager starts before any routing,
    // and the forced speaker setting is cleared with null before it is set to true.
    expect(h.audioManager.calls).toEqual([
      'start',
      'setForceSpeakerphoneOn:null',
      'setSpeakerphoneOn:true',
      'setForceSpeakerphoneOn:true',
      'choose:SPEAKER_PHONE',
      'startProximitySensor',
    ]);
    expect(h.service.getLastSelectedDevice()).toBe('SPEAKERPHONE');
  });

  it('keeps the loudspeaker forced whatever the manager reports, until another output is chosen', async () => {
    const { service, audioManager, changes } = await joinedAudio();
    // Two answers are queued and both name the earpiece, so the expected SPEAKERPHONE can't have
    // come from the manager.
    audioManager.answerNextChoice({ selectedAudioDevice: 'EARPIECE', availableAudioDeviceList: EARPIECE_AND_SPEAKER });
    audioManager.answerNextChoice({ selectedAudioDevice: 'EARPIECE', availableAudioDeviceList: EARPIECE_AND_SPEAKER });
    const choosing = service.setAudioDevice('SPEAKERPHONE');
    // The choice is not awaited before this, because a delay under fake timers ends only when the
    // clock is moved.
    await vi.advanceTimersByTimeAsync(250);
    expect(await choosing).toBe('SPEAKERPHONE');
    // A single event, with the forced output as the selection but the available devices taken from
    // the manager's answer.
    expect(changes.map((c) => c.payload)).toEqual([{ selectedDevice: 'SPEAKERPHONE', availableDevices: ['WIRED_OR_EARPIECE', 'SPEAKERPHONE'] }]);

    // Steps past the echo window; otherwise the next report would be dropped unread and prove
    // nothing about forcing.
    await vi.advanceTimersByTimeAsync(500);
    audioManager.reportDeviceChange({ selectedAudioDevice: 'WIRED_HEADSET', availableAudioDeviceList: ['WIRED_HEADSET', 'SPEAKER_PHONE'] });
    // The forced selection stands, but the list follows the report: WIRED_HEADSET appears as
    // WIRED_OR_EARPIECE.
    expect(changes.at(-1)?.payload).toEqual({ selectedDevice: 'SPEAKERPHONE', availableDevices: ['WIRED_OR_EARPIECE', 'SPEAKERPHONE'] });
    expect(service.getLastSelectedDevice()).toBe('SPEAKERPHONE');

    expect(await service.setAudioDevice('WIRED_OR_EARPIECE')).toBe('WIRED_OR_EARPIECE');
    // Choosing another output lifts the force, and from then on a report can move the selection,
    // as the Bluetooth one below does.
    expect(audioManager.isForced()).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    audioManager.reportDeviceChange({ selectedAudioDevice: 'BLUETOOTH', availableAudioDeviceList: WITH_BLUETOOTH });
    expect(changes.at(-1)?.payload).toEqual({ selectedDevice: 'BLUETOOTH', availableDevices: ['WIRED_OR_EARPIECE', 'SPEAKERPHONE', 'BLUETOOTH'] });
    expect(service.getLastSelectedDevice()).toBe('BLUETOOTH');
  });

  it('waits for a listed Bluetooth headset to report itself', async () => {
    const { service, audioManager } = await joinedAudio();
    // Bluetooth is listed but not yet selected; this combination is what makes the service wait
    // instead of settling for the earpiece.
    audioManager.answerNextChoice({ selectedAudioDevice: 'EARPIECE', availableAudioDeviceList: WITH_BLUETOOTH });
    const choosing = service.setAudioDevice('BLUETOOTH');
    // Well inside the 4000 ms after which the service would choose again.
    await vi.advanceTimersByTimeAsync(1200);
    audioManager.reportDeviceChange({ selectedAudioDevice: 'BLUETOOTH', availableAudioDeviceList: WITH_BLUETOOTH });
    expect(await choosing).toBe('BLUETOOTH');
    // One choice only: the headset's report ended the wait, so the second attempt was not needed.
    expect(audioManager.calls.filter((c) => c.startsWith('choose'))).toEqual(['choose:BLUETOOTH']);
    expect(service.getLastSelectedDevice()).toBe('BLUETOOTH');
  });

  it('chooses again after 4000 ms when the headset never connects', async () => {
    const { service, audioManager } = await joinedAudio();
    audioManager.answerNextChoice({ selectedAudioDevice: 'EARPIECE', availableAudioDeviceList: WITH_BLUETOOTH });
    // Answers the second attempt. The result is the route reported here, not the Bluetooth that
    // was asked for.
    audioManager.answerNextChoice({ selectedAudioDevice: 'SPEAKER_PHONE', availableAudioDeviceList: EARPIECE_AND_SPEAKER });
    let result: string | undefined;
    // Stored through then, so the test can see that the choice is still open at 3999 ms without
    // awaiting it.
    void service.setAudioDevice('BLUETOOTH').then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(3999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe('SPEAKERPHONE');
    expect(audioManager.calls.filter((c) => c.startsWith('choose'))).toEqual(['choose:BLUETOOTH', 'choose:BLUETOOTH']);
  });

  it('neither waits nor chooses again for Bluetooth that is not listed', async () => {
    const { service, audioManager } = await joinedAudio();
    // BLUETOOTH is missing from the list, so there is nothing to wait for.
    audioManager.answerNextChoice({ selectedAudioDevice: 'EARPIECE', availableAudioDeviceList: EARPIECE_AND_SPEAKER });
    // Awaited with no clock movement: if the service did wait here, the test would hang until its
    // timeout. The earpiece the manager reported is returned under its id.
    expect(await service.setAudioDevice('BLUETOOTH')).toBe('WIRED_OR_EARPIECE');
    expect(audioManager.calls.filter((c) => c.startsWith('choose'))).toEqual(['choose:BLUETOOTH']);
  });

  it('chooses the earpiece once more after 250 ms when the manager still plays on the loudspeaker', async () => {
    const { service, audioManager } = await joinedAudio();
    // Only the first attempt is told that the loudspeaker is still playing; the repeat 250 ms
    // later gets the fake's own answer.
    audioManager.answerNextChoice({ selectedAudioDevice: 'SPEAKER_PHONE', availableAudioDeviceList: EARPIECE_AND_SPEAKER });
    let result: string | undefined;
    void service.setAudioDevice('WIRED_OR_EARPIECE').then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(249);
    expect(audioManager.calls.filter((c) => c.startsWith('choose'))).toEqual(['choose:EARPIECE']);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe('WIRED_OR_EARPIECE');
    expect(audioManager.calls.filter((c) => c.startsWith('choose'))).toEqual(['choose:EARPIECE', 'choose:EARPIECE']);
  });

  // The window is open at its end: a report at 499 ms is dropped, one at 500 ms gets through.
  it.each([
    [499, 0],
    [500, 1],
  ])('ignores a device report %i ms after a choice as its echo (%i passed on)', async (afterMs, passed) => {
    const { service, audioManager, changes } = await joinedAudio();
    await service.setAudioDevice('WIRED_OR_EARPIECE');
    // Removes the event of the choice itself, so the count below is that of the report alone.
    changes.length = 0;
    await vi.advanceTimersByTimeAsync(afterMs);
    audioManager.reportDeviceChange({ selectedAudioDevice: 'BLUETOOTH', availableAudioDeviceList: WITH_BLUETOOTH });
    expect(changes).toHaveLength(passed);
  });

  it('keeps the last output for a report that names none', async () => {
    const { service, audioManager, changes } = await joinedAudio();
    await service.setAudioDevice('WIRED_OR_EARPIECE');
    await vi.advanceTimersByTimeAsync(500);
    // No selected device is named, so the earlier selection stays, while the list, here as JSON
    // text, is still read and replaces the old one.
    audioManager.reportDeviceChange({ availableAudioDeviceList: '["EARPIECE"]' });
    expect(changes.at(-1)?.payload).toEqual({ selectedDevice: 'WIRED_OR_EARPIECE', availableDevices: ['WIRED_OR_EARPIECE'] });
  });

  // One row for each kind of wait: 4000 ms for a listed headset and 250 ms for the repeated
  // earpiece choice.
  it.each([
    ['a Bluetooth headset that never connects', 'BLUETOOTH', { selectedAudioDevice: 'EARPIECE', availableAudioDeviceList: WITH_BLUETOOTH }, 4000],
    ['the earpiece tried once more', 'WIRED_OR_EARPIECE', { selectedAudioDevice: 'SPEAKER_PHONE', availableAudioDeviceList: WITH_BLUETOOTH }, 250],
  ] as const)('leaves the output chosen last in use when an earlier choice, %s, answers after it', async (_name, first, firstAnswer, settleMs) => {
    const { service, audioManager, changes } = await joinedAudio();
    audioManager.available = [...WITH_BLUETOOTH];
    audioManager.answerNextChoice(firstAnswer);
    const earlier = service.setAudioDevice(first);
    // Shorter than both waits, so the first choice is still open when the loudspeaker is chosen.
    await vi.advanceTimersByTimeAsync(100);

    expect(await service.setAudioDevice('SPEAKERPHONE')).toBe('SPEAKERPHONE');
    // Emptied after the second choice has finished; anything recorded from here on could only come
    // from the first one waking up.
    audioManager.calls.length = 0;
    changes.length = 0;
    await vi.advanceTimersByTimeAsync(settleMs);

    // The overtaken choice still resolves, but with the output now in use instead of the one it
    // asked for, and it neither touches the manager nor sends an event.
    expect(await earlier).toBe('SPEAKERPHONE');
    expect(audioManager.calls).toEqual([]);
    expect(changes).toEqual([]);
    expect(service.getLastSelectedDevice()).toBe('SPEAKERPHONE');
  });

  it('gives back the output as it was when the choice fails, changing nothing', async () => {
    const { service, audioManager, changes, log } = await joinedAudio();
    // The failure stays inside the service: the promise resolves with SPEAKERPHONE, the output
    // since the join, and a warning is logged instead of an error reaching the caller.
    audioManager.failNext('chooseAudioRoute');
    expect(await service.setAudioDevice('WIRED_OR_EARPIECE')).toBe('SPEAKERPHONE');
    expect(log.messages('warn')).toContain('[Daily] Failed to set audio device');
    expect(changes).toEqual([]);
    expect(service.getLastSelectedDevice()).toBe('SPEAKERPHONE');
  });
});

describe('the output across a call', () => {
  it('applies the last output again when the app returns to the front while joined', async () => {
    const { service, audioManager, appState } = await joinedAudio();
    await service.setAudioDevice('WIRED_OR_EARPIECE');
    audioManager.calls.length = 0;
    appState.goBackground();
    appState.goForeground();
    // Moves no time; it only lets work already queued by the return to the front finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(audioManager.calls).toContain('choose:EARPIECE');

    service.setUserInitiatedLeave(true);
    await service.leaveRoom();
    audioManager.calls.length = 0;
    // The same trip to the background after leaving must not touch the manager, since there is no
    // call whose output could be applied.
    appState.goBackground();
    appState.goForeground();
    await vi.advanceTimersByTimeAsync(0);
    expect(audioManager.calls).toEqual([]);
  });

  it('rejoins a reconnection on the output chosen last, and a new call on the loudspeaker', async () => {
    const { service, audioManager, hub } = await joinedAudio();
    await service.setAudioDevice('WIRED_OR_EARPIECE');
    audioManager.calls.length = 0;
    // Ends the meeting from the SDK's side, without the user-initiated mark that other tests set
    // before they leave.
    hub.drop(hub.lastCallObject() as FakeCallObject, 'left-meeting');
    await vi.advanceTimersByTimeAsync(2000);
    // The rejoin goes straight to the earpiece; a loudspeaker choice beforehand would show up in
    // this list.
    expect(audioManager.calls.filter((c) => c.startsWith('choose'))).toEqual(['choose:EARPIECE']);

    // Cleaning up forgets the chosen output, which is what separates a new call from a
    // reconnection.
    service.cleanup();
    expect(service.getLastSelectedDevice()).toBe('SPEAKERPHONE');
    audioManager.calls.length = 0;
    await service.joinRoom(ROOM, 'tok', 'Ann', undefined);
    expect(audioManager.calls.filter((c) => c.startsWith('choose'))).toEqual(['choose:SPEAKER_PHONE']);
  });

  it.each([
    ['a Bluetooth headset that never connected', 'BLUETOOTH', 4000],
    ['the earpiece chosen once more', 'WIRED_OR_EARPIECE', 250],
  ] as const)('starts the next call on the loudspeaker when %s answers after the hang-up', async (_name, device, settleMs) => {
    const { service, audioManager } = await joinedAudio();
    audioManager.available = [...WITH_BLUETOOTH];
    // One answer opens the wait in both rows: Bluetooth is listed but not selected, and for the
    // earpiece the loudspeaker is still playing.
    audioManager.answerNextChoice({ selectedAudioDevice: 'SPEAKER_PHONE', availableAudioDeviceList: WITH_BLUETOOTH });
    const choosing = service.setAudioDevice(device);
    await vi.advanceTimersByTimeAsync(100);

    service.setUserInitiatedLeave(true);
    await service.leaveRoom();
    service.cleanup();
    // The hang-up came 100 ms into the wait, so the rest of it runs out here, after the clean-up,
    // and must not bring back the old call's device.
    await vi.advanceTimersByTimeAsync(settleMs);
    await choosing;
    expect(service.getLastSelectedDevice()).toBe('SPEAKERPHONE');

    audioManager.calls.length = 0;
    const nextCall = recordEvents(service, ['audio-device-changed']);
    await service.joinRoom(ROOM, 'tok-2', 'Ann', undefined);
    expect(audioManager.calls.filter((c) => c.startsWith('choose'))).toEqual(['choose:SPEAKER_PHONE']);
    // Exactly one event, from the join itself; a leftover of the old choice would add another or
    // change the device.
    expect(nextCall.map((c) => (c.payload as { selectedDevice: string }).selectedDevice)).toEqual(['SPEAKERPHONE']);
  });

  // Unlike the case above, the next call is already joined when the old wait ends, so a late
  // answer would land in a live call.
  it("keeps a late route choice of the ended call off the next call's screen", async () => {
    const { service, audioManager } = await joinedAudio();
    audioManager.available = [...WITH_BLUETOOTH];
    audioManager.answerNextChoice({ selectedAudioDevice: 'EARPIECE', availableAudioDeviceList: WITH_BLUETOOTH });
    const choosing = service.setAudioDevice('BLUETOOTH');
    await vi.advanceTimersByTimeAsync(100);
    service.setUserInitiatedLeave(true);
    await service.leaveRoom();
    service.cleanup();

    await service.joinRoom(ROOM, 'tok-2', 'Ann', undefined);
    // Recorded only after the join, so the list must stay empty.
    const nextCall = recordEvents(service, ['audio-device-changed']);
    audioManager.calls.length = 0;
    // Of the old 4000 ms wait 100 ms had passed before the hang-up, so the remaining 3900 ms end
    // within this advance.
    await vi.advanceTimersByTimeAsync(4000);
    await choosing;

    expect(nextCall).toEqual([]);
    expect(audioManager.calls).toEqual([]);
    expect(service.getLastSelectedDevice()).toBe('SPEAKERPHONE');
  });

  it('holds one device listener from the join to the destroy', async () => {
    const { service, audioManager } = await joinedAudio();
    expect(audioManager.listenerCount()).toBe(1);
    // A repeated set-up must not add a second listener, or each report would be handled twice.
    service.setupAndroidAudioDeviceListener();
    expect(audioManager.listenerCount()).toBe(1);
    service.cleanup();
    expect(audioManager.listenerCount()).toBe(0);
  });
});

describe('listing outputs', () => {
  it('lists the audio devices of the SDK with friendly labels', async () => {
    const { service, hub } = await joinedAudio();
    // The camera is left out, SPEAKERPHONE gets the friendly label in place of the SDK's
    // 'speaker', and USB_DAC, which has no friendly label, keeps its own.
    hub.setDevices([
      { kind: 'audio', deviceId: 'SPEAKERPHONE', label: 'speaker' },
      { kind: 'audio', deviceId: 'USB_DAC', label: 'USB Audio' },
      { kind: 'video', deviceId: 'camera-front', label: 'Front camera' },
    ]);
    expect(await service.enumerateAudioDevices()).toEqual([
      { deviceId: 'SPEAKERPHONE', label: 'Speaker' },
      { deviceId: 'USB_DAC', label: 'USB Audio' },
    ]);
  });

  it('falls back to earpiece and speaker without a call, without devices, or on failure', async () => {
    const defaults = [
      { deviceId: 'WIRED_OR_EARPIECE', label: 'Earpiece' },
      { deviceId: 'SPEAKERPHONE', label: 'Speaker' },
    ];
    // Not joined, so there is no call to ask for devices.
    const fresh = createDailyServiceHarness();
    expect(await fresh.service.enumerateAudioDevices()).toEqual(defaults);

    const { service, hub, log } = await joinedAudio();
    // A list with only a camera counts as having no audio devices.
    hub.setDevices([{ kind: 'video', deviceId: 'camera-front', label: 'Front camera' }]);
    expect(await service.enumerateAudioDevices()).toEqual(defaults);
    // A failing lookup gives the same two defaults, but this time with a warning in the log.
    hub.failNextEnumerate();
    expect(await service.enumerateAudioDevices()).toEqual(defaults);
    expect(log.messages('warn')).toContain('[Daily] Failed to enumerate audio devices');
  });
});

describe('the speaker at the level of the audio mode', () => {
  // The earpiece flag is the opposite of the speaker flag; the other audio-mode settings are the
  // same in both rows.
  it.each([
    [true, false],
    [false, true],
  ])('speaker %s plays through the earpiece: %s', async (enabled, earpiece) => {
    // No room is joined: the audio mode can be set without a call.
    const { service, audioFacility } = createDailyServiceHarness();
    await service.setSpeakerEnabled(enabled);
    expect(audioFacility.audioModes).toEqual([
      { allowsRecording: true, playsInSilentMode: true, staysActiveInBackground: true, shouldDuckOtherAudio: true, playThroughEarpiece: earpiece },
    ]);
  });

  it('logs a failed audio-mode change', async () => {
    const { service, audioFacility, log } = createDailyServiceHarness();
    audioFacility.failNext('setAudioMode');
    // The caller sees a normal completion; the log entry is the only trace of the failure checked
    // here.
    await expect(service.setSpeakerEnabled(true)).resolves.toBeUndefined();
    expect(log.messages('warn')).toContain('[Daily] Failed to toggle speaker');
  });
});
