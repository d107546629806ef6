/*
 * Checks the two layers of BlurView separately: the backdrop filter on the view itself and the
 * wash, which is its first child when there is one.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { render } from '../../../tests/helpers/render';
import { BlurView } from './BlurView';

const surface = () => screen.getByTestId('glass');
const washOf = (view: HTMLElement) => (view.firstElementChild ? getComputedStyle(view.firstElementChild).backgroundColor : null);

describe('BlurView', () => {
  // Intensity 16.9 gives 16.9 * 0.4 = 6.76, rounded to 6.8px. The wash alpha is 0.0507, written as
  // 0.051 and expected as 0.05 in the computed style.
  it.each<[string, boolean | undefined, string]>([
    ['blurs behind by default', undefined, 'blur(6.8px)'],
    ['blurs behind when asked', true, 'blur(6.8px)'],
    ['only washes when told not to blur', false, 'none'],
  ])('%s', (_label, blurBehind, filter) => {
    render(<BlurView intensity={16.9} tint="light" blurBehind={blurBehind} testID="glass" />);
    expect(getComputedStyle(surface()).getPropertyValue('backdrop-filter')).toBe(filter);
    // The light wash is the same either way.
    expect(washOf(surface())).toBe('rgba(255, 255, 255, 0.05)');
  });

  it('has no wash with the default tint', () => {
    // washColor returns null for this tint, so no wash view is rendered.
    render(<BlurView intensity={16.9} tint="default" testID="glass" />);
    expect(getComputedStyle(surface()).getPropertyValue('backdrop-filter')).toBe('blur(6.8px)');
    expect(surface().children).toHaveLength(0);
  });
});
