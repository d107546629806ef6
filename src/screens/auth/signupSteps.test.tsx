/*
 * Runs the sign-up screens through presses and typing, each rendered alone: profile, username,
 * referral code and terms, with the progress bar. The two backend checks are replaced by shared
 * mocks that are reset before each test, and a test scripts their answer before it presses
 * "Continue". Where the time during a check matters, a deferred promise holds the answer back
 * until the test has typed or pressed something else. Results are read from the callbacks the
 * screens were given and from the text and disabled state they show.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiError } from '@/services/api/errors';

import { deferred } from '../../../tests/helpers/deferred';
import type { Deferred } from '../../../tests/helpers/deferred';
import { render } from '../../../tests/helpers/render';
import { AccessCodeScreen } from './AccessCodeScreen';
import { AuthProgressIndicator } from './AuthProgressIndicator';
import { OnboardingScreen } from './OnboardingScreen';
import { TermsOfServiceScreen } from './TermsOfServiceScreen';
import { UsernameScreen } from './UsernameScreen';

/**
 * vi.mock is moved above the imports, so its factory needs mocks that exist by then; vi.hoisted
 * creates them that early.
 */
const api = vi.hoisted(() => ({ checkUsername: vi.fn(), validateReferral: vi.fn() }));
// Keeps the real module and replaces two functions. The mocks are spread last so that they win
// over the real ones of the same name.
vi.mock('@/services/api', async (importOriginal) => ({ ...(await importOriginal<Record<string, unknown>>()), ...api }));

// Queries by role are slow over the long country and year lists, so buttons
// are found by their label or their text.
function button(name: string): HTMLElement {
  const labelled = screen.queryAllByLabelText(name).find((element) => element.getAttribute('role') === 'button');
  // Reached when no button carries the name as its label: climbs from the text to the button
  // around it.
  const found = labelled ?? screen.getByText(name).closest<HTMLElement>('[role="button"]');
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}
/**
 * Sends the click whether or not the button is disabled, so a test can press a disabled button and
 * check that nothing happens.
 */
const press = (name: string) => fireEvent.click(button(name));
const isDisabled = (name: string) => button(name).getAttribute('aria-disabled') === 'true';
/**
 * Sets the whole text in a single change event and replaces what was there; it does not type
 * letter by letter.
 */
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

