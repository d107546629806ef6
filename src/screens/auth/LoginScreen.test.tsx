/*
 * Renders the login screen with `privySdk` and `usePrivyAuth` behind its provider and drives it by
 * labels, clicks and key presses, from the first choice to a signed-in store. Fakes for the
 * identity service, alerts and both stores are installed before each test, while the mocked `api`
 * functions give the backend's answers. A test queues its answers, acts through the helpers, then
 * checks the screen, the recorded calls and `useAuthStore`. The order matters: queued answers are
 * used up first in, first out, so an answer must be queued just before the step that consumes it.
 * The fakes are shared module variables, so a test must read them after `beforeEach` has filled
 * them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AxiosError } from 'axios';
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setAlertsForTests } from '@/platform/alerts';
import { createFakeAlerts } from '@/platform/alerts/fake';
import type { FakeAlerts } from '@/platform/alerts/fake';
import { setBuildSettingsForTests } from '@/platform/buildSettings';
import { setIdentityForTests } from '@/platform/identity';
import { createFakeIdentity } from '@/platform/identity/fake';
import type { FakeIdentity } from '@/platform/identity/fake';
import { setKeyValueStoreForTests } from '@/platform/keyValueStore';
import { createFakeKeyValueStore } from '@/platform/keyValueStore/fake';
import type { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { setSecureStoreForTests } from '@/platform/secureStore';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import type { FakeSecureStore } from '@/platform/secureStore/fake';
import { ApiError } from '@/services/api/errors';
import { transformError } from '@/services/api/transformError';
import { useLogStore } from '@/services/logStore';
import { AUTH_INITIAL_STATE, useAuthStore } from '@/stores/authStore';

import { deferred } from '../../../tests/helpers/deferred';
import { render } from '../../../tests/helpers/render';
import { identityConsole } from './identityConsole';
import { NETWORK_FAILURE_TEXT, SIGN_IN_FAILED_TEXT } from './loginFlows';
import { LoginScreen } from './LoginScreen';
import { createPrivyProvider } from './PrivyProvider';
import { privySdk } from './privySdk';
import { usePrivyAuth } from './usePrivyAuth';

// The login screen with the real adapter over a fake identity service and
// the real auth store; the backend's answers are scripted per test (the
// logins themselves run against the local backend in loginFlows.backend.test.ts).

vi.hoisted(() => {
  // Modals finish leaving at once: jsdom runs no CSS animations.
  window.matchMedia = (query: string) =>
    ({ matches: query.includes('prefers-reduced-motion'), media: query, addEventListener: () => {}, removeEventListener: () => {} }) as unknown as MediaQueryList;
});

/**
 * Vitest lifts `vi.mock` above the imports, and its factory reads `api`, so the object has to be
 * created in a hoisted block too; a plain constant would not be initialised yet. A function added
 * here is picked up both by the mock and by the reset loop in `beforeEach`.
 */
const api = vi.hoisted(() => ({
  login: vi.fn(),
  getMe: vi.fn(),
  checkUsername: vi.fn(),
  validateReferral: vi.fn(),
  getLanguages: vi.fn(),
  getDialects: vi.fn(),
}));
// The spread order decides what is real: the module's own exports come first, then the six mocks
// replace those of the same name. `ApiError` and `transformError` are imported from their own
// modules, so the errors in these tests are built by the real code.
vi.mock('@/services/api', async (importOriginal) => ({ ...(await importOriginal<Record<string, unknown>>()), ...api }));

const KNOWN_USER = { id: 'u-ada', display_name: 'ada' };
/**
 * Holds only the token half of a login answer. Tests add `user` and `is_new_user` themselves,
 * because leaving `user` out is a case of its own: it starts the signup.
 */
const tokenAnswer = { access_token: 'acc-1', refresh_token: 'ref-1', token_type: 'Bearer', expires_in: 3600 };
// Failures as the HTTP client hands them over (see loginFlows.test.ts).
const BASE = { baseURL: 'http://127.0.0.1:9/api/v1' } as InternalAxiosRequestConfig;
/**
 * The `AxiosError` gets no fifth argument, so it carries no response, as when the request was
 * never answered. Passing it through the real `transformError` ties these tests to the same
 * mapping the screen meets in use.
 */
