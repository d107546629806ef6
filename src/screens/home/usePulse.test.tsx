/*
 * Measures how two loading placeholders pulse, by moving a fake clock forward and reading the
 * opacity of the pulsing element at chosen moments. The second test also ends the loading state
 * and expects the amounts in place of the placeholders.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { render } from '../../../tests/helpers/render';
import { MonetaryTotalsSummary } from './history/MonetaryTotalsSummary';
import { LoadingSkeleton } from './status/LoadingSkeleton';

/**
 * vi.hoisted runs before the static imports are evaluated, so this helper module loads ahead of
 * the components under test.
 */
const { advance, runEachTestOnFakeTimers } = await vi.hoisted(() => import('../../../tests/helpers/realAnimations'));

runEachTestOnFakeTimers();

/**
 * An empty inline opacity is falsy and hands over to the computed style; an inline "0" is a
 * non-empty string and still counts.
 */
const opacityOf = (el: HTMLElement) => Number(el.style.opacity || getComputedStyle(el).opacity);

describe('placeholder pulses', () => {
  // The readings fall at 0, 400, 800, 1600 and 2400 ms: bottom, on the way up, top, bottom, top.
  // The last one shows that the pulse repeats.
  it('pulses the skeleton rows together from 0.3 to 0.7 in 800 ms and back', async () => {
    render(<LoadingSkeleton />);
    const list = screen.getByTestId('loading-skeleton');
    expect(opacityOf(list)).toBeCloseTo(0.3, 2);
    await advance(400);
    expect(opacityOf(list)).toBeGreaterThan(0.4);
    await advance(400);
    expect(opacityOf(list)).toBeCloseTo(0.7, 1);
    await advance(800);
    expect(opacityOf(list)).toBeCloseTo(0.3, 1);
    await advance(800);
    expect(opacityOf(list)).toBeCloseTo(0.7, 1);
  });

  it('pulses the totals placeholders from 0.35 to 0.75 while loading, and shows the amounts after', async () => {
    const { rerender } = render(<MonetaryTotalsSummary pendingCents={100} verifiedCents={200} isLoading />);
    const [bar] = screen.getAllByTestId('totals-placeholder');
    expect(opacityOf(bar as HTMLElement)).toBeCloseTo(0.35, 2);
    await advance(800);
    expect(opacityOf(bar as HTMLElement)).toBeCloseTo(0.75, 1);
    rerender(<MonetaryTotalsSummary pendingCents={100} verifiedCents={200} isLoading={false} />);
    expect(screen.queryAllByTestId('totals-placeholder')).toHaveLength(0);
    expect(screen.getByText('$1.00')).toBeTruthy();
  });
});
