import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MIN_WITHDRAWAL_CENTS } from '@/services/api';
import { useAuthStore } from '@/stores/authStore';

import { render } from '../../../tests/helpers/render';
import { ContactUsScreen } from './ContactUsScreen';
import { FAQScreen } from './FAQScreen';
import { minimumWithdrawalText, supportMailLink } from './supportRules';
import { DEFAULT_SUPPORT_EMAIL } from './supportSettings';
import { installProfileFakes, resetProfileFakes } from './testing/profileFakes';
import type { ProfileFakes } from './testing/profileFakes';

let fakes: ProfileFakes;

beforeEach(() => {
  fakes = installProfileFakes({ id: 'u1', display_name: 'Ann' });
});

afterEach(() => {
  vi.useRealTimers();
  resetProfileFakes();
});

describe('ContactUsScreen', () => {
  it('shows the address, the topics and the tip', () => {
    render(<ContactUsScreen />);
    expect(screen.getByText(DEFAULT_SUPPORT_EMAIL)).toBeTruthy();
    for (const topic of ['Bug reports', 'Account issues', 'Billing questions', 'Suggestions']) expect(screen.getByText(topic)).toBeTruthy();
    expect(screen.getByText('Need help?')).toBeTruthy();
  });

  it('asks whether the mail link can be opened, then opens the prefilled mail with the current name', async () => {
    useAuthStore.setState({ user: { id: 'u1', display_name: 'Bo & Co' } });
    render(<ContactUsScreen />);
    fireEvent.click(screen.getByText('Open Email App'));
    const link = supportMailLink(DEFAULT_SUPPORT_EMAIL, 'Bo & Co');
    await waitFor(() => expect(fakes.linking.opened).toEqual([link]));
    expect(fakes.linking.asked).toEqual([link]);
    expect(fakes.linking.opened[0]).toContain('Username%3A%20Bo%20%26%20Co');
    expect(fakes.alerts.shown()).toEqual([]);
  });

  it.each([
    ['no app can open the link', () => fakes.linking.answerCanOpen(false), 0],
    ['the test fails', () => fakes.linking.answerCanOpen(new Error('no answer')), 0],
    ['the opening fails', () => fakes.linking.failNextOpens(1), 1],
  ])('names the address when %s', async (_case, arrange, opens) => {
    arrange();
    render(<ContactUsScreen />);
    fireEvent.click(screen.getByText('Open Email App'));
    await waitFor(() => expect(fakes.alerts.last()?.title).toBe('Email unavailable'));
    expect(fakes.alerts.last()?.message).toBe(`Send us a message at ${DEFAULT_SUPPORT_EMAIL}.`);
    expect(fakes.linking.asked).toHaveLength(1);
    expect(fakes.linking.opened).toHaveLength(opens);
  });

  it('copies the address and shows "Copied" for 2000 ms from the first press', async () => {
    vi.useFakeTimers();
    render(<ContactUsScreen />);
    const pill = () => screen.getByTestId('copy-address');
    await act(async () => fireEvent.click(pill()));
    expect(pill().textContent).toBe('Copied');
    await act(async () => vi.advanceTimersByTimeAsync(1500));
    await act(async () => fireEvent.click(pill()));
    await act(async () => vi.advanceTimersByTimeAsync(499));
    expect(pill().textContent).toBe('Copied');
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(pill().textContent).toBe('Copy');
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(pill().textContent).toBe('Copy');
    expect(fakes.clipboard.copied).toEqual([DEFAULT_SUPPORT_EMAIL, DEFAULT_SUPPORT_EMAIL]);
  });

  it('keeps "Copy" when the clipboard refuses the address', async () => {
    fakes.clipboard.failNext();
    render(<ContactUsScreen />);
    const pill = () => screen.getByTestId('copy-address');
    await act(async () => fireEvent.click(pill()));
    expect(pill().textContent).toBe('Copy');
    expect(fakes.clipboard.copied).toEqual([]);
  });

  it('goes back', () => {
    const onBack = vi.fn();
    render(<ContactUsScreen onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('FAQScreen', () => {
  const question = (text: string) => screen.getByRole('button', { name: new RegExp(text.replace('?', '\\?')) });
  const openAnswers = () => screen.queryAllByText(/./).filter((node) => node.textContent && node.textContent.length > 60);

  it('opens one answer at a time and closes it on a second tap', () => {
    render(<FAQScreen />);
    expect(openAnswers()).toHaveLength(0);
    fireEvent.click(question('What is Palvero?'));
    expect(screen.getByText(/voice-calling app/)).toBeTruthy();
    fireEvent.click(question('Do I get paid for every call?'));
    expect(screen.queryByText(/voice-calling app/)).toBeNull();
    expect(screen.getByText(/first come, first served/)).toBeTruthy();
    fireEvent.click(question('Do I get paid for every call?'));
    expect(screen.queryByText(/first come, first served/)).toBeNull();
  });

  it('keeps each question and answer clear of its card edge', () => {
    render(<FAQScreen />);
    fireEvent.click(question('What is Palvero?'));
    const card = question('What is Palvero?').parentElement as HTMLElement;
    const style = getComputedStyle(card);
    expect([style.paddingLeft, style.paddingRight, style.paddingTop, style.paddingBottom]).toEqual(['16px', '16px', '14px', '14px']);
    expect(card.contains(screen.getByText(/voice-calling app/))).toBe(true);
  });

  it('names the build minimum in the earnings answer', () => {
    render(<FAQScreen />);
    fireEvent.click(question('When will I receive my earnings?'));
    expect(screen.getByText(new RegExp(`The minimum withdrawal is \\${minimumWithdrawalText(MIN_WITHDRAWAL_CENTS)}\\.`))).toBeTruthy();
    expect(minimumWithdrawalText(MIN_WITHDRAWAL_CENTS)).toBe('$1');
  });
});