const withoutAnswer = (code: string | undefined) => transformError(new AxiosError('failed', code, BASE, {}));
const answerOf = (status: number, data: unknown) => ({ status, statusText: '', data, headers: {}, config: BASE });
/**
 * The fifth argument is the response, which is what sets this apart from `withoutAnswer`:
 * `answered(500, { message: 'Database down' })` is a failure with a status and a server message,
 * and that message is expected on screen.
 */
const answered = (status: number, data: unknown) => transformError(new AxiosError('failed', 'ERR_BAD_RESPONSE', BASE, {}, answerOf(status, data)));
/**
 * A function rather than a constant, so each use gets a fresh error. This 422 is not a failure to
 * the screen: it means that the identity is fine but has no account yet, and it leads to the
 * username step.
 */
const signupNeeded = () => new ApiError('display_name is required for signup', 422, 'signup_required', 'signup_required', { field: 'display_name' });
const EMAIL = 'ada@example.test';

let identity: FakeIdentity;
let alerts: FakeAlerts;
let store: FakeKeyValueStore;
let secureStore: FakeSecureStore;

/**
 * Built once, outside the tests, so no fake can be passed in here; the fake identity is set by
 * `setIdentityForTests` before each render. The two ids match those in the build settings of
 * `beforeEach`.
 */
const Provider = createPrivyProvider({ sdk: privySdk, appId: 'app-test', clientId: 'client-test', usePrivyAuth });

