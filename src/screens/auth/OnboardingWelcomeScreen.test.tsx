/*
 * Checks the welcome carousel through its rendered output: leaving by "Skip", what "Next" asks of
 * the list, and the texts and order of the pages. The list's scrolling is replaced by a spy where
 * it matters, so no page change is reported back and the screen stays on its first page.
 */
import { fireEvent, screen } from '@testing-library/react';
import { FlatList } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { render } from '../../../tests/helpers/render';
import { OnboardingWelcomeScreen } from './OnboardingWelcomeScreen';

// Which page is viewable needs a laid-out list; the browser run pages
// through the carousel, this checks what needs no layout.

afterEach(() => {
  // The spy sits on the FlatList prototype, which all tests here share, so it is removed after
  // each one.
  vi.restoreAllMocks();
});

/**
 * getByText throws unless exactly one element matches, so each tap also asserts that the label is
 * there once.
 */
const tap = (text: string) => fireEvent.click(screen.getByText(text));

describe('the first-run carousel', () => {
  it('completes from the first page by "Skip"', () => {
    const onComplete = vi.fn();
    render(<OnboardingWelcomeScreen onComplete={onComplete} />);
    // The title holds a line break in the component; the query's default normalizer collapses it
    // to a space.
    expect(screen.getByText('Your Voice Has Value')).toBeTruthy();
    tap('Skip');
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('scrolls to the next page with "Next", the caption and dots staying until the list reports it', () => {
    const scrollToIndex = vi.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    const onComplete = vi.fn();
    render(<OnboardingWelcomeScreen onComplete={onComplete} />);
    tap('Next');
    tap('Next');
    // Two quick presses go to the same page; neither skips one.
    expect(scrollToIndex.mock.calls).toEqual([[{ index: 1, animated: true }], [{ index: 1, animated: true }]]);
    // The label is still that of page 0, since a press alone does not move the active page.
    expect(screen.getByText('Next')).toBeTruthy();
    // The anchored pattern leaves out the surrounding "carousel-dots" view.
    expect(screen.getAllByTestId(/^carousel-dot(-active)?$/).map((dot) => dot.getAttribute('data-testid'))).toEqual([
      'carousel-dot-active',
      'carousel-dot',
      'carousel-dot',
    ]);
    expect(onComplete).not.toHaveBeenCalled();
  });

  // Three items fit in the list's default initial batch, so all pages are in the tree without
  // scrolling.
  it('draws the three pages with their texts and cards', () => {
    render(<OnboardingWelcomeScreen onComplete={() => {}} />);
    expect(screen.getByText('How It Works')).toBeTruthy();
    expect(screen.getByText('Approve your call for monetization')).toBeTruthy();
    expect(screen.getByText('How You Earn')).toBeTruthy();
    expect(screen.getByText('Sensitive info is removed (names, SSN, etc)')).toBeTruthy();
    expect(screen.getAllByTestId(/^welcome-page-/).map((page) => page.getAttribute('data-testid'))).toEqual([
      'welcome-page-welcome',
      'welcome-page-how-it-works',
      'welcome-page-how-you-earn',
    ]);
  });
});
