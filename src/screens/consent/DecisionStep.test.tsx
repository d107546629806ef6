/*
 * Renders the decision page with fixed props and checks its texts, its error line and its three
 * actions, both idle and during a submission. The helper that capitalises summary values is tested
 * on its own at the end.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { render } from '../../../tests/helpers/render';
import type { DecisionStepProps } from './DecisionStep';
import { capitalizeWords, DecisionStep } from './DecisionStep';
import { control, isDisabled, settle } from './testing/screenQueries';

/**
 * Each call makes new mock callbacks, so call counts start at zero in every test. Overrides are
 * spread last and win over the defaults.
 */
function props(overrides: Partial<DecisionStepProps> = {}): DecisionStepProps {
  return {
    displayPartner: 'Bo',
    userSplitPct: 60,
    selectedLanguageLabels: ['English'],
    selectedDialectCount: 0,
    dialectSummary: '',
    conversationType: 'professional',
    submitError: null,
    isSubmitting: false,
    onApprove: vi.fn(),
    onDecline: vi.fn(),
    onBack: vi.fn(),
    ...overrides,
  };
}

describe('the decision page', () => {
  // The conversation type goes in as "professional" and is found capitalised. The anchored pattern
  // matches only a text that is exactly "Dialect" or "Dialects", so no other wording can satisfy
  // it by accident.
  it('shows the share, the two promises and the summary without a dialect row', () => {
    render(<DecisionStep {...props()} />);
    expect(screen.getByText('60%')).toBeTruthy();
    expect(screen.getByText('Your earnings split')).toBeTruthy();
    expect(screen.getByText('Receive your agreed split of earnings')).toBeTruthy();
    expect(screen.getByText('Both participants must consent')).toBeTruthy();
    expect(screen.getByText('Language')).toBeTruthy();
    expect(screen.getByText('Professional')).toBeTruthy();
    expect(screen.queryByText(/^Dialects?$/)).toBeNull();
  });

  it('shows the last failure in red', () => {
    render(<DecisionStep {...props({ submitError: 'Database down' })} />);
    expect(getComputedStyle(screen.getByText('Database down')).color).toBe('rgb(208, 24, 63)');
  });

  it('hands each action to its callback', async () => {
    const p = props();
    render(<DecisionStep {...p} />);
    await settle();
    fireEvent.click(screen.getByText('Approve Monetization'));
    fireEvent.click(screen.getByText('No Thanks'));
    fireEvent.click(screen.getByText('← Back'));
    expect([p.onApprove, p.onDecline, p.onBack].map((fn) => (fn as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([1, 1, 1]);
  });

  // The disabled state alone would not prove that a press does nothing, so each control is also
  // clicked and its callback must stay uncalled. The approve button is reached through its
  // spinner.
  it('answers none of the three while an approval is on its way', async () => {
    const p = props({ isSubmitting: true });
    render(<DecisionStep {...p} />);
    await settle();
    expect(screen.getByTestId('primary-button-spinner')).toBeTruthy();
    expect(isDisabled(control('No Thanks'))).toBe(true);
    expect(isDisabled(control('← Back'))).toBe(true);
    fireEvent.click(screen.getByTestId('primary-button-spinner'));
    fireEvent.click(screen.getByText('No Thanks'));
    fireEvent.click(screen.getByText('← Back'));
    expect([p.onApprove, p.onDecline, p.onBack].map((fn) => (fn as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([0, 0, 0]);
  });
});

describe('capitalizeWords', () => {
  // An opening bracket starts a word just as a space does, letters already in capitals stay as
  // they are, and an empty text comes back empty.
  it.each([
    ['casual', 'Casual'],
    ['English, French', 'English, French'],
    ['other dialect: river folk', 'Other Dialect: River Folk'],
    ['Chinese (simplified)', 'Chinese (Simplified)'],
    ['', ''],
  ])('%j reads %j', (text, shown) => {
    expect(capitalizeWords(text)).toBe(shown);
  });
});
