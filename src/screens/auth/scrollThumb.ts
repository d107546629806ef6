export const THUMB_HEIGHT = 46;
export const TRACK_WIDTH = 8;

// How the thumb follows the scroll offset: offsets 0..max(1, C - V) map onto
// 0..max(0, V - 46), clamped at both ends so a bounce does not move it further.
export function thumbMapping(contentHeight: number, viewportHeight: number) {
  return {
    inputRange: [0, Math.max(1, contentHeight - viewportHeight)],
    outputRange: [0, Math.max(0, viewportHeight - THUMB_HEIGHT)],
  };
}

export function thumbOffset(scrollY: number, contentHeight: number, viewportHeight: number): number {
  const { inputRange, outputRange } = thumbMapping(contentHeight, viewportHeight);
  const [, inMax = 1] = inputRange;
  const [, outMax = 0] = outputRange;
  const share = Math.min(Math.max(scrollY / inMax, 0), 1);
  return share * outMax;
}

export function showsScrollIndicator(contentHeight: number, viewportHeight: number): boolean {
  return contentHeight > viewportHeight;
}
