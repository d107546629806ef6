/*
 * Checks when a toast appears, hides and reports its dismissal, and then how it looks and treats
 * touches. The timing tests move a controlled clock forward in steps chosen to fall before, inside
 * or after the 300 ms hide slide. Some use a small caller component that clears its message on
 * dismissal, and others set the props directly through rerender to control the exact order of
 * changes.
 */
import { screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { render } from '../../../tests/helpers/render';

import { GlassToast } from './GlassToast';
import type { GlassToastProps } from './GlassToast';

/**
 * Hoisted code runs before the static imports are evaluated, so the helper module is loaded ahead
 * of the toast and the animation code it uses.
 */
const { advance, runEachTestOnFakeTimers } = await vi.hoisted(() => import('../../../tests/helpers/realAnimations'));

runEachTestOnFakeTimers();

/**
 * The query form returns null for a missing toast, so the same helper serves for presence and
 * absence.
 */
const toast = () => screen.queryByTestId('glass-toast');

// A caller as the screens write it: it clears its message in onDismiss and
// turns `visible` off with it.
function Caller(props: Partial<GlassToastProps> & { onDismissSpy: () => void; initial?: string }) {
  // The remaining props are spread last on the toast, so a test can override whatever this caller
  // sets.
  const { onDismissSpy, initial = 'Saved', ...rest } = props;
  const [message, setMessage] = useState(initial);
  return (
    <GlassToast
      message={message}
      visible={message !== ''}
      onDismiss={() => {
        onDismissSpy();
        setMessage('');
      }}
      {...rest}
    />
  );
}

describe('GlassToast timing', () => {
  it('hides by itself after the default 3000 ms and reports the dismissal about 300 ms later', async () => {
    const onDismiss = vi.fn();
    render(<Caller onDismissSpy={onDismiss} />);
    expect(screen.getByText('Saved')).toBeTruthy();
    // The steps add up to 2990, 3190, 3590 and 13590 ms. The first falls before the timer, the
    // second inside the slide from 3000 to about 3300, the third after it, and the last shows that
    // no second report follows.
    await advance(2990);
    expect(toast()).not.toBeNull();
    expect(onDismiss).not.toHaveBeenCalled();
    await advance(200);
    expect(onDismiss).not.toHaveBeenCalled();
    await advance(400);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(toast()).toBeNull();
    await advance(10000);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('honours a custom duration', async () => {
    const onDismiss = vi.fn();
    render(<Caller onDismissSpy={onDismiss} duration={1000} />);
    // 1000 ms of showing and 300 ms of sliding end at about 1300 ms, well within this step.
    await advance(1500);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('stays while persistent until visible turns off, then slides away and reports once', async () => {
    const onDismiss = vi.fn();
    const { rerender } = render(<GlassToast message="Reconnecting..." visible persistent onDismiss={onDismiss} />);
    await advance(60000);
    expect(toast()).not.toBeNull();
    expect(onDismiss).not.toHaveBeenCalled();
    rerender(<GlassToast message="Reconnecting..." visible={false} persistent onDismiss={onDismiss} />);
    // The toast is still mounted right after visible turns off, because it leaves the tree only
    // when the slide has ended.
    expect(toast()).not.toBeNull();
    await advance(600);
    expect(toast()).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('hides at once when visible turns off before the timer, and the timer never fires', async () => {
    const onDismiss = vi.fn();
    const { rerender } = render(<GlassToast message="Hi" visible onDismiss={onDismiss} />);
    await advance(1000);
    rerender(<GlassToast message="Hi" visible={false} onDismiss={onDismiss} />);
    await advance(600);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // This passes the 3000 ms at which the original timer would have fired, so a timer left
    // running would show up as a second report.
    await advance(5000);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('replaces the message in place without restarting the timer', async () => {
    const onDismiss = vi.fn();
    const { rerender } = render(<GlassToast message="First" visible onDismiss={onDismiss} />);
    await advance(2000);
    rerender(<GlassToast message="Second" visible onDismiss={onDismiss} />);
    expect(screen.getByText('Second')).toBeTruthy();
    // The clock now stands at 3600 ms. The timer from the first message ended at 3000 and the
    // slide at about 3300; a timer restarted at 2000 would not have reported before about 5300.
    await advance(1600);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('shows each new showing again after a dismissal', async () => {
    const onDismiss = vi.fn();
    const { rerender } = render(<GlassToast message="One" visible onDismiss={onDismiss} />);
    await advance(3600);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The visible prop is still true after the toast has hidden by itself, so it has to go off and
    // on again to start a new showing. Turning it off here adds no report, because nothing is
    // shown any more.
    rerender(<GlassToast message="One" visible={false} onDismiss={onDismiss} />);
    rerender(<GlassToast message="Two" visible onDismiss={onDismiss} />);
    expect(screen.getByText('Two')).toBeTruthy();
    await advance(3600);
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('draws nothing while never shown', () => {
    render(<GlassToast message="Nope" visible={false} onDismiss={() => {}} />);
    expect(toast()).toBeNull();
  });
});

describe('GlassToast look', () => {
  it.each(['success', 'error'] as const)('draws a %s toast like any other', (type) => {
    render(<GlassToast message="Same" visible type={type} onDismiss={() => {}} />);
    const node = toast();
    expect(node).not.toBeNull();
    expect(screen.getByText('Same')).toBeTruthy();
  });

  // Comparing the full markup catches any difference in style, text or structure between the two
  // types.
  it('gives the same markup for both types', () => {
    const { container: a } = render(<GlassToast message="Same" visible type="success" onDismiss={() => {}} />);
    const success = a.innerHTML;
    const { container: b } = render(<GlassToast message="Same" visible type="error" onDismiss={() => {}} />);
    expect(b.innerHTML).toBe(success);
  });

  it('cuts the message at two lines and lets bold runs through', () => {
    render(<GlassToast message={['Sent to ', { text: 'Ada', bold: true }, '.']} visible onDismiss={() => {}} />);
    const bold = screen.getByText('Ada');
    // The bold run is nested inside the message text, so its parent holds the whole sentence.
    const message = bold.parentElement as HTMLElement;
    expect(message.textContent).toBe('Sent to Ada.');
    expect(getComputedStyle(bold).fontFamily).toBe('Manrope_700Bold');
    // If the computed style does not know the line clamp property, the value is read from the
    // element's inline style.
    expect(getComputedStyle(message).webkitLineClamp ?? message.style.getPropertyValue('-webkit-line-clamp')).toBe('2');
  });

  it('lets touches through its layer and takes none itself', () => {
    render(<GlassToast message="Tap through" visible onDismiss={() => {}} />);
    // The layer's free area and the strip (its text inherits it) let touches pass.
    expect(getComputedStyle(screen.getByTestId('glass-toast-layer')).pointerEvents).toBe('none');
    expect(getComputedStyle(screen.getByTestId('glass-toast')).pointerEvents).toBe('none');
  });
});
