/*
 * Tests the small building blocks of the contacts screen by what they render and which callbacks
 * they fire. Each component is rendered alone with mock handlers and found by its accessible role
 * and name, its text or its test id. Those names and ids are therefore part of what is checked,
 * and renaming one in a component breaks its tests here.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { render } from '../../../../tests/helpers/render';

import { AddButton } from './AddButton';
import { ConfirmDialog } from './ConfirmDialog';
import { ContactCard } from './ContactCard';
import { ContactCardSkeleton } from './ContactCardSkeleton';
import { AcceptRequestIcon, DeclineRequestIcon } from './RequestIcons';
import { SearchInput } from './SearchInput';

describe('ContactCard', () => {
  it('shows the initials, the phone and username lines, and the call glyph by default', () => {
    render(<ContactCard contactName="red fox" phoneNumber="+15551234567" username="Friend" />);
    expect(screen.getByText('RF')).toBeTruthy();
    expect(screen.getByText('+15551234567')).toBeTruthy();
    expect(screen.getByText('Friend')).toBeTruthy();
    expect(screen.getByTestId('call-type-indicator')).toBeTruthy();
    // A string name must match in full, so this fixes the order and the commas of the spoken label
    // as well.
    expect(screen.getByRole('button', { name: 'Contact red fox, +15551234567, Friend' })).toBeTruthy();
  });

  it('draws the picture in place of initials, and the right element in place of the call glyph', () => {
    render(<ContactCard contactName="Ada" imageUri="https://img.test/a.png" rightElement={<span>control</span>} />);
    expect(screen.getByTestId('contact-card-image')).toBeTruthy();
    // One word gives its first two characters as initials, so AD is what would show if the picture
    // had not replaced them.
    expect(screen.queryByText('AD')).toBeNull();
    expect(screen.getByText('control')).toBeTruthy();
    expect(screen.queryByTestId('call-type-indicator')).toBeNull();
  });

  it('leaves out empty lines', () => {
    render(<ContactCard contactName="Ada" phoneNumber="" username="" />);
    // Empty strings must add nothing to the label, not even a comma.
    const card = screen.getByRole('button', { name: 'Contact Ada' });
    // Looks only inside the press area and matches every element with some text of its own, so the
    // name has to be the sole text there.
    expect(within(card).getAllByText(/./).map((node) => node.textContent)).toEqual(['Ada']);
    // The initials lie beside the button, out of its name.
    expect(screen.getByText('AD').closest('[role="button"]')).toBeNull();
  });

  it('keeps its controls apart from its own press area, so their taps are theirs alone', () => {
    const onPress = vi.fn();
    const onStar = vi.fn();
    const onControl = vi.fn();
    const { container } = render(
      <ContactCard
        contactName="Ada"
        onPress={onPress}
        avatarBadge={<button onClick={onStar}>star</button>}
        rightElement={<button onClick={onControl}>control</button>}
      />,
    );
    // Clicks bubble in the DOM, so if either control sat inside the press area its tap would reach
    // onPress too.
    fireEvent.click(screen.getByText('star'));
    fireEvent.click(screen.getByText('control'));
    expect(onStar).toHaveBeenCalledTimes(1);
    expect(onControl).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    // Checks the structure as well as the calls: a button nested in another is invalid HTML.
    expect(container.querySelector('button button')).toBeNull();
  });

  it('reports a tap', () => {
    const onPress = vi.fn();
    render(<ContactCard contactName="Ada" onPress={onPress} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('AddButton', () => {
  it('reports a tap and shows its label', () => {
    const onPress = vi.fn();
    render(<AddButton label="Add" onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Add')).toBeTruthy();
  });

  it('is inert without onPress', () => {
    render(<AddButton label="Add" />);
    const button = screen.getByRole('button', { name: 'Add' });
    // Without a handler the button is still drawn and can be found by its name, but is announced
    // as disabled.
    expect(button.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('request answer buttons', () => {
  it.each([
    ['accept', AcceptRequestIcon, 'accept-request-icon'],
    ['decline', DeclineRequestIcon, 'decline-request-icon'],
  ] as const)('the %s face is a round button of the given size with its glyph at half size', (_label, Face, testID) => {
    // With 32 by 32 the corner radius is 32 / 2 = 16, which makes a circle, and the glyph is half
    // the shorter side, also 16.
    render(<Face width={32} height={32} />);
    const face = screen.getByTestId(testID);
    expect(getComputedStyle(face).width).toBe('32px');
    expect(getComputedStyle(face).borderTopLeftRadius).toBe('16px');
    // The view box singles out the glyph from any other svg under the face.
    const glyph = face.querySelector('svg[viewBox="0 0 24 24"]');
    expect(glyph?.getAttribute('width')).toBe('16');
  });
});

describe('ContactCardSkeleton', () => {
  it.each([
    [undefined, 3],
    [1, 1],
    [2, 2],
  ])('count %s draws %d rows', (count, rows) => {
    render(<ContactCardSkeleton count={count} />);
    expect(screen.getAllByTestId('contact-card-skeleton')).toHaveLength(rows);
  });
});

describe('ConfirmDialog', () => {
  // Cancel carries the mock while Remove has no handler on purpose, which the test of unhandled
  // buttons relies on. The default is evaluated on each call, so every list gets its own mock.
  const buttons = (onPress = vi.fn()) => [
    { text: 'Cancel', style: 'cancel' as const, onPress },
    { text: 'Remove', style: 'destructive' as const },
  ];

  it('lays two buttons side by side and stacks three', () => {
    const { rerender } = render(<ConfirmDialog visible title="Remove Friend" message="Sure?" buttons={buttons()} onDismiss={() => {}} />);
    expect(screen.getByTestId('confirm-dialog-row')).toBeTruthy();
    // Rerenders the same dialog with three buttons and no message, so the layout has to switch and
    // the old message has to disappear.
    rerender(
      <ConfirmDialog visible title="Choose" buttons={[{ text: 'One' }, { text: 'Two' }, { text: 'Three' }]} onDismiss={() => {}} />,
    );
    expect(screen.getByTestId('confirm-dialog-stack')).toBeTruthy();
    expect(screen.queryByText('Sure?')).toBeNull();
  });

  it('runs only the pressed button, never closes itself, and a button without onPress does nothing', () => {
    const onCancel = vi.fn();
    const onDismiss = vi.fn();
    render(<ConfirmDialog visible title="Remove Friend" buttons={buttons(onCancel)} onDismiss={onDismiss} />);
    // Remove has no handler, so pressing it must neither throw nor close the dialog.
    fireEvent.click(screen.getByText('Remove'));
    expect(screen.getByText('Remove Friend')).toBeTruthy();
    fireEvent.click(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The visible prop never changed, so the dialog is still up after both presses; closing it
    // after a button is left to whoever owns that prop.
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
  });

  it('closes through onDismiss on a backdrop tap but not on a tap of the card', () => {
    const onDismiss = vi.fn();
    render(<ConfirmDialog visible title="Remove Friend" message="Sure?" buttons={buttons()} onDismiss={onDismiss} />);
    // The card's tap comes first and must leave the count at zero, so the single call after the
    // backdrop tap can only come from the backdrop.
    fireEvent.click(screen.getByText('Sure?'));
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('confirm-dialog-backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while not visible', () => {
    // Passes the same title and buttons as the other tests, so only the visible prop can be what
    // hides them.
    render(<ConfirmDialog visible={false} title="Remove Friend" buttons={buttons()} onDismiss={() => {}} />);
    expect(screen.queryByText('Remove Friend')).toBeNull();
  });
});

describe('SearchInput', () => {
  it('reports typing and both presses when given handlers', () => {
    const onChangeText = vi.fn();
    const onMicrophonePress = vi.fn();
    const onSearchPress = vi.fn();
    render(<SearchInput placeholder="Search by username" value="" onChangeText={onChangeText} onMicrophonePress={onMicrophonePress} onSearchPress={onSearchPress} />);
    fireEvent.change(screen.getByPlaceholderText('Search by username'), { target: { value: 'ada' } });
    // The callback receives the plain text, not the change event.
    expect(onChangeText).toHaveBeenCalledWith('ada');
    fireEvent.click(screen.getByRole('button', { name: 'Voice search' }));
    // The exact name keeps this from matching the button called Voice search.
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(onMicrophonePress).toHaveBeenCalledTimes(1);
    expect(onSearchPress).toHaveBeenCalledTimes(1);
  });

  it('shows the microphone and search glyph without reacting when no handler is given', () => {
    render(<SearchInput />);
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    expect(screen.getByTestId('microphone-glyph')).toBeTruthy();
    // Disabled follows from the missing handlers alone, as no other prop is passed.
    expect(screen.getByRole('button', { name: 'Voice search' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('button', { name: 'Search' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('pulses behind a blue microphone only while listening', () => {
    const { rerender } = render(<SearchInput isListening onMicrophonePress={() => {}} />);
    expect(screen.getByTestId('microphone-pulse')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Stop voice search' })).toBeTruthy();
    // The stroke colours are written out here, so a change to the theme's blue or to the idle grey
    // has to be made in this test too.
    expect(screen.getByTestId('microphone-glyph').querySelector('[stroke="#3D55E0"]')).not.toBeNull();
    rerender(<SearchInput isListening={false} onMicrophonePress={() => {}} />);
    expect(screen.queryByTestId('microphone-pulse')).toBeNull();
    expect(screen.getByTestId('microphone-glyph').querySelector('[stroke="#666666"]')).not.toBeNull();
  });
});
