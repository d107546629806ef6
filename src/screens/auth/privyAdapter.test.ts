/*
 * Checks how the sign-in adapter turns a set of optional SDK functions into operations with fixed
 * outcomes on failure. A case builds fake functions with facilities(), replaces the one it is
 * about, and runs an operation on them. Code verification and token reads end in null, sending a
 * code and OAuth reject with an IdentityError, and a cancel by the user counts as completion. The
 * later cases cover the error conversion itself, the operations used without an SDK, and the texts
 * written to the logs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { IdentityError } from '@/platform/identity';
import { logger } from '@/services/logger';

import { identityConsole } from './identityConsole';
import { createFallbackOperations, createPrivyOperations, OAUTH_NOT_AVAILABLE, PRIVY_NOT_AVAILABLE, toIdentityError } from './privyAdapter';
import type { PrivyFacilities } from './privyAdapter';
import { serializeError } from './errorText';

/**
 * Mutes the console lines but still records them, so a case can assert on them afterwards. It has
 * to run before the operation that logs.
 */
const quiet = () => {
  vi.spyOn(identityConsole, 'warn').mockImplementation(() => {});
  vi.spyOn(identityConsole, 'error').mockImplementation(() => {});
};

afterEach(() => {
  // identityConsole and logger are shared objects; without this a muted method and its recorded
  // calls would carry over into the next case.
  vi.restoreAllMocks();
});

/**
 * Overrides are spread last, so an explicit undefined removes a facility instead of keeping its
 * default; the cases for a missing facility rely on this. The mocks are new on each call, so call
 * counts start at zero.
 */
function facilities(overrides: Partial<PrivyFacilities> = {}): PrivyFacilities {
  return {
    getAccessToken: vi.fn(async () => 'idt-current'),
    logout: vi.fn(async () => {}),
    sendEmailCode: vi.fn(async () => {}),
    loginWithEmailCode: vi.fn(async () => ({ id: 'did:1' })),
    loginWithProvider: vi.fn(async () => ({ id: 'did:1' })),
    ...overrides,
  };
}

describe('verifying an e-mailed code', () => {
  it('gives the access token after the code login', async () => {
    const f = facilities();
    // The result is the text from getAccessToken, not the user object that the code login resolves
    // with.
    await expect(createPrivyOperations(f).verifyEmailOtp('123456')).resolves.toBe('idt-current');
    expect(f.loginWithEmailCode).toHaveBeenCalledWith('123456');
  });

  // The rows differ in letter case and in the words around the phrase, so the match must ignore
  // both. An existing session counts as success here because its token can still be read.
  it.each(['Already logged in', 'already logged in', 'User is ALREADY LOGGED IN'])(
    'gives the current token when the code login fails with %j',
    async (message) => {
      const f = facilities({ loginWithEmailCode: vi.fn(async () => Promise.reject(new Error(message))) });
      await expect(createPrivyOperations(f).verifyEmailOtp('123456')).resolves.toBe('idt-current');
    },
  );

  it('logs any other failure with its code and status and gives null', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const f = facilities({ loginWithEmailCode: vi.fn(async () => Promise.reject(new IdentityError('Invalid verification code', 'invalid_code', 401))) });
    await expect(createPrivyOperations(f).verifyEmailOtp('000000')).resolves.toBeNull();
    // The caller gets only null, so the log entry has to carry the code and status that explain
    // the refusal.
    expect(error).toHaveBeenCalledWith('[Privy] Email OTP verify error', expect.objectContaining({ error: 'Invalid verification code', code: 'invalid_code', status: 401 }));
  });

  it('gives null without a code login or a token read', async () => {
    await expect(createPrivyOperations(facilities({ loginWithEmailCode: undefined })).verifyEmailOtp('1')).resolves.toBeNull();
    // The code login succeeds here, but with no way to read a token there is nothing to hand back,
    // so the result is null as well.
    await expect(createPrivyOperations(facilities({ getAccessToken: undefined })).verifyEmailOtp('1')).resolves.toBeNull();
  });
});

describe('sending a code', () => {
  it('fails plainly without the facility, by channel', async () => {
    const ops = createPrivyOperations(facilities({ sendEmailCode: undefined }));
    await expect(ops.loginWithEmail('a@b.test')).rejects.toThrow('Privy email auth not available');
    await expect(ops.loginWithSMS('+15550100')).rejects.toThrow('Privy SMS auth not available');
    // Verifying gives null where sending rejects, so a caller has to test this result and cannot
    // rely on catching an error.
    await expect(ops.verifySmsOtp('123456')).resolves.toBeNull();
  });

  it('passes on the service refusal after noting it', async () => {
    quiet();
    const refusal = new IdentityError('Too many codes', 'rate_limited', 429);
    const ops = createPrivyOperations(facilities({ sendEmailCode: vi.fn(async () => Promise.reject(refusal)) }));
    // toBe asks for the same object: an IdentityError is passed on unwrapped, which keeps its code
    // and its status 429.
    await expect(ops.loginWithEmail('a@b.test')).rejects.toBe(refusal);
    // The kind follows from the code rate_limited. The next case has similar words in a plain
    // Error and gets unknown instead.
    expect(refusal.kind).toBe('refused');
    expect(identityConsole.error).toHaveBeenCalledWith('[Privy] Email sendCode error:', 'Too many codes');
  });

  it('passes on an SDK failure in words as an IdentityError of its kind, with the original as its cause', async () => {
    quiet();
    const refusal = new Error('rate limited');
    const ops = createPrivyOperations(facilities({ sendEmailCode: vi.fn(async () => Promise.reject(refusal)) }));
    // The words "rate limited" match no known kind, so the wrapper says unknown; the cause keeps
    // the SDK's own error reachable.
    await expect(ops.loginWithEmail('a@b.test')).rejects.toMatchObject({ name: 'IdentityError', kind: 'unknown', message: 'rate limited', cause: refusal });
    expect(identityConsole.error).toHaveBeenCalledWith('[Privy] Email sendCode error:', 'rate limited');
  });
});

