/*
 * Checks the eclipse's motion as the animation engine drives it, with the motion module swapped
 * for its phone form. Values here change only as the fake clock advances, so each test moves time
 * first and then reads the inline transform.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { expectMotionOnlyInView } from '../../../tests/helpers/motion';
import { render } from '../../../tests/helpers/render';
import { Eclipse } from './Eclipse';

const { advance, runEachTestOnFakeTimers } = await vi.hoisted(() => import('../../../tests/helpers/realAnimations'));

// The phone's form of the motion, in place of the browser's that this
// environment resolves first: loops of the animation engine.
vi.mock('./eclipseMotion', async () => await vi.importActual('./eclipseMotion.ts'));

runEachTestOnFakeTimers();

const transformOf = (id: string) => screen.getByTestId(id).style.transform;

describe('Eclipse on the phone', () => {
  it('with both flags off moves neither ring nor glow', async () => {
    render(<Eclipse showInnerRing animateOuterRing={false} animateInnerRing={false} />);
    await advance(5000);
    expect(transformOf('eclipse-outer')).toBe('rotate(0deg) scale(1)');
    expect(transformOf('eclipse-inner')).toBe('rotate(0deg) scale(1)');
    expect(transformOf('eclipse-glow')).toBe('scale(1)');
    // With neither ring moving, the effect returns before it starts a loop, so no frame is
    // waiting.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the outer ring still while the inner one turns back and the glow breathes', async () => {
    render(<Eclipse showInnerRing animateOuterRing={false} />);
    await advance(3000);
    expect(transformOf('eclipse-outer')).toBe('rotate(0deg) scale(1)');
    // On the phone one layer carries both the turn and the breath, so a single transform yields
    // the two numbers.
    const inner = /rotate\(([-\d.]+)deg\) scale\(([\d.]+)\)/.exec(transformOf('eclipse-inner'));
    // A counter-clockwise turn: 360 degrees down towards 0, 3000 of 20000 ms in.
    expect(Number(inner?.[1])).toBeCloseTo(360 - 54, 0);
    expect(Number(inner?.[2])).toBeCloseTo(1.05, 2);
    // The value moves frame by frame and may stop just short of its peak, hence 1.14 or 1.15.
    expect(transformOf('eclipse-glow')).toMatch(/scale\(1\.1[45]/);
  });

  it('rests while its screen is out of view and moves again once back', async () => {
    await expectMotionOnlyInView(<Eclipse showInnerRing />, 'eclipse-inner');
  });
});
