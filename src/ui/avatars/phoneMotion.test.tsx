/*
 * Checks how the avatar rings move when the phone's motion hooks drive them, with both motion
 * modules swapped for their .ts forms. The timed tests render a ring, advance the fake clock by a
 * known amount and read the inline transform or opacity left on the element. Expected values
 * follow from elapsed time over the period, and a timer count of zero shows that no loop is still
 * running.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { expectMotionOnlyInView } from '../../../tests/helpers/motion';
import { render } from '../../../tests/helpers/render';
import { Eclipse } from './Eclipse';
import { StreakRing } from './StreakRing';

/**
 * vi.hoisted runs this import ahead of the static ones above, so the helper is evaluated before
 * the components and the animation library they load.
 */
const { advance, runEachTestOnFakeTimers } = await vi.hoisted(() => import('../../../tests/helpers/realAnimations'));

// The phone's form of the motion, in place of the browser's that this
// environment resolves first: loops of the animation engine.
vi.mock('./eclipseMotion', async () => await vi.importActual('./eclipseMotion.ts'));
vi.mock('./streakRingMotion', async () => await vi.importActual('./streakRingMotion.ts'));

runEachTestOnFakeTimers();

const transformOf = (id: string) => screen.getByTestId(id).style.transform;
const opacityOf = (id: string) => screen.getByTestId(id).style.opacity;

describe('Eclipse on the phone', () => {
  it('with both flags off moves neither ring nor glow', async () => {
    render(<Eclipse showInnerRing animateOuterRing={false} animateInnerRing={false} />);
    await advance(5000);
    expect(transformOf('eclipse-outer')).toBe('rotate(0deg) scale(1)');
    expect(transformOf('eclipse-inner')).toBe('rotate(0deg) scale(1)');
    expect(transformOf('eclipse-glow')).toBe('scale(1)');
    // A loop that ran without changing any style checked above would still show up here as a
    // pending timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the outer ring still while the inner one turns back and the glow breathes', async () => {
    render(<Eclipse showInnerRing animateOuterRing={false} />);
    await advance(3000);
    expect(transformOf('eclipse-outer')).toBe('rotate(0deg) scale(1)');
    // With no match inner is null, Number(undefined) gives NaN and the checks below fail instead
    // of passing by accident.
    const inner = /rotate\(([-\d.]+)deg\) scale\(([\d.]+)\)/.exec(transformOf('eclipse-inner'));
    // A counter-clockwise turn: 360 degrees down towards 0, 3000 of 20000 ms in.
    expect(Number(inner?.[1])).toBeCloseTo(360 - 54, 0);
    expect(Number(inner?.[2])).toBeCloseTo(1.05, 2);
    expect(transformOf('eclipse-glow')).toMatch(/scale\(1\.1[45]/);
  });

  it('rests while its screen is out of view and moves again once back', async () => {
    await expectMotionOnlyInView(<Eclipse showInnerRing />, 'eclipse-inner');
  });
});

describe('StreakRing on the phone', () => {
  it('turns the fire gradient a quarter in 750 ms and never the content', async () => {
    render(<StreakRing tier="fire" size={52} />);
    // 750 of fire's 3000 ms is 90 degrees; the bounds allow 10 degrees, about 83 ms, either way.
    await advance(750);
    const angle = Number(/rotate\(([-\d.]+)deg\)/.exec(transformOf('streak-ring-gradient'))?.[1]);
    expect(angle).toBeGreaterThan(80);
    expect(angle).toBeLessThan(100);
    expect(transformOf('streak-ring-content')).toContain('scale(1)');
  });

  it('stops spinning and starts pulsing when the tier turns from fire to gold, and rests at none', async () => {
    const { rerender } = render(<StreakRing tier="fire" size={52} />);
    await advance(500);
    rerender(<StreakRing tier="gold" size={52} />);
    // The spin had reached about 60 degrees and must drop to 0. 1200 ms is one half period of
    // gold, so the pulse stands at its peak: opacity 1, scale 1.04.
    await advance(1200);
    expect(transformOf('streak-ring-gradient')).toContain('rotate(0deg)');
    expect(Number(opacityOf('streak-ring-gradient'))).toBeGreaterThan(0.95);
    expect(transformOf('streak-ring-content')).toMatch(/scale\(1\.0[34]/);
    rerender(<StreakRing tier={null} size={52} />);
    expect(screen.queryByTestId('streak-ring')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['spinning', 'fire', 'streak-ring-gradient'],
    ['pulsing', 'gold', 'streak-ring-content'],
  ])('a %s ring rests while its screen is out of view and moves again once back', async (_name, tier, moved) => {
    await expectMotionOnlyInView(<StreakRing tier={tier} size={52} />, moved);
  });
});
