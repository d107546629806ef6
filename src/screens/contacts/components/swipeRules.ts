// The swipe-to-remove row: the row slides left over a delete action of
// ACTION_WIDTH points and rests either closed (0) or open (-ACTION_WIDTH).
export const ACTION_WIDTH = 72;
export const CLAIM_DISTANCE = 10;
export const OPEN_RELEASE_DISTANCE = 60;
export const CLOSE_RELEASE_DISTANCE = 30;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

// A drag becomes a swipe once it is clearly sideways.
export function claimsSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > CLAIM_DISTANCE && Math.abs(dx) > Math.abs(dy);
}

// A closed row follows only leftward movement; an open one moves both ways
// between open and closed.
export function dragOffset(open: boolean, dx: number): number {
  return open ? clamp(-ACTION_WIDTH + dx, -ACTION_WIDTH, 0) : clamp(Math.min(dx, 0), -ACTION_WIDTH, 0);
}

// Whether the row rests open after a release.
export function opensOnRelease(open: boolean, dx: number): boolean {
  return open ? dx <= CLOSE_RELEASE_DISTANCE : dx < -OPEN_RELEASE_DISTANCE;
}

// The one-time hint, in milliseconds from when it starts.
export const HINT_SLIDE_IN_AT_MS = 800;
export const HINT_SLIDE_IN_MS = 400;
export const HINT_FADE_IN_DELAY_MS = 200;
export const HINT_FADE_IN_MS = 300;
export const HINT_SLIDE_OUT_AFTER_MS = 1800;
export const HINT_SLIDE_OUT_MS = 350;
export const HINT_FADE_OUT_MS = 200;
export const HINT_REMOVE_AFTER_MS = 400;
export const SWIPE_HINT_KEY = 'swipe_delete_hint_shown_v9';