describe('tokens and sign-out', () => {
  it('gives null for a failing or missing token read, never an error', async () => {
    await expect(createPrivyOperations(facilities({ getAccessToken: vi.fn(async () => Promise.reject(new Error('x'))) })).getAccessToken()).resolves.toBeNull();
    // A missing facility and a failing one both give null, so the caller cannot tell them apart
    // and must treat either as having no token.
    await expect(createPrivyOperations({}).getAccessToken()).resolves.toBeNull();
  });

  it('passes a sign-out failure on, and does nothing without a sign-out', async () => {
    const refusal = new Error('offline');
    // Sign-out hands on the very Error it caught, unlike sending a code or OAuth, which wrap a
    // plain Error. A caller cannot count on a kind here.
    await expect(createPrivyOperations(facilities({ logout: vi.fn(async () => Promise.reject(refusal)) })).logout()).rejects.toBe(refusal);
    await expect(createPrivyOperations({}).logout()).resolves.toBeUndefined();
  });
});

describe('OAuth sign-in', () => {
  it('completes when the provider signs in', async () => {
    const f = facilities();
    await createPrivyOperations(f).loginWithOAuth('google');
    expect(f.loginWithProvider).toHaveBeenCalledWith('google');
    // Sign-out belongs to the retry for a stale session; calling it after a successful sign-in
    // would end the session just made.
    expect(f.logout).not.toHaveBeenCalled();
  });

  it.each(['User cancelled', 'Sign-in cancelled by the user'])('completes without error when the user gives up (%j)', async (message) => {
    const f = facilities({ loginWithProvider: vi.fn(async () => Promise.reject(new Error(message))) });
    // A cancel resolves instead of rejecting, so completion alone does not prove that someone
    // signed in.
    await expect(createPrivyOperations(f).loginWithOAuth('google')).resolves.toBeUndefined();
  });

  it('signs out and tries exactly once more when already logged in', async () => {
    // The queued results are used in order: the first attempt meets a stale session, the second
    // signs in.
    const login = vi.fn().mockRejectedValueOnce(new Error('Already logged in')).mockResolvedValueOnce({ id: 'did:1' });
    const f = facilities({ loginWithProvider: login });
    await createPrivyOperations(f).loginWithOAuth('google');
    expect(login).toHaveBeenCalledTimes(2);
    expect(f.logout).toHaveBeenCalledTimes(1);
  });

  it('completes on a cancel of the second attempt and passes on its other failures, with no third attempt', async () => {
    quiet();
    const cancelled = vi.fn().mockRejectedValueOnce(new Error('already logged in')).mockRejectedValueOnce(new Error('User cancelled'));
    await expect(createPrivyOperations(facilities({ loginWithProvider: cancelled })).loginWithOAuth('google')).resolves.toBeUndefined();

    // This mock rejects on every call, so a retry without a limit would go on forever; the count
    // of two below pins the limit.
    const failing = vi.fn().mockRejectedValue(new Error('already logged in'));
    await expect(createPrivyOperations(facilities({ loginWithProvider: failing })).loginWithOAuth('google')).rejects.toThrow('already logged in');
    expect(failing).toHaveBeenCalledTimes(2);
    expect(identityConsole.error).toHaveBeenCalledWith('[Privy] OAuth login retry failed:', 'already logged in');
  });

  it('passes on a failure that is neither a cancel nor a stale session, with its kind', async () => {
    quiet();
    const refusal = new Error('provider down');
    const f = facilities({ loginWithProvider: vi.fn(async () => Promise.reject(refusal)) });
    await expect(createPrivyOperations(f).loginWithOAuth('google')).rejects.toMatchObject({ kind: 'unknown', message: 'provider down', cause: refusal });
    // An unrelated provider failure must leave the present session alone.
    expect(f.logout).not.toHaveBeenCalled();

    // A failure that already belongs to the port comes out as the same object, while the plain
    // Error above was wrapped.
    const offline = new IdentityError('Network error: the identity service cannot be reached (fetch failed)', 'network_error');
    const g = facilities({ loginWithProvider: vi.fn(async () => Promise.reject(offline)) });
    await expect(createPrivyOperations(g).loginWithOAuth('google')).rejects.toBe(offline);
  });

  it('takes the port\'s own kind over the words: a refusal that mentions a cancel is not one', async () => {
    quiet();
    // The message contains "cancelled", but the code says invalid_request. If the words decided,
    // this refusal would be swallowed as a cancel and the sign-in would seem to complete.
    const refusal = new IdentityError('Your earlier sign-in was cancelled', 'invalid_request', 400);
    const f = facilities({ loginWithProvider: vi.fn(async () => Promise.reject(refusal)) });
    await expect(createPrivyOperations(f).loginWithOAuth('google')).rejects.toBe(refusal);
    // The code already_logged_in leads to the same single retry as the plain Error with those
    // words.
    const stale = vi.fn().mockRejectedValueOnce(new IdentityError('Already logged in', 'already_logged_in')).mockResolvedValueOnce({ id: 'did:1' });
    await createPrivyOperations(facilities({ loginWithProvider: stale })).loginWithOAuth('google');
    expect(stale).toHaveBeenCalledTimes(2);
  });

  it('fails without the OAuth facility', async () => {
    quiet();
    // The kind matters to the screen: oauthFailureText turns unavailable into the configuration
    // text, whatever the message says.
    await expect(createPrivyOperations(facilities({ loginWithProvider: undefined })).loginWithOAuth('google')).rejects.toMatchObject({ kind: 'unavailable', message: OAUTH_NOT_AVAILABLE });
    expect(identityConsole.error).toHaveBeenCalledWith('[Privy] OAuth auth not available. hasLogin=false');
  });
});

