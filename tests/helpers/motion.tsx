import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { expect, vi } from 'vitest';

import { MotionActivityProvider } from '@/ui/primitives/motionActivity';

import { advance } from './fakeTimers';
import { render } from './render';

// The style of a looping piece's moving element, and of the first layer in it
// that fades (some pieces fade a layer inside their own element).
export function motionStyleOf(testId: string): string {
  const el = screen.getByTestId(testId);
  const moved = el.querySelector<HTMLElement>('[style*="opacity"]') ?? el;
  return `${el.getAttribute('style') ?? ''}|${moved.getAttribute('style') ?? ''}`;
}

// Out of view the piece holds still with no frame scheduled; back in view it
// moves; out of view again, its loop stops at once. Needs the real animation
// engine and fake timers in the calling file.
export async function expectMotionOnlyInView(piece: ReactElement, movedTestId: string): Promise<void> {
  const { rerender } = render(<MotionActivityProvider active={false}>{piece}</MotionActivityProvider>);
  const resting = motionStyleOf(movedTestId);
  await advance(1500);
  expect(motionStyleOf(movedTestId)).toBe(resting);
  expect(vi.getTimerCount()).toBe(0);

  rerender(<MotionActivityProvider active>{piece}</MotionActivityProvider>);
  await advance(700);
  expect(motionStyleOf(movedTestId)).not.toBe(resting);

  rerender(<MotionActivityProvider active={false}>{piece}</MotionActivityProvider>);
  await advance(100);
  expect(vi.getTimerCount()).toBe(0);
}