beforeEach(() => {
  // A reset drops the scripted answers as well as the recorded calls, so each test has to set the
  // answers it needs.
  api.checkUsername.mockReset();
  api.validateReferral.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the profile step', () => {
  // Changes the year alone; month and day stay where the picker stands. The search for the year is
  // kept inside the year column, as the same digits could be shown elsewhere.
  function pickBirthYear(year: string) {
    press('DATE OF BIRTH');
    fireEvent.click(within(screen.getByLabelText('Year')).getByText(year));
    press('Done');
  }
  // Looks inside the open list, because a value already chosen may also be shown by the form.
  function pickGender(gender: string) {
    press('GENDER IDENTITY');
    fireEvent.click(within(screen.getByTestId('form-select-list')).getByText(gender));
  }
  // The search text narrows the list first, and the row is then pressed by its full label.
  function pickCountry(search: string, label: string) {
    press('COUNTRY');
    type('Search', search);
    press(label);
  }

  it('hands on the date, the gender and the country code once all are given', () => {
    const onComplete = vi.fn();
    render(<OnboardingScreen onComplete={onComplete} />);
    expect(isDisabled('Continue')).toBe(true);
    pickBirthYear('1990');
    pickGender('Female');
    // Date and gender are not enough: the button waits for all three answers.
    expect(isDisabled('Continue')).toBe(true);
    pickCountry('vatican', 'Vatican City');
    expect(isDisabled('Continue')).toBe(false);
    press('Continue');
    // Month and day come from the day the test runs, so the pattern fixes just their form and the
    // year. The location is the country's code, not the label that was pressed.
    expect(onComplete).toHaveBeenCalledWith({
      dateOfBirth: expect.stringMatching(/^\d{2}\/\d{2}\/1990$/),
      genderIdentity: 'Female',
      location: 'VA',
    });
    // No onBack was given, so no such button may be drawn.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('refuses an age under 18 until an older date is chosen', () => {
    const onComplete = vi.fn();
    render(<OnboardingScreen onComplete={onComplete} onBack={() => {}} />);
    // The picker opens at today: taking that date is too young.
    press('DATE OF BIRTH');
    press('Done');
    expect(screen.getByText('You must be at least 18 years old to use this app.')).toBeTruthy();
    pickGender('Other');
    pickCountry('ken', 'Kenya');
    // All three fields are filled by now, so it is the age that keeps the button off.
    expect(isDisabled('Continue')).toBe(true);
    press('Continue');
    expect(onComplete).not.toHaveBeenCalled();
    // A new date replaces the refused one, and the gender and country chosen before are kept, so
    // the form is complete at once.
    pickBirthYear('1980');
    expect(screen.queryByText('You must be at least 18 years old to use this app.')).toBeNull();
    expect(isDisabled('Continue')).toBe(false);
  });

  it('offers "Back" only when given one', () => {
    const onBack = vi.fn();
    render(<OnboardingScreen onComplete={() => {}} onBack={onBack} />);
    press('Back');
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('the progress bar', () => {
  // The rail has five steps and the step is held within them: 0 is drawn as 1 and 7 as 5.
  it.each([
    [2, '40%'],
    [0, '20%'],
    [7, '100%'],
  ])('fills step %s as %s of the rail', (step, width) => {
    render(<AuthProgressIndicator currentStep={step} />);
    expect(screen.getByTestId('auth-progress-fill').style.width).toBe(width);
  });
});

describe('the username step', () => {
  // A function and not a constant, so each use finds the field as it is drawn at that moment.
  const field = () => screen.getByLabelText('USERNAME') as HTMLInputElement;

  it('cleans what is typed and passes an available name on', async () => {
    api.checkUsername.mockResolvedValue({ available: true });
    const onSubmit = vi.fn();
    render(<UsernameScreen onSubmit={onSubmit} />);
    expect(isDisabled('Continue')).toBe(true);
    type('USERNAME', '@Ada L.ove');
    // The @, the space and the dot are dropped and the capitals stay. The cleaned name is both
    // what is checked and what is handed on.
    expect(field().value).toBe('AdaLove');
    // The async act waits until the answer of the check has been handled, so the expectations
    // below do not run ahead of it.
    await act(async () => press('Continue'));
    expect(api.checkUsername).toHaveBeenCalledWith('AdaLove');
    expect(onSubmit).toHaveBeenCalledWith('AdaLove');
  });

  it('shows the minimum-length rule and stays disabled until the next edit', async () => {
    render(<UsernameScreen onSubmit={() => {}} initialUsername="ab" />);
    // The rule is applied on the press, not on showing the name: the button has to be enabled for
    // the message to appear.
    await act(async () => press('Continue'));
    expect(screen.getByText('Username must be at least 3 characters')).toBeTruthy();
    expect(isDisabled('Continue')).toBe(true);
    // A name that breaks a rule must not cost a request.
    expect(api.checkUsername).not.toHaveBeenCalled();
    type('USERNAME', 'abc');
    expect(screen.queryByText('Username must be at least 3 characters')).toBeNull();
    expect(isDisabled('Continue')).toBe(false);
  });

  it('names a taken username and stays', async () => {
    api.checkUsername.mockResolvedValue({ available: false });
    const onSubmit = vi.fn();
    render(<UsernameScreen onSubmit={onSubmit} initialUsername="taken" />);
    await act(async () => press('Continue'));
    expect(screen.getByText('@taken is already taken. Try another.')).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('goes on with the name when the check itself fails', async () => {
    // No answer is not the same as taken: sign-up goes on, and a name that is taken after all can
    // still be refused at account creation through serverError. The referral step treats a failed
    // check the other way and stays.
    api.checkUsername.mockRejectedValue(new ApiError('Network error. Please check your connection.', 0, 'NETWORK_ERROR'));
    const onSubmit = vi.fn();
    render(<UsernameScreen onSubmit={onSubmit} initialUsername="offline_ada" />);
    await act(async () => press('Continue'));
    expect(onSubmit).toHaveBeenCalledWith('offline_ada');
    expect(screen.queryByText(/taken/)).toBeNull();
  });

  it('takes one press while checking and cannot be left then', async () => {
    // The promise stays open until the test resolves it, which holds the screen in its checking
    // state for the presses below.
    const check = deferred<{ available: boolean }>();
    api.checkUsername.mockReturnValue(check.promise);
    const onSubmit = vi.fn();
    const onBack = vi.fn();
    render(<UsernameScreen onSubmit={onSubmit} onBack={onBack} initialUsername="ada" />);
    press('Continue');
    expect(screen.getByTestId('primary-button-spinner')).toBeTruthy();
    // The spinner is clicked directly; the click bubbles up to the button around it and must not
    // start a second check.
    fireEvent.click(screen.getByTestId('primary-button-spinner'));
    press('Back');
    expect(api.checkUsername).toHaveBeenCalledTimes(1);
    expect(onBack).not.toHaveBeenCalled();
    await act(async () => check.resolve({ available: true }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Once the check has ended, the same press that was ignored before goes through.
    press('Back');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // The check answers for the name that was pressed; a name typed over it
  // meanwhile is the one the user means.
  it.each<[string, (check: Deferred<{ available: boolean }>) => void]>([
    ['answered free', (check) => check.resolve({ available: true })],
    ['answered taken', (check) => check.resolve({ available: false })],
    ['that fails', (check) => check.reject(new ApiError('Network error. Please check your connection.', 0, 'NETWORK_ERROR'))],
  ])('goes on with neither the replaced name nor its verdict after a check %s', async (_name, answer) => {
    const check = deferred<{ available: boolean }>();
    // The first check is the one held open; any later one is answered as available, so the second
    // press can finish.
    api.checkUsername.mockReturnValueOnce(check.promise).mockResolvedValue({ available: true });
    const onSubmit = vi.fn();
    render(<UsernameScreen onSubmit={onSubmit} initialUsername="ada" />);
    press('Continue');
    // The field stays editable during a check. From here on the pending answer belongs to a name
    // that is no longer in the field.
    type('USERNAME', 'grace');
    await act(async () => answer(check));
    // The late answer must neither submit the old name nor mark the new one, whichever way it
    // falls.
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.queryByText(/already taken/)).toBeNull();
    expect(field().value).toBe('grace');
    // The new name needs its own press and its own check; the ended check must have left the
    // button usable.
    await act(async () => press('Continue'));
    expect(api.checkUsername).toHaveBeenLastCalledWith('grace');
    expect(onSubmit).toHaveBeenCalledWith('grace');
  });

  it('shows a refusal from account creation and keeps "Continue" off until an edit', () => {
    const { rerender } = render(<UsernameScreen onSubmit={() => {}} initialUsername="ada" serverError={null} />);
    expect(isDisabled('Continue')).toBe(false);
    // Rendering again with the error imitates a refusal that arrives while the screen is already
    // shown, so the screen has to follow a changed prop and not just the first one.
    rerender(<UsernameScreen onSubmit={() => {}} initialUsername="ada" serverError="This username is already taken" />);
    expect(screen.getByText('This username is already taken')).toBeTruthy();
    expect(isDisabled('Continue')).toBe(true);
    // The serverError prop is still set here. The edit alone has to lift the block, as the refusal
    // was about the old name.
    type('USERNAME', 'ada2');
    expect(isDisabled('Continue')).toBe(false);
  });
});

describe('the referral-code step', () => {
  const steps = () => ({ onContinue: vi.fn(), onSkip: vi.fn(), onBack: vi.fn() });

  it('passes an empty field on as "" without asking the backend', async () => {
    const props = steps();
    render(<AccessCodeScreen {...props} />);
    // The code is optional, so an empty field does not disable the button as it does on the
    // username screen.
    expect(isDisabled('Continue')).toBe(false);
    await act(async () => press('Continue'));
    expect(props.onContinue).toHaveBeenCalledWith('');
    expect(api.validateReferral).not.toHaveBeenCalled();
  });

  it('validates the code as typed, without its "@", letter case kept', async () => {
    api.validateReferral.mockResolvedValue({ valid: true });
    const props = steps();
    render(<AccessCodeScreen {...props} />);
    type('REFERRAL CODE (OPTIONAL)', '@InviterX');
    await act(async () => press('Continue'));
    expect(api.validateReferral).toHaveBeenCalledWith('InviterX');
    expect(props.onContinue).toHaveBeenCalledWith('InviterX');
  });

  // The answers are wrapped in functions because the table is built before any test runs, and the
  // reset in beforeEach would wipe answers set at that point.
  it.each([
    ['an unknown code', () => api.validateReferral.mockResolvedValue({ valid: false }), 'Referral code not found. Please check and try again.'],
    ['a failed check', () => api.validateReferral.mockRejectedValue(new ApiError('Request failed with status 500', 500)), 'Could not validate referral code. Please try again.'],
  ])('stays with %s and clears the message on the next edit', async (_name, script, message) => {
    script();
    const props = steps();
    render(<AccessCodeScreen {...props} initialValue="nobody" />);
    await act(async () => press('Continue'));
    expect(screen.getByText(message)).toBeTruthy();
    // An unknown code and a failed request both keep the user here, with different messages: going
    // on would carry a code nobody has confirmed.
    expect(props.onContinue).not.toHaveBeenCalled();
    type('REFERRAL CODE (OPTIONAL)', 'nobody2');
    expect(screen.queryByText(message)).toBeNull();
  });

  it.each<[string, (check: Deferred<{ valid: boolean }>) => void]>([
    ['answered valid', (check) => check.resolve({ valid: true })],
    ['answered unknown', (check) => check.resolve({ valid: false })],
    ['that fails', (check) => check.reject(new ApiError('Request failed with status 500', 500))],
  ])('takes neither the replaced code nor its verdict after a check %s', async (_name, answer) => {
    const check = deferred<{ valid: boolean }>();
    // Holds the first check open and lets the next one succeed, so the replaced code and the new
    // one can be told apart.
    api.validateReferral.mockReturnValueOnce(check.promise).mockResolvedValue({ valid: true });
    const props = steps();
    render(<AccessCodeScreen {...props} initialValue="inviter1" />);
    press('Continue');
    type('REFERRAL CODE (OPTIONAL)', 'inviter2');
    await act(async () => answer(check));
    // Even a valid answer must not move on, because it was given for 'inviter1' and the field now
    // holds 'inviter2'.
    expect(props.onContinue).not.toHaveBeenCalled();
    expect(screen.queryByText(/not found|Could not validate/)).toBeNull();
    await act(async () => press('Continue'));
    expect(api.validateReferral).toHaveBeenLastCalledWith('inviter2');
    expect(props.onContinue).toHaveBeenCalledWith('inviter2');
  });

  it('neither skips nor goes back while the code is being checked', async () => {
    const check = deferred<{ valid: boolean }>();
    api.validateReferral.mockReturnValue(check.promise);
    const props = steps();
    render(<AccessCodeScreen {...props} initialValue="slow" />);
    press('Continue');
    // Leaving now would let the pending answer call onContinue after the user had already gone
    // another way, so both presses are ignored.
    press('Skip');
    press('Back');
    expect(props.onSkip).not.toHaveBeenCalled();
    expect(props.onBack).not.toHaveBeenCalled();
    await act(async () => check.resolve({ valid: true }));
    // Both work again after the answer. The screen is still mounted because onContinue is a spy
    // and moves nothing on.
    press('Skip');
    press('Back');
    expect(props.onSkip).toHaveBeenCalledTimes(1);
    expect(props.onBack).toHaveBeenCalledTimes(1);
  });
});

describe('the terms step', () => {
  it('accepts at once, before any scrolling, once per press', () => {
    const onAccept = vi.fn();
    render(<TermsOfServiceScreen onAccept={onAccept} onCancel={() => {}} />);
    press('I Accept');
    press('I Accept');
    // The screen keeps no memory of an earlier press. A caller that must accept once has to set
    // isLoading while it works.
    expect(onAccept).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Terms of Service')).toBeTruthy();
    expect(screen.getByText(/ARBITRATION NOTICE/)).toBeTruthy();
  });

  it('takes no input while busy, and works again afterwards', () => {
    const onAccept = vi.fn();
    const onCancel = vi.fn();
    const { rerender } = render(<TermsOfServiceScreen onAccept={onAccept} onCancel={onCancel} isLoading />);
    expect(screen.getByTestId('primary-button-spinner')).toBeTruthy();
    expect(screen.queryByText('Signing up...')).toBeNull();
    // The click goes to the spinner inside the button, where a user's second tap would land.
    fireEvent.click(screen.getByTestId('primary-button-spinner'));
    press('Cancel');
    expect(onAccept).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    // Leaving out isLoading ends the busy state, and the same mounted screen has to react to
    // presses again.
    rerender(<TermsOfServiceScreen onAccept={onAccept} onCancel={onCancel} />);
    press('I Accept');
    press('Cancel');
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('shows no scroll indicator before the text is measured longer than its viewport', () => {
    render(<TermsOfServiceScreen onAccept={() => {}} onCancel={() => {}} />);
    // Nothing here reports a size for the text or its viewport, so there are no heights to compare
    // and the track must stay away instead of flashing up before the measurement.
    expect(screen.queryByTestId('terms-scroll-track')).toBeNull();
  });
});