beforeEach(() => {
  identity = createFakeIdentity();
  setIdentityForTests(identity);
  alerts = createFakeAlerts();
  setAlertsForTests(alerts);
  store = createFakeKeyValueStore();
  setKeyValueStoreForTests(store);
  secureStore = createFakeSecureStore();
  setSecureStoreForTests(secureStore);
  setBuildSettingsForTests({ appEnv: 'test', privyAppId: 'app-test', privyClientId: 'client-test' });
  // The store outlives a test, so without this a sign-in in one test would leave `isAuthenticated`
  // true for the next, and `signedIn()` would prove nothing.
  useAuthStore.setState(AUTH_INITIAL_STATE);
  // `mockReset` also drops queued one-time answers, such as the 409 that the double "I Accept"
  // test expects to leave unused. It has to run before the defaults below, which it would
  // otherwise wipe. `login` gets no default on purpose of the table: a test that reaches the
  // backend must script it.
  for (const fn of Object.values(api)) fn.mockReset();
  api.getMe.mockResolvedValue(KNOWN_USER);
  api.checkUsername.mockResolvedValue({ available: true });
  api.validateReferral.mockResolvedValue({ valid: true });
  api.getLanguages.mockResolvedValue([{ id: 'en', title: 'English' }]);
  api.getDialects.mockResolvedValue([{ id: 'd-gb', title: 'British English' }]);
  vi.spyOn(identityConsole, 'warn').mockImplementation(() => {});
  vi.spyOn(identityConsole, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Two Google tests switch to fake timers. Going back here rather than in those tests means that
  // a failed expectation cannot leave the fake clock on for the tests that follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setIdentityForTests(null);
  setAlertsForTests(null);
  setBuildSettingsForTests(null);
});

/**
 * Looks for an accessibility label first and keeps only elements with the button role, since a
 * field may carry the same label. Otherwise it takes the visible text and climbs to the nearest
 * button around it. `getByText` throws by itself when the text is absent or appears twice, so the
 * error below means that the text was found outside a button.
 */
function button(name: string): HTMLElement {
  const labelled = screen.queryAllByLabelText(name).find((element) => element.getAttribute('role') === 'button');
  const found = labelled ?? screen.getByText(name).closest<HTMLElement>('[role="button"]');
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}
/**
 * An empty async `act` lets promises that are ready run on and draws the state they set. It moves
 * no timers and does not wait for a step's script to load, which is why the tests use `findBy…`
 * for the signup steps and advance the clock by hand for delays.
 */
const settle = () => act(async () => {});
const press = async (name: string) => {
  fireEvent.click(button(name));
  await settle();
};
// Two taps that come before the screen redraws: the busy state set by the
// first is not drawn yet when the second arrives.
const pressTwiceAtOnce = async (name: string) => {
  // The target is looked up once, and both clicks share one `act`, so the second hits the same
  // element before a redraw. A disabled button cannot stop it; only a check made at the moment of
  // the tap can.
  const target = button(name);
  act(() => {
    fireEvent.click(target);
    fireEvent.click(target);
  });
  await settle();
};
/**
 * Replaces the whole value of the field instead of appending to it, and does not settle. Code that
 * depends on asynchronous work after typing needs its own `settle()`.
 */
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * Reads `aria-disabled` because the buttons are found by role and need not be native button
 * elements with a `disabled` property.
 */
const isDisabled = (name: string) => button(name).getAttribute('aria-disabled') === 'true';
const signedIn = () => useAuthStore.getState().isAuthenticated;

/**
 * Build settings and identity failures meant for the first render must be set before this call;
 * the developer sign-in tests depend on that order.
 */
async function renderLogin() {
  render(
    <Provider>
      <LoginScreen />
    </Provider>,
  );
  await settle();
}

async function submitEmail(email = EMAIL) {
  type('Email address', email);
  await press('Submit');
}

/**
 * The default is evaluated at each call, not at definition, so it reads the code of the fake
 * identity made for the current test.
 */
async function submitCode(code = identity.validCode) {
  type('Verification code', code);
  await press('Verify Code');
}

// From the code entry of a new user to the terms step, answering every step.
async function signUpToTerms({ referral = 'inviter' }: { referral?: string } = {}) {
  // This refusal is used up by the code submit two lines below. The answer for "I Accept" must be
  // queued after this helper returns; queued earlier, it would come first in line and sign the
  // user in at the code entry.
  api.login.mockRejectedValueOnce(signupNeeded());
  await submitEmail();
  await submitCode();
  // The signup steps are loaded as a separate chunk, so the first of them may appear some time
  // after the code is accepted; a plain `getBy…` could look too early.
  await screen.findByTestId('username-step');
  type('USERNAME', 'newbie');
  await press('Continue');
  await screen.findByTestId('onboarding-profile-step');
  await press('DATE OF BIRTH');
  // The three picks, Mar, 7 and 1990, are the ones expected later as `dateOfBirth: '1990-03-07'`,
  // with month and day padded to two digits.
  fireEvent.click(within(screen.getByLabelText('Month')).getByText('Mar'));
  fireEvent.click(within(screen.getByLabelText('Day')).getByText('7'));
  fireEvent.click(within(screen.getByLabelText('Year')).getByText('1990'));
  await press('Done');
  await press('GENDER IDENTITY');
  fireEvent.click(within(screen.getByTestId('form-select-list')).getByText('Female'));
  await press('COUNTRY');
  type('Search', 'vatican');
  await press('Vatican City');
  await press('Continue');
  await screen.findByTestId('language-step');
  await press('Select languages');
  // Searching inside the open sheet keeps the lookup to the choices on offer, so the same word
  // elsewhere on the step cannot make it ambiguous.
  fireEvent.click(within(screen.getByTestId('bottom-sheet')).getByText('English'));
  await press('Done');
  await press('Select region');
  type('Search Select Accent Region', 'united kingdom');
  fireEvent.click(within(screen.getByTestId('bottom-sheet')).getByText('United Kingdom'));
  await press('Select dialects');
  fireEvent.click(within(screen.getByTestId('bottom-sheet')).getByText('British English'));
  await press('Done');
  await press('Continue');
  await screen.findByTestId('access-code-step');
  // An empty `referral` types nothing and still continues, which gives a path to the terms step
  // without an inviter.
  if (referral) type('REFERRAL CODE (OPTIONAL)', referral);
  await press('Continue');
  await screen.findByTestId('terms-step');
}

describe('the entry of the choice step', () => {
  // A transparent ancestor hides its children, yet a child's computed opacity does not show it, so
  // the values are multiplied up to the root. With ancestors at 1 and 0.5 the result is 0.5; an
  // unset opacity counts as 1.
  const opacityUpFrom = (el: HTMLElement | null) => {
    let opacity = 1;
    for (let node = el; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity || '1');
    return opacity;
  };

  it('draws the wordmark and the consent line at full opacity from the first frame, sliding in by CSS', async () => {
    await renderLogin();
    const wordmark = screen.getByTestId('brand-wordmark');
    const consent = screen.getByText(/By logging in or creating an account/);
    expect([opacityUpFrom(wordmark), opacityUpFrom(consent)]).toEqual([1, 1]);
    // The slide is on the direct parent of the wordmark, so an extra wrapper between them would
    // make this read the wrong element. The animation name is generated, hence the check below
    // asks only that there is one.
    const brand = getComputedStyle(wordmark.parentElement as HTMLElement);
    expect([brand.animationDuration, brand.animationDelay]).toEqual(['200ms', '0ms']);
    expect(brand.animationName).toMatch(/\S/);
  });

  it('slides the choices in after the wordmark', async () => {
    await renderLogin();
    let node: HTMLElement | null = screen.getByText(/By logging in or creating an account/);
    // Climbs from the consent line to the first element that starts at 200 ms, the moment the
    // wordmark's own 200 ms slide ends. If none is found, `node` ends as null and the expectation
    // fails instead of passing by accident.
    while (node && getComputedStyle(node).animationDelay !== '200ms') node = node.parentElement;
    expect(node && getComputedStyle(node).animationDuration).toBe('180ms');
  });
});

describe('the e-mail submit', () => {
  it.each(['ada.example.test', '   '])('refuses %j without asking the identity service', async (email) => {
    await renderLogin();
    await submitEmail(email);
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    expect(identity.sentCodes).toEqual([]);
  });

  it('sends the code to the trimmed address and opens the code entry', async () => {
    await renderLogin();
    await submitEmail(`  ${EMAIL}  `);
    expect(identity.sentCodes).toEqual([EMAIL]);
    expect(screen.getByText('Enter Verification Code')).toBeTruthy();
  });

  it('stays on the choice when the code cannot be sent', async () => {
    identity.failNext('sendEmailCode', new Error('rate limited'));
    await renderLogin();
    await submitEmail();
    expect(screen.getByText('Failed to send verification code')).toBeTruthy();
    expect(screen.queryByText('Enter Verification Code')).toBeNull();
  });

  it('sends one code when the keyboard submits again while the first is on its way', async () => {
    const sending = deferred<void>();
    // The original method is taken, bound to its object, before the spy replaces it; calling
    // `identity.sendEmailCode` inside the mock would count as another call. Only the first call is
    // held back, so a second send would go straight through and show up in `sentCodes`.
    const send = identity.sendEmailCode.bind(identity);
    const sendEmailCode = vi.spyOn(identity, 'sendEmailCode').mockImplementationOnce(async (address) => {
      await sending.promise;
      return send(address);
    });
    await renderLogin();
    type('Email address', EMAIL);
    const field = screen.getByLabelText('Email address');
    fireEvent.keyDown(field, { key: 'Enter' });
    await settle();
    fireEvent.keyDown(field, { key: 'Enter' });
    await settle();
    sending.resolve();
    await settle();
    expect(sendEmailCode).toHaveBeenCalledTimes(1);
    expect(identity.sentCodes).toEqual([EMAIL]);
    expect(screen.getByText('Enter Verification Code')).toBeTruthy();
  });

  it('clears the error as soon as the address is edited', async () => {
    await renderLogin();
    await submitEmail('nope');
    // The new text is still not a valid address, so the error can only vanish because of the edit
    // itself.
    type('Email address', 'nope@');
    expect(screen.queryByText('Please enter a valid email')).toBeNull();
  });
});

describe('the code submit', () => {
  // Runs after the outer `beforeEach`, so the fakes are in place and each test here starts at the
  // code entry with one code sent. The backend login has not been called yet, so a test can still
  // script it.
  beforeEach(async () => {
    await renderLogin();
    await submitEmail();
  });

  it('refuses a 5-digit code without verifying it and keeps the digits', async () => {
    await submitCode('12345');
    expect(screen.getByText('Please enter the 6-digit code')).toBeTruthy();
    // The boxes count from 0, so box 4 holds the fifth and last digit of 12345.
    expect(screen.getByTestId('otp-box-4').textContent).toBe('5');
    expect(identity.getSnapshot().user).toBeNull();
    expect(api.login).not.toHaveBeenCalled();
  });

  it('says "Verification failed" for a code the service refuses, and empties the entry', async () => {
    await submitCode('000000');
    expect(screen.getByText('Verification failed')).toBeTruthy();
    expect(screen.getByTestId('otp-box-0').textContent).toBe('');
    expect(api.login).not.toHaveBeenCalled();
  });

  it('signs a user the backend knows straight in, without a signup step', async () => {
    api.login.mockResolvedValueOnce({ ...tokenAnswer, user: KNOWN_USER, is_new_user: false });
    await submitCode();
    expect(signedIn()).toBe(true);
    expect(api.login).toHaveBeenCalledWith(expect.objectContaining({ privy_token: identity.accessToken }));
    expect(screen.queryByTestId('username-step')).toBeNull();
  });

  // The backend can say "no account yet" in two ways: a 422 refusal, or a successful answer with
  // tokens but no user. Both must lead to the same empty signup, and the tokens alone must not
  // sign anyone in.
  it.each([
    ['a refusal asking for signup answers', () => api.login.mockRejectedValueOnce(signupNeeded())],
    ['an answer without a user', () => api.login.mockResolvedValueOnce({ ...tokenAnswer, is_new_user: true })],
  ])('starts the signup with empty answers after %s', async (_name, script) => {
    script();
    await submitCode();
    await screen.findByTestId('username-step');
    expect((screen.getByLabelText('USERNAME') as HTMLInputElement).value).toBe('');
    expect(signedIn()).toBe(false);
  });

  it.each([
    ['a refused connection', withoutAnswer('ECONNREFUSED')],
    ['a timed-out connection', withoutAnswer('ETIMEDOUT')],
    ['a request without an answer', withoutAnswer(undefined)],
  ])('shows the network text after %s and stays on the code entry', async (_name, failure) => {
    api.login.mockRejectedValueOnce(failure);
    await submitCode();
    expect(screen.getByText(NETWORK_FAILURE_TEXT)).toBeTruthy();
    expect(screen.getByText('Enter Verification Code')).toBeTruthy();
    expect(screen.queryByTestId('username-step')).toBeNull();
  });

  // The scripts are functions because the table is built before any `beforeEach` has run, when
  // `secureStore` is still unset. In the last row the backend accepts the login and only the
  // storing fails, so the user must stay signed out.
  it.each<[string, () => void, string]>([
    ['a server failure', () => api.login.mockRejectedValueOnce(answered(500, { message: 'Database down' })), 'Database down'],
    ['a refused identity token', () => api.login.mockRejectedValueOnce(answered(401, { message: 'Invalid identity token' })), 'Invalid identity token'],
    [
      'a session that cannot be stored',
      () => {
        api.login.mockResolvedValueOnce({ ...tokenAnswer, user: KNOWN_USER, is_new_user: false });
        secureStore.failAlways('setItem');
      },
      SIGN_IN_FAILED_TEXT,
    ],
  ])('shows %s in the general error, never making a new user', async (_name, script, text) => {
    script();
    await submitCode();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Enter Verification Code')).toBeTruthy();
    expect(screen.queryByTestId('username-step')).toBeNull();
    expect(signedIn()).toBe(false);
  });

  it('verifies once and signs in once for two taps on "Verify Code" at once', async () => {
    const verify = vi.spyOn(identity, 'loginWithEmailCode');
    // A lasting answer instead of a one-time one: a second login would succeed quietly, so the
    // call count is what exposes it.
    api.login.mockResolvedValue({ ...tokenAnswer, user: KNOWN_USER, is_new_user: false });
    type('Verification code', identity.validCode);
    await pressTwiceAtOnce('Verify Code');
    await settle();
    expect(verify).toHaveBeenCalledTimes(1);
    expect(api.login).toHaveBeenCalledTimes(1);
    expect(signedIn()).toBe(true);
  });

  it('goes back to the choice', async () => {
    await press('Go Back');
    expect(screen.getByLabelText('Email address')).toBeTruthy();
  });
});

describe('Google sign-in', () => {
  it('signs a known user in with the identity token', async () => {
    api.login.mockResolvedValueOnce({ ...tokenAnswer, user: KNOWN_USER, is_new_user: false });
    await renderLogin();
    await press('Google');
    expect(signedIn()).toBe(true);
    expect(api.login).toHaveBeenCalledWith(expect.objectContaining({ privy_token: identity.accessToken }));
  });

  it('starts the signup for an identity the backend does not know', async () => {
    api.login.mockRejectedValueOnce(signupNeeded());
    await renderLogin();
    await press('Google');
    await screen.findByTestId('username-step');
  });

  it('reads the token once more 800 ms later when it is not there at first', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    api.login.mockResolvedValueOnce({ ...tokenAnswer, user: KNOWN_USER, is_new_user: false });
    await renderLogin();
    // Set after rendering, so that the failure is left for the token read that follows the press.
    // The clock then moves 799 ms with no login and 1 ms more with one, which pins the delay at
    // exactly 800 ms.
    identity.failNext('getAccessToken');
    await press('Google');
    await act(() => vi.advanceTimersByTimeAsync(799));
    expect(api.login).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    await settle();
    expect(signedIn()).toBe(true);
  });

  it('asks to try again when a cancelled sign-in leaves no token', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    identity.failNext('loginWithOAuth', new Error('User cancelled the sign-in'));
    await renderLogin();
    await press('Google');
    await act(() => vi.advanceTimersByTimeAsync(800));
    await settle();
    expect(screen.getByText('Failed to get access token. Please try again.')).toBeTruthy();
    expect(api.login).not.toHaveBeenCalled();
  });

  it('opens one sign-in and logs in once for two taps on the row at once', async () => {
    const oauth = vi.spyOn(identity, 'loginWithOAuth');
    api.login.mockResolvedValue({ ...tokenAnswer, user: KNOWN_USER, is_new_user: false });
    await renderLogin();
    await pressTwiceAtOnce('Google');
    await settle();
    expect(oauth).toHaveBeenCalledTimes(1);
    expect(api.login).toHaveBeenCalledTimes(1);
    expect(signedIn()).toBe(true);
    expect(screen.queryByText('google login failed. Please try again.')).toBeNull();
  });

  it('names the provider when its sign-in fails', async () => {
    identity.failNext('loginWithOAuth', new Error('provider down'));
    await renderLogin();
    await press('Google');
    expect(screen.getByText('google login failed. Please try again.')).toBeTruthy();
    expect(isDisabled('Google')).toBe(false);
  });
});

