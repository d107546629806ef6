/*
 * Checks the dashboard's amount text, its unread badge and the touch behaviour of the header and
 * the earnings pill. The two text helpers are tested directly through tables of inputs, and the
 * components are rendered and then found by text, role or test id. Amounts reach the components as
 * finished strings, so the formatter's cases stand apart from theirs.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { render } from '../../../tests/helpers/render';
import { DashboardHeader, unreadBadgeText } from './DashboardHeader';
import { formatCentsAsUsd } from './formatCents';
import { WalletEarnings } from './WalletEarnings';

describe('amount text', () => {
  // Inputs are whole cents: 123456 is divided by 100 to 1234.56 and then grouped as $1,234.56.
  it.each([
    [0, '$0.00'],
    [5, '$0.05'],
    [123456, '$1,234.56'],
    [100000000, '$1,000,000.00'],
  ])('%i cents read %s', (cents, text) => {
    expect(formatCentsAsUsd(cents)).toBe(text);
  });
});

describe('unread badge', () => {
  // Zero, negative and missing counts give null, which means no badge. 99 is the last count shown
  // exactly, and from 100 on the text stays at 99+.
  it.each([
    [0, null],
    [-3, null],
    [undefined, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('count %j shows %j', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  it('sits on the mail button only while there is something unread', () => {
    const { rerender } = render(<DashboardHeader username="Ada" formattedEarnings="$0.00" unreadCount={0} />);
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    // The same mounted header goes from 0 to 120, so the badge has to follow a changed prop and
    // not just the first render.
    rerender(<DashboardHeader username="Ada" formattedEarnings="$0.00" unreadCount={120} />);
    expect(screen.getByTestId('unread-badge').textContent).toBe('99+');
  });
});

describe('DashboardHeader', () => {
  it('shows the name beside the avatar and runs the mail and wallet actions', () => {
    const onMailboxPress = vi.fn();
    const onWalletPress = vi.fn();
    render(<DashboardHeader username="Ada" formattedEarnings="$12.50" onMailboxPress={onMailboxPress} onWalletPress={onWalletPress} />);
    expect(screen.getByText('Ada')).toBeTruthy();
    // A string passed to getByText must match an element's whole text, so this finds the avatar's
    // letter and not the name Ada.
    expect(screen.getByText('A')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(onMailboxPress).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('$12.50'));
    expect(onWalletPress).toHaveBeenCalledTimes(1);
  });

  it('without a name shows no name and a "?" avatar', () => {
    const { container } = render(<DashboardHeader username="" formattedEarnings="$0.00" />);
    expect(screen.getByText('?')).toBeTruthy();
    // Comparing the whole text also proves that no empty name or badge adds any text of its own.
    expect(container.textContent).toBe('?$0.00');
  });

  it.each([
    [undefined, 'avatar-plain'],
    [null, 'avatar-plain'],
    ['fire', 'streak-ring'],
  ])('streak tier %j draws %s', (tier, testId) => {
    render(<DashboardHeader username="Ada" formattedEarnings="$0.00" streakTier={tier} />);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });
});

describe('WalletEarnings', () => {
  it('without onPress neither responds nor dims when touched', async () => {
    render(<WalletEarnings formattedEarnings="$0.00" />);
    expect(screen.queryByRole('button')).toBeNull();
    const pill = screen.getByTestId('wallet-earnings');
    fireEvent.mouseDown(screen.getByText('$0.00'));
    // The wait gives a press effect time to show up before the opacities are read.
    await new Promise((r) => setTimeout(r, 30));
    // The pill and all its descendants are checked, because a dimming style could sit on any of
    // them.
    for (const el of [pill, ...pill.querySelectorAll('*')]) expect(getComputedStyle(el).opacity).not.toBe('0.7');
  });

  it('with onPress dims to 0.7 while pressed and reports the press', async () => {
    const onPress = vi.fn();
    render(<WalletEarnings formattedEarnings="$3.00" onPress={onPress} />);
    const button = screen.getByRole('button');
    fireEvent.mouseDown(button);
    // The dimming may arrive a moment after the mouse goes down, so the check is repeated until it
    // holds.
    await waitFor(() => expect(getComputedStyle(button).opacity).toBe('0.7'));
    fireEvent.mouseUp(button);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
