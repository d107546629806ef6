/*
 * Renders the four buttons and checks them through the DOM: computed styles for the look, roles
 * and test ids for the structure, a mock callback for presses. Each test mounts its own button and
 * finds it by its button role. The pressed look goes through one shared helper that holds the
 * mouse down, waits for the expected opacity and lets go. Actual presses are sent as separate
 * click events, so dimming and callback counts are checked independently.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { render } from '../../../tests/helpers/render';
import { ActionButton } from './ActionButton';
import { BackButton } from './BackButton';
import { DangerButton } from './DangerButton';
import { PrimaryButton } from './PrimaryButton';

const opacityOf = (el: Element) => getComputedStyle(el).opacity;

/**
 * Waits instead of reading once, because the dimmed opacity need not be there right after the
 * mouse goes down. Letting go at the end keeps the button from staying pressed for the steps that
 * follow. Mouse down and up sent this way do not produce a click, so the caller still has to fire
 * one to test a press.
 */
async function expectPressedOpacity(button: HTMLElement, opacity: string) {
  fireEvent.mouseDown(button);
  await waitFor(() => expect(opacityOf(button)).toBe(opacity));
  fireEvent.mouseUp(button);
}

describe('PrimaryButton', () => {
  it('reports a press and dims to 0.8 while pressed', async () => {
    const onPress = vi.fn();
    render(<PrimaryButton title="Continue" onPress={onPress} />);
    const button = screen.getByRole('button');
    // Pins the resting opacity first, so that the 0.8 found later is known to come from the press.
    expect(opacityOf(button)).toBe('1');
    await expectPressedOpacity(button, '0.8');
    fireEvent.click(button);
    // Exactly one call: the earlier mouse down and up must not have counted as a press of their
    // own.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The last row sets both flags and shows that they act separately: disabled alone decides the
  // opacity (0.5 against 1), loading alone decides the spinner. Either one is enough to block the
  // press.
  it.each([
    // disabled, loading, opacity, spinner
    [true, false, '0.5', false],
    [false, true, '1', true],
    [true, true, '0.5', true],
  ])('disabled=%s loading=%s: opacity %s, spinner %s, presses ignored', (disabled, loading, opacity, spinner) => {
    const onPress = vi.fn();
    render(<PrimaryButton title="Continue" onPress={onPress} disabled={disabled} loading={loading} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(opacityOf(button)).toBe(opacity);
    // The query variant returns null for a missing element instead of throwing, so the comparison
    // gives a boolean that can be matched with the table's column.
    expect(screen.queryByTestId('primary-button-spinner') !== null).toBe(spinner);
    // The caption and icons give way to the spinner.
    expect(screen.queryByText('Continue') !== null).toBe(!spinner);
  });

  it('lets the style override its own look, the disabled dimming included', () => {
    // The button is disabled here on purpose: an opacity of 1 can then only be read if the passed
    // style wins over the 0.5 of the disabled state.
    render(<PrimaryButton title="Go" disabled style={{ opacity: 1, backgroundColor: 'rgb(1, 2, 3)', height: 40 }} />);
    const button = screen.getByRole('button');
    expect(opacityOf(button)).toBe('1');
    expect(getComputedStyle(button).backgroundColor).toBe('rgb(1, 2, 3)');
    expect(getComputedStyle(button).height).toBe('40px');
  });

  it('draws the caption between the two icons, in bold white over the blue pill', () => {
    render(<PrimaryButton title="Call" icon={<span data-testid="left" />} iconRight={<span data-testid="right" />} textStyle={{ letterSpacing: 2 }} />);
    const button = screen.getByRole('button');
    expect(getComputedStyle(button).backgroundColor).toBe('rgb(61, 85, 224)');
    expect(getComputedStyle(button).borderTopLeftRadius).toBe('100px');
    const caption = screen.getByText('Call');
    expect(getComputedStyle(caption).fontFamily).toBe('Manrope_700Bold');
    expect(getComputedStyle(caption).color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(caption).letterSpacing).toBe('2px');
    const order = [screen.getByTestId('left'), caption, screen.getByTestId('right')];
    // The comparison returns a bit mask, so one bit is tested rather than the whole value. For a
    // separate node that comes later the mask holds 4 and the test gives 4, which is truthy; for
    // one that comes earlier it holds 2, and 2 & 4 is 0.
    expect(order[0]!.compareDocumentPosition(order[1]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(order[1]!.compareDocumentPosition(order[2]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe('DangerButton', () => {
  it('reports a press and dims to 0.7 while pressed', async () => {
    const onPress = vi.fn();
    render(<DangerButton text="Cancel Call" onPress={onPress} />);
    const button = screen.getByRole('button');
    expect(getComputedStyle(button).backgroundColor).toBe('rgb(208, 24, 63)');
    await expectPressedOpacity(button, '0.7');
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when disabled keeps its caption at 0.6 on the half-transparent red and ignores presses', () => {
    const onPress = vi.fn();
    render(<DangerButton text="Cancel Call" onPress={onPress} disabled />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    // Disabling shows in the background's own alpha, not in the red used while enabled, and the
    // caption carries a separate opacity of 0.6.
    expect(getComputedStyle(button).backgroundColor).toBe('rgba(249, 38, 82, 0.5)');
    expect(getComputedStyle(screen.getByText('Cancel Call')).opacity).toBe('0.6');
    // The glow weakens from 0.53 to 0.2.
    expect(getComputedStyle(button).boxShadow).toContain('0.2');
  });
});

describe('ActionButton', () => {
  it.each([
    [true, 'rgb(255, 255, 255)'],
    [false, 'rgba(255, 255, 255, 0.4)'],
  ])('active=%s fills the circle with %s', (active, fill) => {
    render(<ActionButton label="Mute" active={active} icon={<span />} />);
    expect(getComputedStyle(screen.getByTestId('action-button-circle')).backgroundColor).toBe(fill);
  });

  it('shows its label, reports presses and dims to 0.7', async () => {
    const onPress = vi.fn();
    render(<ActionButton label="Speaker" onPress={onPress} icon={<span />} />);
    expect(screen.getByText('Speaker')).toBeTruthy();
    const button = screen.getByRole('button');
    await expectPressedOpacity(button, '0.7');
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('BackButton', () => {
  it('reads "Back" by default and is one button labelled "Go back"', () => {
    const onPress = vi.fn();
    render(<BackButton onPress={onPress} />);
    // The accessible name differs from the visible text, so the button is looked up by "Go back"
    // while its text content is compared with "Back".
    const button = screen.getByRole('button', { name: 'Go back' });
    expect(button.textContent).toBe('Back');
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('arrow-left-icon')).toBeTruthy();
  });

  it('draws a given caption, and an empty one beside the circle', () => {
    const { rerender } = render(<BackButton text="History" />);
    expect(screen.getByRole('button').textContent).toBe('History');
    // An empty string counts as a given caption and must not fall back to "Back"; the arrow has to
    // remain even when there is no text beside it.
    rerender(<BackButton text="" />);
    expect(screen.getByRole('button').textContent).toBe('');
    expect(screen.getByTestId('arrow-left-icon')).toBeTruthy();
  });
});