describe('a keyboard submit of the frozen e-mail field while a sign-in runs', () => {
  // The field takes no typing while busy, but its keyboard submit still comes.
  it.each<[string, () => Promise<void>]>([
    ['a Google sign-in', () => press('Google')],
    [
      'a code check left by "Go Back"',
      async () => {
        await submitEmail();
        await submitCode();
        await press('Go Back');
      },
    ],
  ])('sends no code and signs no identity out under %s', async (_name, start) => {
    // The unanswered login keeps the screen busy until `resolve` is called further down, which
    // gives the time window in which the keyboard submit arrives.
    const backendLogin = deferred<unknown>();
    api.login.mockReturnValueOnce(backendLogin.promise);
    await renderLogin();
    type('Email address', EMAIL);
    await start();
    // A copy, because the code-check case has already sent one code by now while the Google case
    // has sent none. The test asks for no further codes, not for an empty list.
    const codesBefore = [...identity.sentCodes];
    const signOut = vi.spyOn(identity, 'logout');
    fireEvent.keyDown(screen.getByLabelText('Email address'), { key: 'Enter' });
    await settle();
    expect(identity.sentCodes).toEqual(codesBefore);
    expect(signOut).not.toHaveBeenCalled();
    expect(screen.queryByText('Enter Verification Code')).toBeNull();
    expect(isDisabled('Google')).toBe(true);
    backendLogin.resolve({ ...tokenAnswer, user: KNOWN_USER, is_new_user: false });
    await settle();
    expect(signedIn()).toBe(true);
    expect(api.login).toHaveBeenCalledWith(expect.objectContaining({ privy_token: identity.accessToken }));
  });
});

