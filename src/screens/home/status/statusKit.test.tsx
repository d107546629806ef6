/*
 * Renders the status components of the home screen and checks what a user sees and can press: the
 * session card, the badge and its dialog, the quality score, the loading rows and the load error
 * view. Elements are found by text, role, label or test id, and colours are mostly read back as
 * computed styles and compared with the theme or the status tables. Presses are simulated with
 * `fireEvent`, with mock functions standing in for the parent's handlers.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { Colors } from '@/ui/theme';

import { pictureOf } from '../../../../tests/helpers/gradients';
import { render } from '../../../../tests/helpers/render';
import { finishModalAnimations } from '../testing/modal';
import { sessionItem } from '../testing/sessionFixtures';
import { LOAD_ERROR_SUBTITLE, LoadErrorState } from './LoadErrorState';
import type { LoadErrorSize } from './LoadErrorState';
import { LoadingSkeleton } from './LoadingSkeleton';
import { LOW_QUALITY_NOTE, QualityScore } from './QualityScore';
import { SessionCard } from './SessionCard';
import { StatusBadge } from './StatusBadge';
import { StatusInfoModal } from './StatusInfoModal';
import { statusColors, statusLabel } from './statusStyles';

/**
 * Computed styles report colours as `rgb(r, g, b)`, so a theme colour has to be converted before
 * comparing: #1f7a4a becomes rgb(31, 122, 74). It takes six-digit hex only; two more digits for
 * alpha would shift each channel by one place.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('SessionCard', () => {
  // A duration of 905 seconds is 15 minutes and 5 seconds, hence 15:05. The name and the pending
  // status are not set here; they come from the defaults of `sessionItem`.
  it('shows the name, the duration, the status and an estimate in the pending colour', () => {
    render(<SessionCard session={sessionItem({ estimatedEarningsCents: 1250, duration: 905 })} />);
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(screen.getByText('15:05')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
    const figure = screen.getByTestId('session-card-earnings');
    expect(figure.textContent).toBe('~$12.50');
    expect(getComputedStyle(figure).color).toBe(rgb(Colors.session.pendingEarnings));
  });

  it('washes its call circle without blurring what lies behind it', () => {
    render(<SessionCard session={sessionItem()} />);
    const indicator = screen.getByTestId('call-type-indicator');
    // The indicator and all elements below it are checked, because a blur on any nested layer
    // would count. An empty value and `none` both mean no blur.
    const layers = [indicator, ...indicator.querySelectorAll('*')].map((el) => getComputedStyle(el));
    expect(layers.filter((style) => !['', 'none'].includes(style.getPropertyValue('backdrop-filter')))).toEqual([]);
    // If no picture is found the list is empty, so the test fails on the expectation below and not
    // on a null access.
    const fills = [...(pictureOf(screen.getByTestId('call-type-handset'))?.querySelectorAll('circle') ?? [])].map((c) => c.getAttribute('fill'));
    expect(fills).toContain('rgba(255, 255, 255, 0.051)');
  });

  // No posted amount is given, so the figure falls to $0.00, and blue is the colour of the
  // Verified status.
  it('shows a verified call with its compact score and $0.00 in blue', () => {
    render(<SessionCard session={sessionItem({ post_processing_status: 'approved', qualityScore: 4 })} />);
    expect(screen.getByTestId('quality-score-compact').textContent).toBe('4/5');
    const figure = screen.getByTestId('session-card-earnings');
    expect(figure.textContent).toBe('$0.00');
    expect(getComputedStyle(figure).color).toBe(rgb(Colors.primary.blue));
  });

  // Both calls carry 4200 posted cents, so the missing figure is due to the length in the first
  // row and the status in the second.
  it.each([
    ['a 599-second call', sessionItem({ duration: 599, earnings: 4200 })],
    ['a cancelled call', sessionItem({ session_state: 'cancelled', earnings: 4200 })],
  ])('shows no figure for %s', (_name, session) => {
    render(<SessionCard session={session} />);
    expect(screen.queryByTestId('session-card-earnings')).toBeNull();
  });

  it('hands the session to onPress and is one labelled button', () => {
    const onPress = vi.fn();
    // The undefined value overrides whatever the fixture sets for `post_processing_status`; with
    // `partner_state` as paid, the card then reads Approved.
    const session = sessionItem({ earnings: 4200, post_processing_status: undefined, partner_state: 'paid' });
    render(<SessionCard session={session} onPress={onPress} />);
    // The card and its badge are both buttons, so the full accessible name is needed to pick the
    // card.
    fireEvent.click(screen.getByRole('button', { name: 'Session with Ann Lee, 15:00, Approved, + $42.00' }));
    expect(onPress).toHaveBeenCalledWith(session);
  });

  // The badge's button is a sibling of the card's button, so its click has no path to `onPress`.
  // The badge says "Approved" and the dialog's title says "Accepted", so finding the latter proves
  // that the dialog is open.
  it('opens its own status dialog from the badge without pressing the card, and closes it', () => {
    const onPress = vi.fn();
    render(<SessionCard session={sessionItem({ earnings: 4200, partner_state: 'paid', post_processing_status: undefined })} onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: 'Approved status, more information' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('Accepted')).toBeTruthy();
    fireEvent.click(screen.getByText('Got it'));
    // The closing fade is run to its end before the dialog's absence is checked.
    finishModalAnimations();
    expect(screen.queryByText('Accepted')).toBeNull();
  });
});

describe('StatusBadge', () => {
  // Without a handler there must be neither a button role nor an info mark, since both would
  // promise an action.
  it('is plain text without an info action', () => {
    render(<StatusBadge status="verified" />);
    expect(screen.getByText('Verified')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('info-glyph')).toBeNull();
  });

  it('with an info action carries the glyph and reports presses', () => {
    const onInfoPress = vi.fn();
    render(<StatusBadge status="Rejected" onInfoPress={onInfoPress} />);
    expect(screen.getByTestId('info-glyph')).toBeTruthy();
    fireEvent.click(screen.getByRole('button'));
    expect(onInfoPress).toHaveBeenCalledTimes(1);
  });

  // The mark consists of three circle or path shapes, each painted by its stroke or, lacking one,
  // its fill. A shape left in a fixed colour would break the comparison. "mystery" has no table
  // entry and so covers the neutral colours.
  it.each(['Rejected', 'verified', 'mystery'])('paints the info mark of a %s badge in its label colour', (status) => {
    render(<StatusBadge status={status} onInfoPress={() => undefined} />);
    const mark = pictureOf(screen.getByTestId('info-glyph'));
    const paints = [...(mark?.querySelectorAll('circle, path') ?? [])].map((shape) => shape.getAttribute('stroke') ?? shape.getAttribute('fill'));
    expect(paints).toEqual([statusColors(status).text, statusColors(status).text, statusColors(status).text]);
    expect(getComputedStyle(screen.getByText(statusLabel(status))).color).toBe(rgb(statusColors(status).text));
  });

  it('shows a dash for an empty status', () => {
    render(<StatusBadge status="" />);
    expect(screen.getByText('\u2014')).toBeTruthy();
  });
});

describe('StatusInfoModal', () => {
  // "Paid" is known to the badge colours but has no entry among the descriptions, so the dialog
  // shows the status itself as its title.
  it('explains an unknown status under its own name', () => {
    render(<StatusInfoModal visible status="Paid" onClose={() => undefined} />);
    expect(screen.getByText('Paid')).toBeTruthy();
    expect(screen.getByText('No additional information available.')).toBeTruthy();
  });

  // The card lies inside the backdrop, so its click would bubble up and close the dialog if the
  // card did not handle the press itself. The card is clicked first, while the handler's count is
  // still zero.
  it('closes from the backdrop but not from the card', () => {
    const onClose = vi.fn();
    render(<StatusInfoModal visible status="pending" onClose={onClose} />);
    fireEvent.click(screen.getByTestId('status-info-card'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('status-info-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while hidden', () => {
    render(<StatusInfoModal visible={false} status="pending" onClose={() => undefined} />);
    expect(screen.queryByText('Got it')).toBeNull();
  });
});

describe('QualityScore', () => {
  // A function, so that each call reads the screen as it is after rendering.
  const filled = () => screen.queryAllByTestId('quality-segment-filled');

  // A score may arrive as text. Four filled segments and one empty one make up the scale of five.
  it('fills four blue segments for the text "4"', () => {
    render(<QualityScore score="4" />);
    expect(filled()).toHaveLength(4);
    expect(screen.getAllByTestId('quality-segment-empty')).toHaveLength(1);
    expect(getComputedStyle(filled()[0] as HTMLElement).backgroundColor).toBe(rgb(Colors.primary.blue));
  });

  // Values below and above the scale, text that is not a number, and null leave the output without
  // any text, even in the detail variant.
  it.each([0, 7, 'x', null])('draws nothing for %j', (score) => {
    const { container } = render(<QualityScore score={score} variant="detail" />);
    expect(container.textContent).toBe('');
  });

  // Five reasons with one repeated leave four distinct ones, of which the first three are shown.
  // Repeats have to go before the limit is applied: otherwise `low_volume` would take two of the
  // three places and "Low quality" would be missing. `getByText` also fails on two matches, so a
  // doubled chip would be caught.
  it('shows at most three distinct reason chips in the detail', () => {
    render(<QualityScore score={4} variant="detail" reasons={['low_volume', 'low_volume', 'abuse', 'low_quality', 'background_noise']} />);
    expect(screen.getByText('Low volume')).toBeTruthy();
    expect(screen.getByText('Abuse')).toBeTruthy();
    expect(screen.getByText('Low quality')).toBeTruthy();
    expect(screen.queryByText('Background noise')).toBeNull();
    expect(screen.getByLabelText('Quality score 4 out of 5, Good')).toBeTruthy();
  });

  // The note belongs to scores 1 and 2, the same ones `qualityColor` paints in the error colour; 3
  // is the first score without it.
  it.each<[number, boolean]>([
    [1, true],
    [2, true],
    [3, false],
    [5, false],
  ])('warns about a lower payout for score %i: %s', (score, warns) => {
    render(<QualityScore score={score} variant="detail" />);
    expect(screen.queryByText(LOW_QUALITY_NOTE) !== null).toBe(warns);
  });
});

describe('LoadingSkeleton', () => {
  it.each([
    [undefined, 3],
    [5, 5],
  ])('count %j draws %i rows', (count, rows) => {
    // For the undefined row the prop is left out altogether, so the component's default of three
    // rows applies.
    render(<LoadingSkeleton {...(count === undefined ? {} : { count })} />);
    expect(screen.getAllByTestId('skeleton-row')).toHaveLength(rows);
  });

});

describe('LoadErrorState', () => {
  // The title and the retry button appear in both sizes; only the full size adds the subtitle.
  it.each<[LoadErrorSize, boolean]>([
    ['full', true],
    ['compact', false],
  ])('in its %s size names what failed and retries through a "Try again" button', (size, withSubtitle) => {
    const onRetry = vi.fn();
    render(<LoadErrorState title="Couldn't load your things" onRetry={onRetry} size={size} testID="things-error" />);
    expect(screen.getByTestId('things-error').textContent).toContain("Couldn't load your things");
    expect(screen.queryByText(LOAD_ERROR_SUBTITLE) !== null).toBe(withSubtitle);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // While `retrying` is set, the button has to announce itself as disabled and also ignore the
  // click, or a second retry could start beside the first.
  it.each<LoadErrorSize>(['full', 'compact'])('in its %s size takes no second press while a retry runs', (size) => {
    const onRetry = vi.fn();
    render(<LoadErrorState title="Couldn't load your things" onRetry={onRetry} retrying size={size} />);
    const button = screen.getByRole('button');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(button);
    expect(onRetry).not.toHaveBeenCalled();
  });
});
