/*
 * Drives the rendered dial with mouse events and checks the two shares on screen and the order in
 * which the callbacks fire. A percentage becomes a point through the dial's own geometry, and that
 * point becomes the coordinates of an event on the touch layer. Time is faked because whether a
 * move is reported depends on the clock.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { widthPercentageToDP } from '@/ui/sizing';

import { render } from '../../../tests/helpers/render';
import { dialGeometry, pointOfValue } from './earningSplitDial';
import { EarningSplitSlider } from './EarningSplitSlider';

// The dial sizes itself from the window width read at load, whatever the test
// page reports; touches are placed on its own ring.
const geometry = dialGeometry(widthPercentageToDP(100));
const pad = () => screen.getByTestId('earning-split-touch');

function mouseAt(kind: 'mouseDown' | 'mouseMove' | 'mouseUp', value: number) {
  const { x, y } = pointOfValue(value, { centre: geometry.centre, radius: 50 });
  fireEvent[kind](pad(), { clientX: x, clientY: y, button: 0 });
}

/**
 * The slash belongs to the partner's element, so the texts "70" and "/30" join to "70/30".
 */
function shown() {
  return `${screen.getByTestId('earning-split-own').textContent}${screen.getByTestId('earning-split-partner').textContent}`;
}

beforeEach(() => {
  // Faking the timers replaces Date as well, so advanceTimersByTime also moves the Date.now that
  // the gesture reads.
  vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('EarningSplitSlider', () => {
  it('shows the initial split with the partner’s name, or a generic word without one', () => {
    const { rerender } = render(<EarningSplitSlider initialSplit={70} partnerName="Bo" />);
    expect(shown()).toBe('70/30');
    expect(screen.getByText('You / Bo')).toBeTruthy();
    rerender(<EarningSplitSlider />);
    expect(screen.getByText('You / Partner')).toBeTruthy();
  });

  it('reports a touch at once, its moves on the step and the rounded release, framed by drag start and end', () => {
    const events: string[] = [];
    render(
      <EarningSplitSlider
        onSplitChange={(own, other) => events.push(`${own}/${other}`)}
        onDragStart={() => events.push('start')}
        onDragEnd={() => events.push('end')}
      />,
    );
    mouseAt('mouseDown', 37);
    expect(shown()).toBe('37/63');
    // The 61 arrives 20 ms after the touch and is reported as 60. The 80 arrives only 5 ms later
    // and is dropped, so the release repeats 60 and not 80.
    vi.advanceTimersByTime(20);
    mouseAt('mouseMove', 61);
    vi.advanceTimersByTime(5);
    mouseAt('mouseMove', 80);
    mouseAt('mouseUp', 80);
    expect(events).toEqual(['start', '37/63', '60/40', '60/40', 'end']);
    expect(shown()).toBe('60/40');
  });

  it('keeps its own value when the initial split changes afterwards', () => {
    const { rerender } = render(<EarningSplitSlider initialSplit={50} />);
    rerender(<EarningSplitSlider initialSplit={80} />);
    expect(shown()).toBe('50/50');
  });

  it('calls the latest callbacks passed', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<EarningSplitSlider onSplitChange={first} />);
    rerender(<EarningSplitSlider onSplitChange={second} />);
    mouseAt('mouseDown', 25);
    mouseAt('mouseUp', 25);
    expect(first).not.toHaveBeenCalled();
    // A tap reports twice, on touch and on release; 25 passes the release rounding unchanged.
    expect(second.mock.calls).toEqual([
      [25, 75],
      [25, 75],
    ]);
  });
});