describe('signing up', () => {
  it('creates the account with every answer at "I Accept"', async () => {
    await renderLogin();
    await signUpToTerms();
    api.login.mockResolvedValueOnce({ ...tokenAnswer, user: { id: 'u-new', display_name: 'newbie' }, is_new_user: true });
    await press('I Accept');
    expect(signedIn()).toBe(true);
    expect(api.login).toHaveBeenLastCalledWith(
      expect.objectContaining({
        privy_token: identity.accessToken,
        device: expect.objectContaining({ platform: 'android' }),
        signup: expect.objectContaining({
          display_name: 'newbie',
          dateOfBirth: '1990-03-07',
          gender: 'Female',
          location: 'VA',
          languages: ['en'],
          accentRegion: 'GB',
          dialects: [['d-gb', null]],
          inviter_display_name: 'inviter',
        }),
      }),
    );
    expect(store.values.get('onboarding_pending')).toBe('true');
  });

  it('creates the account once for two taps on "I Accept" at once', async () => {
    await renderLogin();
    await signUpToTerms();
    // The refused login at the code entry already counts as one call, so the test compares the
    // difference. The 409 queued below as second answer is what a repeated signup would get, and
    // it would show up as an alert.
    const loginsBefore = api.login.mock.calls.length;
    api.login.mockResolvedValueOnce({ ...tokenAnswer, user: { id: 'u-new', display_name: 'newbie' }, is_new_user: true });
    api.login.mockRejectedValueOnce(new ApiError('This username is already taken', 409, undefined, 'conflict', { field: 'display_name' }));
    await pressTwiceAtOnce('I Accept');
    await settle();
    expect(api.login.mock.calls.length - loginsBefore).toBe(1);
    expect(signedIn()).toBe(true);
    expect(alerts.shown()).toEqual([]);
  });

  it('keeps the answers when going back, except the profile step, which starts empty', async () => {
    await renderLogin();
    await signUpToTerms();
    await press('Cancel');
    expect((screen.getByLabelText('REFERRAL CODE (OPTIONAL)') as HTMLInputElement).value).toBe('inviter');
    await press('Back');
    await screen.findByTestId('language-step');
    // The language list comes from an asynchronous request, so the chosen language may be drawn
    // after the step itself.
    await screen.findByLabelText('Remove English');
    expect(screen.getByText('United Kingdom')).toBeTruthy();
    await press('Back');
    expect(screen.getByText('mm/dd/yyyy')).toBeTruthy();
    expect(isDisabled('Continue')).toBe(true);
    await press('Back');
    expect((screen.getByLabelText('USERNAME') as HTMLInputElement).value).toBe('newbie');
    await press('Back');
    expect(screen.getByLabelText('Email address')).toBeTruthy();
  });

  it('sends no inviter after the referral step was skipped with a code typed', async () => {
    await renderLogin();
    await signUpToTerms({ referral: '' });
    await press('Cancel');
    type('REFERRAL CODE (OPTIONAL)', 'someone');
    await press('Skip');
    api.login.mockResolvedValueOnce({ ...tokenAnswer, user: { id: 'u-new' }, is_new_user: true });
    await press('I Accept');
    // Looks at the last call because the first, at the code entry, was the refused one made before
    // any signup answers existed.
    expect(api.login.mock.lastCall?.[0].signup.inviter_display_name).toBeUndefined();
    expect(signedIn()).toBe(true);
  });

  it('asks to sign in again when the identity session is gone at "I Accept"', async () => {
    await renderLogin();
    await signUpToTerms();
    await act(() => identity.logout());
    const loginsBefore = api.login.mock.calls.length;
    await press('I Accept');
    expect(alerts.last()).toMatchObject({ title: 'Session Expired', message: 'Your session has expired. Please sign in again.' });
    expect(api.login.mock.calls.length).toBe(loginsBefore);
    act(() => alerts.press('OK'));
    await settle();
    expect(screen.getByLabelText('Email address')).toBeTruthy();
  });

  it('shows both alerts for a refused account, lets "Try Again" retry at once, and "Start Over" begin afresh', async () => {
    await renderLogin();
    await signUpToTerms();
    // Empties the log so that the entry found below belongs to the refused "I Accept" and not to
    // the refused login on the way to the terms step.
    useLogStore.getState().clearLogs();
    const refusal = new ApiError('This username is already taken', 409, undefined, 'conflict', {
      field: 'display_name',
      serverMessage: 'This username is already taken',
    });
    api.login.mockRejectedValueOnce(refusal);
    await press('I Accept');
    expect(alerts.shown().map((shown) => [shown.title, shown.message])).toEqual([
      ['Authentication Failed', 'This username is already taken'],
      ['Signup Failed', 'This username is already taken'],
    ]);
    expect(alerts.last()?.buttons.map((b) => b.text)).toEqual(['Try Again', 'Start Over']);
    const logged = useLogStore.getState().logs.find((entry) => entry.message.endsWith('[Auth] completeAuth: Login failed'));
    expect(logged?.context).toEqual({
      error: 'Login refused (409, field display_name)',
      status: 409,
      code: undefined,
      serverError: 'conflict',
      field: 'display_name',
    });
    // The server's sentence is shown to the user, but neither it nor the chosen username may reach
    // the log; the entry keeps only the status, the error type and the field name.
    expect(JSON.stringify(useLogStore.getState().logs)).not.toMatch(/already taken|newbie/);
    act(() => alerts.press('Try Again'));
    await settle();
    expect(screen.getByTestId('terms-step')).toBeTruthy();

    api.login.mockRejectedValueOnce(refusal);
    await press('I Accept');
    expect(api.login.mock.lastCall?.[0].signup).toMatchObject({ display_name: 'newbie', inviter_display_name: 'inviter' });
    act(() => alerts.press('Start Over'));
    await settle();
    expect(screen.getByLabelText('Email address')).toBeTruthy();

    api.login.mockRejectedValueOnce(signupNeeded());
    await press('Google');
    await screen.findByTestId('username-step');
    expect((screen.getByLabelText('USERNAME') as HTMLInputElement).value).toBe('');
  });

  it.each([
    ['a refused connection', withoutAnswer('ECONNREFUSED')],
    ['an unknown host', withoutAnswer('ENOTFOUND')],
    ['a request without an answer', withoutAnswer(undefined)],
  ])('shows no "Authentication Failed" after %s at account creation', async (_name, failure) => {
    await renderLogin();
    await signUpToTerms();
    api.login.mockRejectedValueOnce(failure);
    await press('I Accept');
    expect(alerts.shown().map((shown) => shown.title)).toEqual(['Signup Failed']);
  });
});

