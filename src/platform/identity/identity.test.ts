/*
 * Covers the identity port from its settings to its failures. The table tests pin how a base URL
 * is derived and how error codes, statuses and SDK wording become failure kinds. The service tests
 * then drive the app-wide `identity` object over a fake, the fake by itself, and the local
 * implementation where no service answers. No test needs a running server.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { createFakeIdentity } from './fake';
import { identityFailureKind, identityFailureKindOfWords } from './failures';
import { identity, identityBaseUrlFrom, setIdentityForTests } from './index';
import { createLocalIdentity } from './local';
import type { IdentityFailureKind } from './types';
import { IdentityError } from './types';

afterEach(() => {
  // Null drops the swapped service, so the next use of `identity` would build the default one
  // afresh.
  setIdentityForTests(null);
});

describe('identity base URL', () => {
  // A set identity URL wins and loses its trailing slashes. A blank one counts as unset, and then
  // only the origin of the API URL is kept: its /api/v1 path gives way to /identity/v1. A URL that
  // cannot be parsed gives an empty string instead of throwing.
  it.each([
    [{ identityBaseUrl: 'http://id.test/v1/', apiBaseUrl: 'http://api.test/api/v1' }, 'http://id.test/v1'],
    [{ apiBaseUrl: 'http://127.0.0.1:8787/api/v1' }, 'http://127.0.0.1:8787/identity/v1'],
    [{ identityBaseUrl: '  ', apiBaseUrl: 'https://api.palvero.app/api/v1' }, 'https://api.palvero.app/identity/v1'],
    [{ apiBaseUrl: 'not a url' }, ''],
    [{}, ''],
  ])('from %o is %s', (extra, expected) => {
    expect(identityBaseUrlFrom(extra)).toBe(expected);
  });
});

describe('the kind of an identity failure', () => {
  // The port's own failures: told by their code, then by whether an answer came.
  it.each<[IdentityError, IdentityFailureKind]>([
    [new IdentityError('Already logged in', 'already_logged_in'), 'already_signed_in'],
    [new IdentityError('Sign-in with apple is not available', 'provider_unavailable'), 'unavailable'],
    [new IdentityError('The identity service is not configured', 'not_configured'), 'not_configured'],
    [new IdentityError('Network error: the identity service cannot be reached', 'network_error'), 'network'],
    [new IdentityError('Send a code to your e-mail address first', 'no_code_requested'), 'refused'],
    [new IdentityError('Invalid verification code', 'invalid_code', 401), 'refused'],
    [new IdentityError('Too many codes', 'rate_limited', 429), 'refused'],
    [new IdentityError('The flow was cancelled', 'something_new'), 'unknown'],
    [new IdentityError('odd', 'x', 0, { kind: 'cancelled' }), 'cancelled'],
  ])('%o is %s', (failure, kind) => {
    // An explicit kind wins, then the code table, then the status. So 'rate_limited', which is not
    // in the table, is refused because 429 is above 0, while 'something_new' with status 0 stays
    // unknown even though its message says cancelled.
    expect(failure.kind).toBe(kind);
    expect(identityFailureKind(failure)).toBe(kind);
  });

  // An SDK's failure, known only by its words.
  it.each<[string, IdentityFailureKind]>([
    ['User cancelled', 'cancelled'],
    ['The flow was cancelled', 'cancelled'],
    ['Already logged in', 'already_signed_in'],
    ['User is ALREADY LOGGED IN', 'already_signed_in'],
    ['Cancelled', 'unknown'],
    ['cancelled: already logged in', 'cancelled'],
    ['Google sign-in is not available', 'unavailable'],
    ['Network error: storage', 'network'],
    ['network error', 'unknown'],
    ['', 'unknown'],
  ])('%j is %s', (message, kind) => {
    // The first matching rule decides, so 'cancelled: already logged in' is cancelled. Only the
    // already-logged-in rule ignores case, which is why 'Cancelled' and 'network error' end as
    // unknown.
    expect(identityFailureKindOfWords(message)).toBe(kind);
  });

  it('reads no words of a failure that is not an IdentityError', () => {
    expect(identityFailureKind(new Error('Already logged in'))).toBe('unknown');
    expect(identityFailureKind('User cancelled')).toBe('unknown');
  });
});

describe('app-wide identity service', () => {
  it('routes every call and the snapshot through a swapped implementation', async () => {
    const fake = createFakeIdentity();
    setIdentityForTests(fake);
    const seen: string[] = [];
    // Subscribing comes after the swap because a listener is attached to whichever implementation
    // is active at that moment and would not move to a later one.
    const unsubscribe = identity.subscribe(() => {
      const { emailStatus, user } = identity.getSnapshot();
      seen.push(`${emailStatus}${user ? ' as ' + user.email : ''}`);
    });
    await identity.sendEmailCode(' a@b.test ');
    await identity.loginWithEmailCode('123456');
    expect(await identity.getAccessToken()).toBe(fake.accessToken);
    unsubscribe();
    // The second call checks that unsubscribing twice does no harm.
    unsubscribe();
    await identity.logout();
    expect(fake.sentCodes).toEqual(['a@b.test']);
    // The user and the done status arrive in one change, hence a single last entry. The fake never
    // passes through submitting-code, and the logout is absent because the listener was removed
    // before it.
    expect(seen).toEqual(['sending-code', 'awaiting-code-input', 'done as a@b.test']);
    expect(identity.getSnapshot().user).toBeNull();
  });
});

describe('fake identity', () => {
  it('refuses a wrong code and a second login as the SDK does', async () => {
    const fake = createFakeIdentity();
    await fake.sendEmailCode('c@d.test');
    await expect(fake.loginWithEmailCode('000000')).rejects.toMatchObject({ code: 'invalid_code' });
    expect(fake.getSnapshot().emailStatus).toBe('error');
    // Succeeds without a new send, since the wrong code left the address in place.
    await fake.loginWithEmailCode('123456');
    await expect(fake.loginWithOAuth('google')).rejects.toThrow('Already logged in');
  });

  it('fails exactly the next call when told to; a failed token read gives null', async () => {
    const fake = createFakeIdentity();
    fake.signInAs({ id: 'did:1', email: null }, 'tok');
    fake.failNext('loginWithOAuth', new Error('User cancelled'));
    fake.failNext('getAccessToken');
    await expect(fake.loginWithOAuth('google')).rejects.toThrow('User cancelled');
    // This read uses up the scripted failure without touching the session, so the next one returns
    // the token again.
    expect(await fake.getAccessToken()).toBeNull();
    expect(await fake.getAccessToken()).toBe('tok');
  });

  it('keeps the snapshot object until something changes', () => {
    const fake = createFakeIdentity({ ready: false });
    const before = fake.getSnapshot();
    // Setting the value already held must keep the same object: an external-store hook compares
    // snapshots by identity and would otherwise see a change where there is none.
    fake.setReady(false);
    expect(fake.getSnapshot()).toBe(before);
    fake.setReady(true);
    expect(fake.getSnapshot()).not.toBe(before);
    expect(fake.getSnapshot().ready).toBe(true);
  });
});

describe('local identity without a reachable service', () => {
  it('fails with a configuration error when no address is set', async () => {
    const service = createLocalIdentity({ baseUrl: '' });
    // The empty address is caught before any request is made, and the status still moves from
    // sending-code to error.
    await expect(service.sendEmailCode('a@b.test')).rejects.toMatchObject({ code: 'not_configured' });
    expect(service.getSnapshot().emailStatus).toBe('error');
  });

  it('reports a network failure in words the sign-in screen recognises', async () => {
    const service = createLocalIdentity({
      baseUrl: 'http://identity.invalid',
      // A rejecting fetch means no HTTP answer came at all, unlike an error status; that is why
      // the failure carries status 0.
      fetch: async () => {
        throw new TypeError('fetch failed');
      },
    });
    // Turns the rejection into a value, so the type, message and status of one failure can be
    // checked in turn.
    const failure = await service.sendEmailCode('a@b.test').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(IdentityError);
    expect((failure as IdentityError).message).toContain('Network error');
    expect((failure as IdentityError).status).toBe(0);
  });

  it('refuses a code login before a code was sent and has no token while signed out', async () => {
    const service = createLocalIdentity({ baseUrl: 'http://identity.invalid' });
    // Neither call gets as far as a request: the login stops at the missing address, and the token
    // read returns null at once without a session.
    await expect(service.loginWithEmailCode('123456')).rejects.toMatchObject({ code: 'no_code_requested' });
    expect(await service.getAccessToken()).toBeNull();
    expect(service.getSnapshot()).toMatchObject({ ready: true, user: null });
  });
});
