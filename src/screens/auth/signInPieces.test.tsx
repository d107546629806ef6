/*
 * Renders the pieces of the sign-in screens one by one and checks them through the DOM: the choice
 * of sign-in methods, the keyboard lift, the code entry, the consent links and the drawn marks.
 * Components get spies as callbacks and their state as props, so typing or clicking is read from
 * the spies, and a changed state is shown by rendering again with new props. The keyboard and the
 * in-app browser are fakes put in through module-level setters before the piece under test uses
 * them. These setters, the timers and the spies outlive a single test and have to be put back
 * after it.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react';
import { Animated } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setInAppBrowserForTests } from '@/platform/inAppBrowser';
import { createFakeInAppBrowser } from '@/platform/inAppBrowser/fake';
import { setKeyboardEventsForTests } from '@/platform/keyboard';
import { createFakeKeyboardEvents } from '@/platform/keyboard/fake';
import type { FakeKeyboardEvents } from '@/platform/keyboard/fake';

import { render } from '../../../tests/helpers/render';
import { AuthOption } from './AuthOption';
import { AuthOptionsList } from './AuthOptionsList';
import { ConsentLine, PRIVACY_URL, TERMS_URL } from './ConsentLine';
import type { LoadingOp } from './loginSteps';
import { OtpInput } from './OtpInput';
import { AppleIcon, DiscordIcon, EmailIcon, GoogleIcon, GuestIcon, PRIVY_LOGO_PIECE_COUNT, PrivyLogo } from './SignInGlyphs';
import { useKeyboardShift } from './useKeyboardShift';

/**
 * Replaced before each test, so the listener counts and shown or hidden states of one test do not
 * reach the next.
 */
let keyboard: FakeKeyboardEvents;

beforeEach(() => {
  keyboard = createFakeKeyboardEvents();
  // Has to run before a test mounts the hook, because the hook takes its listeners on mounting and
  // would otherwise take them from another source.
  setKeyboardEventsForTests(keyboard);
});

afterEach(() => {
  setKeyboardEventsForTests(null);
  // Done here and not in the test that fakes the timers, so real timers return even when that test
  // fails half way.
  vi.useRealTimers();
  // Takes the spy off Animated.timing. Left in place, it would carry its recorded calls into the
  // next keyboard test, whose expected list is exact.
  vi.restoreAllMocks();
});

/**
 * Looks first for an element with this accessibility label and the button role, then for the text
 * and the nearest button around it. Labelled elements that are not buttons are passed over. The
 * error is reached when the text exists outside a button; a text that is missing altogether
 * already throws in getByText.
 */
function button(name: string): HTMLElement {
  const labelled = screen.queryAllByLabelText(name).find((element) => element.getAttribute('role') === 'button');
  const found = labelled ?? screen.getByText(name).closest<HTMLElement>('[role="button"]');
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}
/**
 * Compares with the string 'true', so a button without the attribute counts as enabled.
 */
const isDisabled = (name: string) => button(name).getAttribute('aria-disabled') === 'true';

