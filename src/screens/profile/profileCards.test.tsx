import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { webSiteRoot } from '@/screens/contacts/inviteMessage';
import { useAuthStore } from '@/stores/authStore';
import { STREAK_INITIAL_STATE, useStreakStore } from '@/stores/streakStore';

import { render } from '../../../tests/helpers/render';
import { ReferralCard, SocialBannerCard, StreakProfileBanner, WalletSummaryCard } from './profileCards';
import { installProfileFakes, resetProfileFakes } from './testing/profileFakes';
import type { ProfileFakes } from './testing/profileFakes';

const api = vi.hoisted(() => ({
  getInviteesCount: vi.fn(),
  getEarnings: vi.fn(),
  getMonetaryTotal: vi.fn(),
}));
vi.mock('@/services/api', async (importOriginal) => ({ ...(await importOriginal<Record<string, unknown>>()), ...api }));

let fakes: ProfileFakes;

beforeEach(() => {
  fakes = installProfileFakes({ id: 'u1', display_name: 'Ann' });
  useStreakStore.setState({ ...STREAK_INITIAL_STATE });
  for (const fn of Object.values(api)) fn.mockReset();
  api.getMonetaryTotal.mockResolvedValue(0);
});

afterEach(() => {
  resetProfileFakes();
});

describe('ReferralCard', () => {
  it.each([
    [0, "You haven't invited anyone yet, share your code!"],
    [1, "You've invited 1 friend"],
    [2, "You've invited 2 friends"],
  ])('with %d invitees shows "%s"', async (count, line) => {
    api.getInviteesCount.mockResolvedValue(count);
    render(<ReferralCard />);
    expect(await screen.findByText(line)).toBeTruthy();
    expect(api.getInviteesCount).toHaveBeenCalledTimes(1);
  });

  it('hides the invitee line while the count is missing or failed', async () => {
    api.getInviteesCount.mockRejectedValue(new Error('offline'));
    render(<ReferralCard />);
    await act(async () => {});
    expect(screen.queryByText(/invited/)).toBeNull();
    expect(screen.getByText('Earn with friends')).toBeTruthy();
  });

  it('copies the code and shares the invite with it', async () => {
    api.getInviteesCount.mockResolvedValue(3);
    render(<ReferralCard />);
    fireEvent.click(screen.getByTestId('referral-code'));
    fireEvent.click(screen.getByText('Invite your friends'));
    await waitFor(() => expect(fakes.share.messages).toHaveLength(1));
    expect(fakes.clipboard.copied).toEqual(['Ann']);
    expect(fakes.share.messages[0]).toBe(`Call me on Palvero. Here is my code: Ann. ${webSiteRoot()}?ref=Ann`);
    expect(fakes.alerts.shown()).toEqual([]);
  });

  it('without a display name hides the code row and shares the form without a code', async () => {
    useAuthStore.setState({ user: { id: 'u1', display_name: null } });
    api.getInviteesCount.mockResolvedValue(0);
    fakes.share.failNext();
    render(<ReferralCard />);
    expect(screen.queryByTestId('referral-code')).toBeNull();
    fireEvent.click(screen.getByText('Invite your friends'));
    await waitFor(() => expect(fakes.share.messages).toEqual([`Call me on Palvero! ${webSiteRoot()}`]));
    expect(fakes.alerts.shown()).toEqual([]);
  });
});

describe('WalletSummaryCard', () => {
  it('shows the skeleton until the first answer, then the amount and the withdraw button', async () => {
    let answer: (value: unknown) => void = () => {};
    api.getEarnings.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const onWithdraw = vi.fn();
    render(<WalletSummaryCard onWithdraw={onWithdraw} />);
    expect(screen.getByTestId('wallet-summary-loading')).toBeTruthy();
    expect(screen.queryByText('Withdraw')).toBeNull();
    await act(async () => answer({ available_to_withdraw_cents: 123456 }));
    expect((await screen.findByTestId('wallet-summary-amount')).textContent).toBe('$1,234.56');
    expect(screen.getByText('Available now')).toBeTruthy();
    fireEvent.click(screen.getByText('Withdraw'));
    expect(onWithdraw).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed fetch', () => api.getEarnings.mockRejectedValue(new Error('down'))],
    ['an answer without the field', () => api.getEarnings.mockResolvedValue({})],
  ])('shows $0.00 after %s', async (_name, arrange) => {
    arrange();
    render(<WalletSummaryCard />);
    expect((await screen.findByTestId('wallet-summary-amount')).textContent).toBe('$0.00');
  });

  it('writes an amount owed with the minus before the dollar sign', async () => {
    api.getEarnings.mockResolvedValue({ available_to_withdraw_cents: -500 });
    render(<WalletSummaryCard />);
    expect((await screen.findByTestId('wallet-summary-amount')).textContent).toBe('-$5.00');
  });
});

describe('StreakProfileBanner', () => {
  it.each([
    [false, 5, 'Tap to view', null],
    [true, 0, 'Tap to start your streak', null],
    [true, 6, '1 day to Bronze ring', '6'],
    [true, 365, 'All rings unlocked', '365'],
  ])('hydrated %s at %d reads "%s"', (isHydrated, currentStreak, subtitle, badge) => {
    useStreakStore.setState({ isHydrated, currentStreak });
    const onPress = vi.fn();
    render(<StreakProfileBanner onPress={onPress} />);
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.queryByTestId('streak-day-badge')?.textContent ?? null).toBe(badge);
    fireEvent.click(screen.getByTestId('streak-banner'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SocialBannerCard', () => {
  const base = { icon: null, iconBackgroundColor: '#eee', title: 'Title', subtitle: 'Sub', buttonLabel: 'Go' };

  it('with neither callback nor link draws a disabled button', () => {
    render(<SocialBannerCard {...base} />);
    expect(screen.getByRole('button', { name: 'Go' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('runs only the callback when both are given', async () => {
    const onPress = vi.fn();
    render(<SocialBannerCard {...base} onPress={onPress} url="https://example.test" />);
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    await act(async () => {});
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(fakes.linking.opened).toEqual([]);
  });

  it('without fullCardPressable only the button responds, and it opens the link', async () => {
    render(<SocialBannerCard {...base} url="https://example.test" />);
    expect(screen.queryByRole('button', { name: 'Title' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    await waitFor(() => expect(fakes.linking.opened).toEqual(['https://example.test']));
  });

  it('with fullCardPressable makes the whole row the one target', () => {
    const onPress = vi.fn();
    render(<SocialBannerCard {...base} onPress={onPress} fullCardPressable />);
    expect(screen.queryByRole('button', { name: 'Go' })).toBeNull();
    fireEvent.click(screen.getByText('Sub'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
