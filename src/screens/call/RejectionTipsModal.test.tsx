/*
 * Checks the modal's rows and its ways of closing, with visibility held by the test as the parent
 * would hold it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { render } from '../../../tests/helpers/render';
import { RejectionTipsModal } from './RejectionTipsModal';

describe('RejectionTipsModal', () => {
  it('shows the header and one row per reason while visible', () => {
    render(<RejectionTipsModal visible reasons={['call_too_short', 'low_volume']} onClose={() => {}} />);
    expect(screen.getByText('Before you call')).toBeTruthy();
    // textContent joins a row's label and tip without a separator, hence "Call Too ShortKeep" in
    // the expected strings.
    const labels = screen.getAllByTestId('rejection-tip-row').map((row) => row.textContent);
    expect(labels).toEqual([
      'Call Too ShortKeep the conversation going for at least 10 minutes',
      'Low VolumeHold the phone closer or increase your volume',
    ]);
  });

  it('draws nothing while not visible', () => {
    render(<RejectionTipsModal visible={false} reasons={['abuse']} onClose={() => {}} />);
    expect(screen.queryByText('Before you call')).toBeNull();
  });

  // Each way of closing must call onClose once. The title is still there afterwards because
  // `visible` has not changed: hiding is up to the parent.
  it.each([
    ['"Got it"', () => fireEvent.click(screen.getByText('Got it'))],
    ['a tap on the backdrop', () => fireEvent.click(screen.getByTestId('rejection-tips-backdrop'))],
    ['the back action', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('closes on %s and holds no state of its own', (_how, close) => {
    const onClose = vi.fn();
    render(<RejectionTipsModal visible reasons={[]} onClose={onClose} />);
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Before you call')).toBeTruthy();
  });

  it('does not close on a tap inside the card', () => {
    const onClose = vi.fn();
    render(<RejectionTipsModal visible reasons={[]} onClose={onClose} />);
    // This row appears although `reasons` is empty, so it also shows that an empty list gets a
    // general tip.
    fireEvent.click(screen.getByText('Session Not Approved'));
    expect(onClose).not.toHaveBeenCalled();
  });
});