describe('the sign-in choice', () => {
  // Returns the props so a test can read the spies. As setEmail is a spy, the field's e-mail stays
  // the one given here whatever is typed.
  function renderList(loadingOp: LoadingOp) {
    const props = { email: 'ada@example.test', setEmail: vi.fn(), loadingOp, onEmailSubmit: vi.fn(), onGooglePress: vi.fn(), onApplePress: vi.fn() };
    render(<AuthOptionsList {...props} />);
    return props;
  }

  it('takes the e-mail, its submit by button and by the keyboard, and the Google row', () => {
    const props = renderList('idle');
    fireEvent.change(screen.getByLabelText('Email address'), { target: { value: 'b@c.test' } });
    expect(props.setEmail).toHaveBeenCalledWith('b@c.test');
    fireEvent.click(button('Submit'));
    fireEvent.keyDown(screen.getByLabelText('Email address'), { key: 'Enter' });
    // One call comes from the click and one from the Enter key, so both ways must reach the same
    // callback.
    expect(props.onEmailSubmit).toHaveBeenCalledTimes(2);
    fireEvent.click(button('Google'));
    expect(props.onGooglePress).toHaveBeenCalledTimes(1);
    // This build is not for Apple's phones.
    expect(screen.queryByText('Continue with Apple')).toBeNull();
  });

  it('freezes the field, spins "Submit" and stops every row while sending the code', () => {
    const props = renderList('email');
    expect(screen.getByLabelText('Email address').hasAttribute('readonly')).toBe(true);
    expect(screen.getByTestId('email-submit-spinner')).toBeTruthy();
    // fireEvent dispatches the click even on a button marked disabled, so the missing calls prove
    // that the press itself is blocked and not just drawn that way.
    fireEvent.click(button('Submit'));
    fireEvent.click(button('Google'));
    expect(props.onEmailSubmit).not.toHaveBeenCalled();
    expect(props.onGooglePress).not.toHaveBeenCalled();
  });

  it('spins the Google row alone while its sign-in runs', () => {
    const props = renderList('google');
    // The count of one shows that the spinner belongs to a single row; the next check shows that
    // the e-mail button has none, although it is disabled too.
    expect(screen.getAllByTestId('auth-option-spinner')).toHaveLength(1);
    expect(screen.queryByTestId('email-submit-spinner')).toBeNull();
    expect(isDisabled('Submit')).toBe(true);
    fireEvent.click(button('Google'));
    expect(props.onGooglePress).not.toHaveBeenCalled();
  });

  it('shows a badge only while not loading, and leaves a row without onPress to its children', () => {
    const { rerender } = render(<AuthOption icon={null} label="Guest" badge="Soon" />);
    expect(screen.getByText('Soon')).toBeTruthy();
    // Without onPress the row must not take the button role, or a screen reader would announce a
    // button that does nothing.
    expect(screen.queryByRole('button')).toBeNull();
    // The badge is still passed here, so its absence comes from isLoading.
    rerender(<AuthOption icon={null} label="Guest" badge="Soon" isLoading onPress={() => {}} />);
    expect(screen.queryByText('Soon')).toBeNull();
  });
});

describe('the keyboard lift', () => {
  // Mounts the hook alone, with Animated.timing spied on first so no animation is missed. A layout
  // stands for an attached view at that window position; null leaves the ref empty.
  function mountShift(layout: { y: number; height: number } | null) {
    const timing = vi.spyOn(Animated, 'timing');
    const hook = renderHook(() => useKeyboardShift());
    if (layout) {
      // renderHook draws no view, so the ref is filled by hand with an object that can just be
      // measured. It answers at once with x, y, width and height, of which y and height come from
      // the test.
      Object.assign(hook.result.current.targetRef, {
        current: { measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) => cb(0, layout.y, 390, layout.height) },
      });
    }
    // Reads the calls when it is called, not when the hook is mounted, so a test sees the
    // animations started up to that point, in order.
    const targets = () => timing.mock.calls.map(([, config]) => config);
    return { hook, targets };
  }
  // Waits for one animation frame inside act, so work put off to that frame and the updates it
  // causes are done before a test looks at the targets.
  const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

  it('lifts a covered view by its overlap and the offset, and lowers it when the keyboard hides', async () => {
    const { targets } = mountShift({ y: 482, height: 58 });
    act(() => keyboard.show({ screenY: 500 }));
    await nextFrame();
    act(() => keyboard.hide());
    // The view ends at 482 + 58 = 540, which is 40 below the keyboard's top at 500. With the
    // offset of 12 the move is 52, negative because up is negative. Hiding then animates back to
    // 0.
    expect(targets()).toEqual([
      expect.objectContaining({ toValue: -52, duration: 200, useNativeDriver: true }),
      expect.objectContaining({ toValue: 0, duration: 200 }),
    ]);
  });

  it('leaves a view above the keyboard where it is', async () => {
    const { targets } = mountShift({ y: 100, height: 58 });
    act(() => keyboard.show({ screenY: 500 }));
    await nextFrame();
    // The view ends at 158, well above 500. An animation still runs, but to 0, so a view lifted
    // earlier would come down.
    expect(targets()).toEqual([expect.objectContaining({ toValue: 0 })]);
  });

  it('ignores a keyboard that reports no top edge', async () => {
    const { targets } = mountShift({ y: 482, height: 58 });
    act(() => keyboard.show({}));
    await nextFrame();
    // An empty list differs from a target of 0: without a top edge no animation may start.
    expect(targets()).toEqual([]);
  });

  it('does nothing while no view is attached', async () => {
    const { targets } = mountShift(null);
    act(() => keyboard.show({ screenY: 500 }));
    await nextFrame();
    expect(targets()).toEqual([]);
  });

  it('lets go of the keyboard when its caller goes', () => {
    const { hook } = mountShift(null);
    // Two listeners are held while mounted, and unmounting has to release both, or the keyboard
    // would go on calling a hook whose caller is gone.
    expect(keyboard.listenerCount()).toBe(2);
    hook.unmount();
    expect(keyboard.listenerCount()).toBe(0);
  });
});

