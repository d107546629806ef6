/*
 * Pins the texts and choices of the in-call screen as tables of inputs and expected results. The
 * functions under test take the state and the current time as arguments, so no timers, rendering
 * or mocks are needed. The groups cover the partner and the shares, the two clocks, the status
 * line and the speaker button.
 */
import { describe, expect, it } from 'vitest';

import type { AudioDeviceOption } from '@/calls/audio';
import type { CallState } from '@/stores/callStateMachine';

import {
  graceSecondsLeft,
  partnerOf,
  partnerToastMessage,
  runningTimeText,
  sharesOf,
  speakerHighlighted,
  speakerLabel,
  speakerToggleTarget,
  splitText,
  statusLine,
} from './inCallRules';

/**
 * Fields given by a test are spread last, so they win over the active state and the default
 * session id.
 */
const call = (fields: Partial<CallState>): CallState => ({ currentState: 'active', sessionId: 's-1', ...fields });

const EARPIECE: AudioDeviceOption = { deviceId: 'WIRED_OR_EARPIECE', label: 'Earpiece' };
const SPEAKER: AudioDeviceOption = { deviceId: 'SPEAKERPHONE', label: 'Speaker' };
const BLUETOOTH: AudioDeviceOption = { deviceId: 'BLUETOOTH', label: 'Bose QC' };
const PHONE: AudioDeviceOption = { deviceId: 'PHONE', label: 'Phone' };

describe('partner and shares', () => {
  it('takes the invitee for the caller and the caller for the callee', () => {
    const state = call({
      inviteeName: 'Ann',
      inviteeProfilePictureUrl: 'https://pics/ann',
      inviteeRingTier: 'gold',
      callerName: 'Bo',
      callerRingTier: null,
    });
    expect(partnerOf({ ...state, role: 'initiator' })).toEqual({ name: 'Ann', pictureUrl: 'https://pics/ann', ringTier: 'gold' });
    // The null ring tier must not come through as null, and the missing picture adds no url, which
    // leaves the name alone.
    expect(partnerOf({ ...state, role: 'invitee' })).toEqual({ name: 'Bo' });
  });

  // The own share comes first in the text, so the same call reads 70/30 for the caller and 30/70
  // for the callee. A callee's own 40 wins over the 30 derived from the caller's 70. The last row
  // shows that 0 is a real share and not a missing one.
  it.each([
    ['caller with a share', { role: 'initiator', initiatorSplitPct: 70 }, 'Split: 70% / 30%'],
    ['caller without a share', { role: 'initiator' }, 'Split: 50% / 50%'],
    ['callee with its own share', { role: 'invitee', initiatorSplitPct: 70, inviteeSplitPct: 40 }, 'Split: 40% / 60%'],
    ['callee with only the caller’s share', { role: 'invitee', initiatorSplitPct: 70 }, 'Split: 30% / 70%'],
    ['callee with neither', { role: 'invitee' }, 'Split: 50% / 50%'],
    ['callee whose share is 0', { role: 'invitee', initiatorSplitPct: 70, inviteeSplitPct: 0 }, 'Split: 0% / 100%'],
  ] as const)('%s reads %s', (_case, fields, text) => {
    expect(splitText(sharesOf(call(fields)))).toBe(text);
  });
});

describe('running time and grace countdown', () => {
  // Part seconds are dropped: 999 ms still reads 00:00, and 61,000 ms reads 01:01. Minutes run
  // past 60 instead of turning into hours, so 3,725 s reads 62:05. A clock that stands before the
  // start reads zero, not a negative time.
  it.each([
    [null, 5000, '00:00'],
    [1000, 1999, '00:00'],
    [1000, 62_000, '01:01'],
    [0, 3725_000, '62:05'],
    [5000, 1000, '00:00'],
  ])('start %s, now %i reads %s', (start, now, text) => {
    expect(runningTimeText(start, now)).toBe(text);
  });

  // Elapsed time is floored before it is subtracted: after 1.5 s of a 2 s grace, 2 - 1 leaves 1,
  // and after 7.9 s of the default grace, 10 - 7 leaves 3. Past the end the count stays at 0.
  it.each([
    ['2000 ms grace, 1500 ms ago', { graceDurationMs: 2000, partnerDisconnectedAt: 10_000 }, 11_500, 1],
    ['default grace, just now', { partnerDisconnectedAt: 10_000 }, 10_000, 10],
    ['default grace, 7.9 s ago', { partnerDisconnectedAt: 10_000 }, 17_900, 3],
    ['long past its end', { graceDurationMs: 2000, partnerDisconnectedAt: 10_000 }, 60_000, 0],
  ])('%s leaves %i s', (_case, fields, now, seconds) => {
    expect(graceSecondsLeft(call({ partnerDisconnected: true, ...fields }), now)).toBe(seconds);
  });

  it('shows the countdown only while a disconnect time is known', () => {
    // A disconnect time of 0 is a known time, not a missing one: 5 s of grace less 2 s elapsed
    // leaves 3.
    expect(partnerToastMessage(call({ partnerDisconnected: true, partnerDisconnectedAt: 0, graceDurationMs: 5000 }), 2000)).toEqual([
      'Partner disconnected · ending in ',
      { text: '3', bold: true },
      's',
    ]);
    expect(partnerToastMessage(call({ partnerDisconnected: true }), 2000)).toBe('Partner disconnected · waiting to reconnect...');
    // A known time is not enough by itself; the partner must also be marked as disconnected.
    expect(graceSecondsLeft(call({ partnerDisconnected: false, partnerDisconnectedAt: 0 }), 0)).toBeNull();
  });
});

