/*
 * Renders the loading screen under fake timers and checks that the logo's pulse is declared
 * entirely in CSS.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { render } from '../../../tests/helpers/render';
import { LoadingScreen } from './LoadingScreen';

const { advance, runEachTestOnFakeTimers } = await vi.hoisted(() => import('../../../tests/helpers/realAnimations'));

runEachTestOnFakeTimers();

describe('LoadingScreen', () => {
  it('breathes the logo by a CSS animation, out and back, with no timer of its own', async () => {
    render(<LoadingScreen />);
    const logo = screen.getByLabelText('Palvero');
    const style = getComputedStyle(logo);
    expect([style.animationDuration, style.animationDirection, style.animationIterationCount]).toEqual(['900ms', 'alternate', 'infinite']);
    expect(style.animationName).toMatch(/\S/);
    await advance(1000);
    // The clock has moved 1000 ms, past one 900 ms half of the pulse, so a timer that kept
    // rescheduling itself would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