describe('the code entry', () => {
  // The overrides come last and win over the defaults. The code is a prop and setOtpCode a spy, so
  // a typed change shows up in the spy and not in the boxes.
  function renderOtp(overrides: Partial<Parameters<typeof OtpInput>[0]> = {}) {
    const props = {
      email: 'ada@example.test',
      phone: '',
      otpCode: '',
      setOtpCode: vi.fn(),
      isLoading: false,
      onSubmit: vi.fn(),
      onBack: vi.fn(),
      error: null,
      ...overrides,
    };
    const view = render(<OtpInput {...props} />);
    return { props, view };
  }
  const box = (index: number) => screen.getByTestId(`otp-box-${index}`);

  it('keeps only digits of what is typed or pasted, at most six', () => {
    const { props } = renderOtp();
    fireEvent.change(screen.getByLabelText('Verification code'), { target: { value: '12a456789' } });
    // The text is cut to six characters before other characters are dropped: '12a456789' becomes
    // '12a456' and then '12456', five digits and not six.
    expect(props.setOtpCode).toHaveBeenLastCalledWith('12456');
    fireEvent.change(screen.getByLabelText('Verification code'), { target: { value: '123 456' } });
    expect(props.setOtpCode).toHaveBeenLastCalledWith('12345');
  });

  // The box to be typed next wears the blue ring.
  const ringed = () => [0, 1, 2, 3, 4, 5].filter((i) => getComputedStyle(box(i)).borderTopColor === 'rgb(61, 85, 224)');

  it('shows the digits in the boxes, marks the next one, and none with six', () => {
    const { view, props } = renderOtp({ otpCode: '123' });
    expect([0, 1, 2, 3, 4, 5].map((i) => box(i).textContent)).toEqual(['1', '2', '3', '', '', '']);
    // Boxes count from 0, so after three digits the ringed one is box 3, the fourth.
    expect(ringed()).toEqual([3]);
    view.rerender(<OtpInput {...props} otpCode="123456" />);
    expect(ringed()).toEqual([]);
  });

  it('is one text field for the keyboard and a screen reader, with the boxes only drawing it', () => {
    renderOtp({ otpCode: '12' });
    const field = screen.getByRole('textbox', { name: 'Verification code' });
    expect([field.getAttribute('autocomplete'), field.getAttribute('inputmode')]).toEqual(['one-time-code', 'numeric']);
    // Labels on single boxes would make a screen reader read the code twice, once from the field
    // and once from its drawing.
    expect(screen.queryAllByLabelText(/^Digit/)).toEqual([]);
    const boxes = screen.getByTestId('otp-box-0').parentElement as HTMLElement;
    expect(boxes.getAttribute('aria-hidden')).toBe('true');
    // Nothing of the boxes is a Tab stop: the first stop of the entry is the field.
    expect(boxes.querySelectorAll('[tabindex]')).toHaveLength(0);
  });

  it('draws every box red under an error and shows the error', () => {
    renderOtp({ otpCode: '12', error: 'Verification failed' });
    expect(screen.getByText('Verification failed')).toBeTruthy();
    const borders = [0, 1, 2, 3, 4, 5].map((i) => getComputedStyle(box(i)).borderTopColor);
    // A Set folds equal colours together, so one entry means that all six borders are the same
    // red, filled or not.
    expect(new Set(borders)).toEqual(new Set(['rgb(224, 60, 60)']));
    // With two digits, box 2 is the next to be typed; under an error its background must be plain
    // white.
    expect(getComputedStyle(box(2)).backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('names the phone when there is no e-mail', () => {
    renderOtp({ email: '', phone: '+1 555 0100' });
    expect(screen.getByText('We sent a code to +1 555 0100')).toBeTruthy();
  });

  it('lets a short code be submitted (the login screen refuses it), and goes back even while verifying', () => {
    const { props, view } = renderOtp({ otpCode: '12' });
    // Two digits are enough for the press to get through: this component does not check the
    // length, so whoever handles onSubmit has to.
    fireEvent.click(screen.getByText('Verify Code'));
    expect(props.onSubmit).toHaveBeenCalledTimes(1);
    view.rerender(<OtpInput {...props} otpCode="123456" isLoading />);
    expect(screen.getByTestId('primary-button-spinner')).toBeTruthy();
    fireEvent.click(button('Go Back'));
    expect(props.onBack).toHaveBeenCalledTimes(1);
  });

  it('focuses the field once more 300 ms after it appears', () => {
    // Fakes just these two timer functions and leaves the rest of the clock and the animation
    // frames real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderOtp();
    const field = screen.getByLabelText('Verification code');
    // The field is blurred by hand so that the focus found at the end can come from the delayed
    // call alone, not from the focus at mounting.
    field.blur();
    expect(document.activeElement).not.toBe(field);
    act(() => vi.advanceTimersByTime(300));
    expect(document.activeElement).toBe(field);
  });
});

describe('the consent line', () => {
  it('opens the terms and privacy pages of the web site in the in-app browser', () => {
    const browser = createFakeInAppBrowser();
    setInAppBrowserForTests(browser);
    render(<ConsentLine />);
    fireEvent.click(screen.getByText('Terms of Use'));
    fireEvent.click(screen.getByText('Privacy Policy'));
    expect(browser.opened).toEqual([TERMS_URL, PRIVACY_URL]);
    // The comparison above would hold for any value of the constants, so the terms address is
    // pinned here as literal text.
    expect(TERMS_URL).toBe('https://palvero.app/terms');
    setInAppBrowserForTests(null);
  });
});

describe('the sign-in glyphs', () => {
  const svg = (testId: string) => screen.getByTestId(testId);

  it('draws Google at 24 by default and at the size given', () => {
    const { rerender } = render(<GoogleIcon />);
    expect([svg('google-icon').getAttribute('width'), svg('google-icon').getAttribute('height')]).toEqual(['24', '24']);
    expect(svg('google-icon').querySelectorAll('path')).toHaveLength(4);
    rerender(<GoogleIcon size={20} />);
    expect(svg('google-icon').getAttribute('width')).toBe('20');
  });

  it('draws the Apple character at 32 in the ink colour by default', () => {
    render(<AppleIcon />);
    const glyph = screen.getByTestId('apple-icon');
    // A private-use character that Apple's fonts draw as the logo; other fonts may show nothing
    // useful for it.
    expect(glyph.textContent).toBe('\uF8FF');
    expect(getComputedStyle(glyph).fontSize).toBe('32px');
    // The same ink colour as #2D3047 in the next test: 2D, 30 and 47 in hexadecimal are 45, 48 and
    // 71.
    expect(getComputedStyle(glyph).color).toBe('rgb(45, 48, 71)');
  });

  // Both icons share one contract for their colour, so the same body runs for each. It reads the
  // fill of the first path.
  it.each([
    ['email-icon', EmailIcon],
    ['guest-icon', GuestIcon],
  ])('fills %s with the colour given, else the ink colour', (testId, Glyph) => {
    const { rerender } = render(<Glyph />);
    expect(svg(testId).querySelector('path')?.getAttribute('fill')).toBe('#2D3047');
    rerender(<Glyph color="#FF0000" />);
    expect(svg(testId).querySelector('path')?.getAttribute('fill')).toBe('#FF0000');
  });

  it('draws the other marks at their sizes', () => {
    render(
      <>
        <EmailIcon />
        <DiscordIcon />
        <PrivyLogo />
      </>,
    );
    // The drawing's own box is 20 by 14, so the width of 24 scales it and is not taken from the
    // viewBox.
    expect([svg('email-icon').getAttribute('width'), svg('email-icon').getAttribute('viewBox')]).toEqual(['24', '0 0 20 14']);
    expect(svg('discord-icon').getAttribute('width')).toBe('24');
    expect(svg('privy-logo').querySelectorAll('path')).toHaveLength(18);
    // The exported count is checked beside the drawn paths, so adding or removing a piece has to
    // change both.
    expect(PRIVY_LOGO_PIECE_COUNT).toBe(18);
    expect(svg('privy-logo').querySelectorAll('path[fill-rule="evenodd"]')).toHaveLength(4);
  });
});
