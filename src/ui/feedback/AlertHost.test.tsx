/*
 * Checks how the alert host draws a queue of alerts and reports how each one ended. The first test
 * goes through the app-wide alerts object and its shared queue, while the others give the host a
 * queue of their own, so their alerts cannot mix. Alerts are raised inside act, so the host has
 * redrawn before the screen is examined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { alertQueue, alerts } from '@/platform/alerts';
import { createAlertQueue } from '@/platform/alerts/alertQueue';

import { AlertHost } from './AlertHost';

describe('AlertHost', () => {
  it('draws the app-wide alert and runs the pressed button once', () => {
    const onOpen = vi.fn();
    render(<AlertHost />);
    act(() => {
      alerts.alert('Permissions Required', 'Please enable microphone access in Settings to make calls.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Open Settings', onPress: onOpen },
      ]);
    });
    expect(screen.getByText('Permissions Required')).toBeTruthy();
    expect(screen.getByText('Please enable microphone access in Settings to make calls.')).toBeTruthy();

    // The button is looked up once and kept, because the first click closes the alert. The second
    // click then goes to the old element, as in a quick double tap, and must not run the action
    // again.
    const button = screen.getByText('Open Settings');
    fireEvent.click(button);
    fireEvent.click(button);

    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Permissions Required')).toBeNull();
    // The shared queue has to end empty, or this alert would still be waiting for the next host
    // that uses it.
    expect(alertQueue.pending()).toEqual([]);
  });

  it("draws the title, message and buttons in the app's own type", () => {
    const queue = createAlertQueue();
    render(<AlertHost queue={queue} />);
    act(() => {
      queue.show('Remove Address', 'Remove "Main"?', [{ text: 'Cancel', style: 'cancel' }, { text: 'Remove', style: 'destructive' }, { text: 'Keep' }]);
    });
    for (const text of ['Remove Address', 'Remove "Main"?', 'Cancel', 'Remove', 'Keep']) {
      // The pattern accepts any Manrope weight, such as Manrope_400Regular or Manrope_700Bold, but
      // no fallback font.
      expect(getComputedStyle(screen.getByText(text)).fontFamily).toMatch(/^Manrope_\d00/);
    }
  });

  it('is a modal alert dialog beside the app, with the focus on its first button and Escape to dismiss', () => {
    const queue = createAlertQueue();
    const onDismiss = vi.fn();
    const { container } = render(<AlertHost queue={queue} />);
    act(() => {
      queue.show('Enable Notifications', 'To receive incoming calls.', [{ text: 'Not now', style: 'cancel' }, { text: 'Open Settings' }], {
        cancelable: true,
        onDismiss,
      });
    });
    const dialog = screen.getByRole('alertdialog', { name: 'Enable Notifications' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // The dialog has to lie outside the app's container, since the container turns inert while the
    // alert is open and would take the dialog's buttons with it.
    expect(container.contains(dialog)).toBe(false);
    expect(container.hasAttribute('inert')).toBe(true);
    expect(document.activeElement?.textContent).toBe('Not now');
    // The key goes to the focused element, as real typing would, and the body stands in if nothing
    // has the focus.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Closing must also lift the inert mark, or the app would stay unusable after the alert.
    expect(container.hasAttribute('inert')).toBe(false);
  });

  it('shows queued alerts one after the other and offers OK without buttons', () => {
    const queue = createAlertQueue();
    render(<AlertHost queue={queue} />);
    act(() => {
      // Both alerts are queued before the host redraws, so the test shows that the second waits
      // for the first and does not replace it.
      queue.show('First');
      queue.show('Second', 'later');
    });
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.click(screen.getByText('OK'));
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
  });

  // Each row gives the cancelable option, the expected number of dismissals and the title that
  // must remain. A missing option behaves like false.
  it.each([
    [true, 1, null],
    [false, 0, 'Stay'],
    [undefined, 0, 'Stay'],
  ])('tapping outside with cancelable %s dismisses %i times', (cancelable, dismissed, remaining) => {
    const queue = createAlertQueue();
    const onDismiss = vi.fn();
    render(<AlertHost queue={queue} />);
    act(() => {
      // The spread leaves the key out altogether for undefined, so the third row tests an option
      // that was not given.
      queue.show('Stay', undefined, [{ text: 'Later' }], { ...(cancelable !== undefined ? { cancelable } : {}), onDismiss });
    });
    fireEvent.click(screen.getByTestId('alert-backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(dismissed);
    if (remaining) expect(screen.getByText(remaining)).toBeTruthy();
    else expect(screen.queryByText('Stay')).toBeNull();
  });

  it('closes every queued alert at once without their buttons, telling each owner, and keeps them on record', () => {
    const queue = createAlertQueue();
    const pressed = vi.fn();
    const dismissed: string[] = [];
    render(<AlertHost queue={queue} />);
    act(() => {
      queue.show('Remove Address', 'Remove "Main"?', [{ text: 'Remove', style: 'destructive', onPress: pressed }]);
      // Only this alert has an onDismiss, so it is the only title expected in the dismissed list;
      // the alert before it closes without a report.
      queue.show('Update Ready', undefined, [{ text: 'Later' }], { cancelable: true, onDismiss: () => dismissed.push('Update Ready') });
    });
    act(() => queue.closeAll());
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(queue.pending()).toEqual([]);
    expect(pressed).not.toHaveBeenCalled();
    expect(dismissed).toEqual(['Update Ready']);
    expect(queue.history().map((alert) => alert.title)).toEqual(['Remove Address', 'Update Ready']);
    // Closing an empty queue must not report the earlier dismissal a second time.
    act(() => queue.closeAll());
    expect(dismissed).toHaveLength(1);
  });
});
