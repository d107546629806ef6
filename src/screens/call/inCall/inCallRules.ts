/*
 * Turns the call state, the room's condition and the list of audio outputs into the texts and
 * choices of the in-call screen. The functions are pure: time comes in as an argument, so the
 * screen must call them again for a clock or countdown to move. The status line builds on the
 * status text and the split text, and the toast message builds on the grace countdown. The audio
 * functions decide between flipping and picking, and name the button to match.
 */
import type { AudioDeviceId, AudioDeviceOption } from '@/calls/audio';
import { formatDurationMmSs } from '@/screens/home/rules';
import type { CallState, RingTier } from '@/stores/callStateMachine';
import { GRACE_PERIOD_MS } from '@/stores/callStore';
import type { ToastMessage } from '@/ui/feedback/GlassToast';

// What the in-call screen shows, worked out from the call state and what the
// screen has seen of the room.

export interface PartnerView {
  /**
   * Empty when the state holds no name; the screen has to cope with that, as no fallback is put in
   * here.
   */
  name: string;
  pictureUrl?: string;
  ringTier?: RingTier;
}

/**
 * Any role but initiator, a missing one included, is read as the callee's side. The optional
 * fields are left out when empty, so a null ring tier never reaches the view.
 */
export function partnerOf(state: CallState): PartnerView {
  const asCaller = state.role === 'initiator';
  const name = (asCaller ? state.inviteeName : state.callerName) ?? '';
  const pictureUrl = asCaller ? state.inviteeProfilePictureUrl : state.callerProfilePictureUrl;
  const ringTier = (asCaller ? state.inviteeRingTier : state.callerRingTier) ?? undefined;
  return { name, ...(pictureUrl ? { pictureUrl } : {}), ...(ringTier ? { ringTier } : {}) };
}

export interface Shares {
  own: number;
  other: number;
}

/**
 * The callee's own share wins when it is set, and the check is against undefined so that 0 counts.
 * Without it the share is derived from the caller's: 70 gives 100 - 70 = 30. With neither, both
 * sides get 50.
 */
export function sharesOf(state: CallState): Shares {
  let own: number;
  if (state.role === 'initiator') own = state.initiatorSplitPct ?? 50;
  else if (state.inviteeSplitPct !== undefined) own = state.inviteeSplitPct;
  else own = state.initiatorSplitPct !== undefined ? 100 - state.initiatorSplitPct : 50;
  // The other share is always the remainder, so the pair adds up to 100 even when the two stored
  // shares do not.
  return { own, other: 100 - own };
}

export function splitText({ own, other }: Shares): string {
  return `Split: ${own}% / ${other}%`;
}

export function runningTimeText(callStartMs: number | null, nowMs: number): string {
  if (callStartMs === null) return '00:00';
  // The clamp covers a current time before the start, which would otherwise format a negative
  // duration.
  return formatDurationMmSs(Math.max(0, Math.floor((nowMs - callStartMs) / 1000)));
}

// Whole seconds left of the partner-disconnect grace, or null while no
// countdown can be shown.
export function graceSecondsLeft(state: CallState, nowMs: number): number | null {
  // A time of 0 passes, because just undefined counts as unknown.
  if (state.partnerDisconnected !== true || state.partnerDisconnectedAt === undefined) return null;
  const graceMs = state.graceDurationMs ?? GRACE_PERIOD_MS;
  return Math.max(0, graceMs / 1000 - Math.floor((nowMs - state.partnerDisconnectedAt) / 1000));
}

export function partnerToastMessage(state: CallState, nowMs: number): ToastMessage {
  const seconds = graceSecondsLeft(state, nowMs);
  if (seconds === null) return 'Partner disconnected · waiting to reconnect...';
  return ['Partner disconnected · ending in ', { text: String(seconds), bold: true }, 's'];
}

export interface RoomView {
  joined: boolean;
  hasCallObject: boolean;
  remoteCount: number;
}

/**
 * An empty text means that nobody is being waited for; statusLine relies on this to move on to its
 * other two kinds.
 */
export function statusText({ joined, hasCallObject, remoteCount }: RoomView): string {
  if (!joined || !hasCallObject) return 'Connecting…';
  if (remoteCount === 0) return 'Waiting for them to join…';
  return '';
}

export type StatusLine = { kind: 'status' | 'reconnecting' | 'split'; text: string };

/**
 * The checks are ordered by urgency: joining first, then a lost connection, and the split when
 * neither applies.
 */
export function statusLine(room: RoomView, connectionToastShown: boolean, shares: Shares): StatusLine {
  const status = statusText(room);
  if (status !== '') return { kind: 'status', text: status };
  if (connectionToastShown) return { kind: 'reconnecting', text: 'Reconnecting...' };
  return { kind: 'split', text: splitText(shares) };
}

// Audio routing: with at most two outputs the Speaker button flips between
// them; with more it opens a picker.
export const PICKER_DEVICE_THRESHOLD = 2;

export function usesPicker(devices: readonly AudioDeviceOption[]): boolean {
  return devices.length > PICKER_DEVICE_THRESHOLD;
}

export function speakerHighlighted(selected: AudioDeviceId): boolean {
  return selected === 'SPEAKERPHONE' || selected === 'BLUETOOTH';
}

export function speakerLabel(devices: readonly AudioDeviceOption[], selected: AudioDeviceId): string {
  // With one or two outputs the button is a plain toggle, so its label stays the same even while
  // Bluetooth is selected.
  if (!usesPicker(devices)) return 'Speaker';
  const listed = devices.find((device) => device.deviceId === selected);
  if (listed) return listed.label;
  if (selected === 'SPEAKERPHONE') return 'Speaker';
  if (selected === 'BLUETOOTH') return 'Bluetooth';
  return 'Earpiece';
}

export function speakerToggleTarget(devices: readonly AudioDeviceOption[], selected: AudioDeviceId, nativeCall: boolean): AudioDeviceId {
  // The first device that is not selected is taken, which is the opposite one in a list of two.
  // The lines below serve an empty list or one holding just the selected device.
  const other = devices.find((device) => device.deviceId !== selected);
  if (other) return other.deviceId;
  if (selected !== 'SPEAKERPHONE') return 'SPEAKERPHONE';
  return nativeCall ? 'PHONE' : 'WIRED_OR_EARPIECE';
}