describe('status line', () => {
  const shares = { own: 70, other: 30 };
  // The rows follow the order of precedence. In the second and third the connection toast is up as
  // well, yet the joining status wins; the split appears once the partner is in and no toast is
  // shown.
  it.each([
    ['not joined', { joined: false, hasCallObject: true, remoteCount: 1 }, false, 'status', 'Connecting…'],
    ['joined without a call object', { joined: true, hasCallObject: false, remoteCount: 1 }, true, 'status', 'Connecting…'],
    ['joined, partner not in', { joined: true, hasCallObject: true, remoteCount: 0 }, true, 'status', 'Waiting for them to join…'],
    ['partner in, connection lost', { joined: true, hasCallObject: true, remoteCount: 1 }, true, 'reconnecting', 'Reconnecting...'],
    ['partner in', { joined: true, hasCallObject: true, remoteCount: 1 }, false, 'split', 'Split: 70% / 30%'],
  ])('%s', (_case, room, toast, kind, text) => {
    expect(statusLine(room, toast, shares)).toEqual({ kind, text });
  });
});

describe('speaker button', () => {
  // With a second device listed, the press goes to that one. With no list, or a list holding just
  // the selected device, the target is the speaker, or away from it when it is already on: PHONE
  // in a native call, otherwise the earpiece.
  it.each([
    ['two devices, speaker on', [EARPIECE, SPEAKER], 'SPEAKERPHONE', false, 'WIRED_OR_EARPIECE'],
    ['two devices, earpiece on', [EARPIECE, SPEAKER], 'WIRED_OR_EARPIECE', false, 'SPEAKERPHONE'],
    ['no list yet, earpiece on', [], 'WIRED_OR_EARPIECE', false, 'SPEAKERPHONE'],
    ['no list yet, speaker on', [], 'SPEAKERPHONE', false, 'WIRED_OR_EARPIECE'],
    ['no list yet, speaker on, native call', [], 'SPEAKERPHONE', true, 'PHONE'],
    ['one device that is selected', [SPEAKER], 'SPEAKERPHONE', true, 'PHONE'],
    ['native pair, phone on', [PHONE, SPEAKER], 'PHONE', true, 'SPEAKERPHONE'],
  ] as const)('%s: a press asks for %s', (_case, devices, selected, native, target) => {
    expect(speakerToggleTarget(devices, selected, native)).toBe(target);
  });

  // Two devices always give the fixed label, whatever is selected. From three on, the selected
  // device's own label is used, and an id missing from the list falls back to a name chosen by
  // that id.
  it.each([
    ['two devices', [EARPIECE, SPEAKER], 'WIRED_OR_EARPIECE', 'Speaker'],
    ['three devices, listed', [EARPIECE, SPEAKER, BLUETOOTH], 'BLUETOOTH', 'Bose QC'],
    ['three devices, speaker not listed', [EARPIECE, PHONE, BLUETOOTH], 'SPEAKERPHONE', 'Speaker'],
    ['three devices, bluetooth not listed', [EARPIECE, SPEAKER, PHONE], 'BLUETOOTH', 'Bluetooth'],
    ['three devices, other id not listed', [EARPIECE, SPEAKER, BLUETOOTH], 'USB_HEADSET', 'Earpiece'],
  ] as const)('%s labels the button %s', (_case, devices, selected, label) => {
    expect(speakerLabel(devices, selected)).toBe(label);
  });

  it.each([
    ['SPEAKERPHONE', true],
    ['BLUETOOTH', true],
    ['WIRED_OR_EARPIECE', false],
    ['PHONE', false],
  ])('%s highlighted: %s', (selected, on) => {
    expect(speakerHighlighted(selected)).toBe(on);
  });
});