describe('an SDK failure as it leaves the adapter', () => {
  it('keeps a failure of the identity port as it is', () => {
    const own = new IdentityError('Invalid verification code', 'invalid_code', 401);
    expect(toIdentityError(own)).toBe(own);
  });

  // The status is 0 unless the failure has one, as with 503. A record without a message falls back
  // to its plain text form, and its own code 42 does not replace sdk_error.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['an Error', new Error('User cancelled'), { message: 'User cancelled', kind: 'cancelled', status: 0 }],
    ['an Error with a status', Object.assign(new Error('provider down'), { status: 503 }), { message: 'provider down', kind: 'unknown', status: 503 }],
    ['a record with a message', { message: 'Already logged in' }, { message: 'Already logged in', kind: 'already_signed_in' }],
    ['a thrown text', 'Network error: offline', { message: 'Network error: offline', kind: 'network' }],
    ['a record without words', { code: 42 }, { message: '[object Object]', kind: 'unknown' }],
  ])('wraps %s with its words, kind and cause', (_name, failure, expected) => {
    // toMatchObject ignores fields a row does not name, so the status is compared only in the two
    // rows that list it.
    expect(toIdentityError(failure)).toMatchObject({ name: 'IdentityError', code: 'sdk_error', cause: failure, ...expected });
  });
});

describe('the fallback without a usable SDK', () => {
  it('fails every sign-in with "Privy not available", gives null tokens and signs out quietly', async () => {
    quiet();
    const setLoading = vi.fn();
    const ops = createFallbackOperations(setLoading);
    await expect(ops.loginWithEmail('a@b.test')).rejects.toThrow(PRIVY_NOT_AVAILABLE);
    await expect(ops.loginWithSMS('+15550100')).rejects.toThrow(PRIVY_NOT_AVAILABLE);
    // Even without an SDK the failure is an IdentityError with a kind, so the screen can handle it
    // like any other OAuth failure.
    await expect(ops.loginWithOAuth('google')).rejects.toMatchObject({ kind: 'unavailable', message: PRIVY_NOT_AVAILABLE });
    await expect(ops.verifyEmailOtp('123456')).resolves.toBeNull();
    await expect(ops.getAccessToken()).resolves.toBeNull();
    await expect(ops.logout()).resolves.toBeUndefined();
    // The operations above share this callback, and at least one of them must have switched
    // loading off, or a screen would stay busy after the failure.
    expect(setLoading).toHaveBeenCalledWith(false);
    // Sign-out without an SDK only warns and resolves, so a caller that awaits it can carry on.
    expect(identityConsole.warn).toHaveBeenCalledWith('[Privy] logout not available');
  });
});

describe('error texts for the logs', () => {
  // An Error gives its bare message, while other values are written as JSON, which is why the
  // plain text gains quotes. JSON.stringify gives no string for undefined, so that row needs the
  // text form.
  it.each([
    [new Error('boom'), 'boom'],
    [{ code: 42 }, '{"code":42}'],
    ['plain', '"plain"'],
    [undefined, 'undefined'],
  ])('%j -> %j', (value, text) => {
    expect(serializeError(value)).toBe(text);
  });

  it('falls back to the plain text of a value that cannot be written as JSON', () => {
    const circular: Record<string, unknown> = {};
    // The reference to itself makes JSON.stringify throw; the fallback keeps the logging of an
    // error from raising a second one.
    circular.self = circular;
    expect(serializeError(circular)).toBe('[object Object]');
  });
});