describe('the developer sign-in', () => {
  beforeEach(() => {
    // Overrides the outer settings by leaving out the identity app id, which is what brings up the
    // developer sign-in in a test build.
    setBuildSettingsForTests({ appEnv: 'test' });
  });

  it.each([
    ['a production build', { appEnv: 'production', devPrivyToken: 'preset' }],
    ['a build that names no environment', { devPrivyToken: 'preset' }],
  ])('is never offered in %s without an identity app id', async (_name, settings) => {
    setBuildSettingsForTests(settings);
    await renderLogin();
    expect(screen.queryByText('Palvero (Dev Mock)')).toBeNull();
    expect(screen.queryByLabelText('Mock Privy Token')).toBeNull();
    expect(screen.getByLabelText('Email address')).toBeTruthy();
  });

  it('starts with the preset token of a development build', async () => {
    setBuildSettingsForTests({ appEnv: 'development', devPrivyToken: 'preset-token' });
    await renderLogin();
    expect((screen.getByLabelText('Mock Privy Token') as HTMLInputElement).value).toBe('preset-token');
  });

  it('signs in once for two presses while busy', async () => {
    await renderLogin();
    type('Mock Privy Token', 'dev-token');
    // The promise's `resolve` is handed out through `answer` once `login` is called, so the test
    // decides when the backend replies. The third press comes after the spinner is drawn, the
    // first two before the login is settled.
    let answer: (value: unknown) => void = () => {};
    api.login.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.click(button('Sign In (Mock)'));
    fireEvent.click(button('Sign In (Mock)'));
    await settle();
    expect(screen.getByTestId('dev-sign-in-spinner')).toBeTruthy();
    fireEvent.click(button('Sign In (Mock)'));
    await settle();
    expect(api.login).toHaveBeenCalledTimes(1);
    await act(async () => answer({ ...tokenAnswer, user: KNOWN_USER, is_new_user: false }));
    expect(signedIn()).toBe(true);
    expect(api.login).toHaveBeenCalledTimes(1);
  });

  it('replaces the whole screen when the build has no identity app id', async () => {
    await renderLogin();
    expect(screen.getByText('Palvero (Dev Mock)')).toBeTruthy();
    expect(screen.queryByLabelText('Email address')).toBeNull();
  });

  it('asks for a token, then signs in with the one typed', async () => {
    await renderLogin();
    await press('Sign In (Mock)');
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Please enter a token' });
    expect(api.login).not.toHaveBeenCalled();
    type('Mock Privy Token', '  dev-token  ');
    api.login.mockResolvedValueOnce({ ...tokenAnswer, user: KNOWN_USER, is_new_user: false });
    await press('Sign In (Mock)');
    expect(api.login).toHaveBeenCalledWith(expect.objectContaining({ privy_token: 'dev-token' }));
    expect(signedIn()).toBe(true);
  });

  it('shows a refused token once, as "Authentication Failed"', async () => {
    await renderLogin();
    type('Mock Privy Token', 'bad');
    api.login.mockRejectedValueOnce(new ApiError('Invalid identity token', 400, 'invalid_identity_token', 'invalid_identity_token'));
    await press('Sign In (Mock)');
    // One alert here, where a refused account at the terms step gives two: "Signup Failed" belongs
    // to the signup alone.
    expect(alerts.shown().map((shown) => [shown.title, shown.message])).toEqual([['Authentication Failed', 'Invalid identity token']]);
    expect(signedIn()).toBe(false);
  });
});
