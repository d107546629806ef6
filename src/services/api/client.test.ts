/*
 * Drives the API client from outside and checks what it sends, stores, logs and throws, above all
 * how a token refresh behaves when requests overlap or the session ends midway. Tests on the
 * normal paths talk to a real local HTTP server; tests that depend on exact timing use a scripted
 * adapter with fake timers and gates they open by hand. Most follow one path: seed the token
 * store, send a request, then read the requests seen, the stored values and the log. The server
 * lasts for the whole run, while the stores, the network monitor and the sign-out mock are renewed
 * before each test.
 */
import { AxiosError } from 'axios';
import type { InternalAxiosRequestConfig } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mock } from 'vitest';

import { setNetworkMonitorForTests } from '@/platform/network';
import { createFakeNetworkMonitor } from '@/platform/network/fake';
import type { FakeNetworkMonitor } from '@/platform/network/fake';
import { setSecureStoreForTests } from '@/platform/secureStore';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import type { FakeSecureStore } from '@/platform/secureStore/fake';

import { deferred } from '../../../tests/helpers/deferred';
import { INITIAL_LOG_STORE_STATE, useLogStore } from '../logStore';
import { createApiClient, QUEUED_REQUEST_TIMEOUT_MS, setAuthFailureHandler } from './client';
import { ApiError, AuthError } from './errors';
import { redactBody } from './redact';
import { HOUR_MS, seedTokens, tokenSet } from './testing/fixtures';
import type { LocalServer, SeenRequest } from './testing/localServer';
import { startLocalServer, unusedPort } from './testing/localServer';
import { scriptedAdapter } from './testing/scriptedAdapter';
import type { AdapterAnswer } from './testing/scriptedAdapter';
import { transformError } from './transformError';
import { clearAuthTokens, getAuthTokens, storeAuthTokens } from '../tokenStorage';

let server: LocalServer;
let store: FakeSecureStore;
let network: FakeNetworkMonitor;
/**
 * The return type allows both a plain return and a promise, because the client has to cope with a
 * handler that throws at once and with one that rejects later. Tests below try both.
 */
let signOut: Mock<() => Promise<void> | void>;
let unregister: () => void;

/**
 * Both tokens differ from the seeded acc-1 and ref-1, so a stored or sent value shows which set it
 * came from. expires_in is in seconds; the client has to turn it into a moment in time itself.
 */
const NEW_TOKENS = { access_token: 'acc-2', refresh_token: 'ref-2', token_type: 'bearer', expires_in: 3600 };

beforeAll(async () => {
  server = await startLocalServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // The server outlives the single test, so its list is emptied in place. Otherwise refreshCalls()
  // and requests[0] would still see the requests of earlier tests.
  server.requests.length = 0;
  store = createFakeSecureStore();
  // The same fake is installed for the app code and kept in `store`, so a test can seed it and
  // look into store.values without going through the client.
  setSecureStoreForTests(store);
  network = createFakeNetworkMonitor();
  setNetworkMonitorForTests(network);
  useLogStore.setState(INITIAL_LOG_STORE_STATE);
  signOut = vi.fn<() => Promise<void> | void>();
  unregister = setAuthFailureHandler(signOut);
});

afterEach(() => {
  // The handler is registered outside any one client, so it has to be taken out again after each
  // test. Real timers come back here as well, even when a test fails halfway: the local server's
  // delays would not pass under fake ones.
  unregister();
  vi.useRealTimers();
});

function client(options: { logApiCalls?: boolean } = {}) {
  return createApiClient({ baseURL: server.baseUrl, ...options });
}

// A backend whose only valid access token is acc-2, handed out for ref-1.
function backendWithRefresh(options: { refreshDelayMs?: number; refreshStatus?: number } = {}) {
  // With acc-1 stored, a GET of /a is answered 401, the refresh with ref-1 hands out acc-2, and
  // the repeated GET gets 200 with its own path as the body. A refreshStatus makes each refresh
  // fail with that status. ref-1 is not used up, so a test can refresh with it more than once.
  server.handle((req: SeenRequest) => {
    if (req.path === '/auth/refresh') {
      const ok = (req.body as { refresh_token?: string }).refresh_token === 'ref-1' && !options.refreshStatus;
      return ok
        ? { body: NEW_TOKENS, delayMs: options.refreshDelayMs ?? 0 }
        : { status: options.refreshStatus ?? 401, body: { error: 'invalid_refresh' }, delayMs: options.refreshDelayMs ?? 0 };
    }
    return req.headers.authorization === 'Bearer acc-2'
      ? { body: { path: req.path } }
      : { status: 401, body: { message: 'Unauthorized' } };
  });
}

const refreshCalls = () => server.requests.filter((r) => r.path === '/auth/refresh').length;

// A client over a scripted transport that notes each request as its path and
// bearer; `answer` gets the path without the API root.
function recordingClient(answer: (path: string, config: InternalAxiosRequestConfig) => AdapterAnswer | Promise<AdapterAnswer>) {
  // A request is noted before its answer is worked out, so one whose answer is still held back is
  // already in `sent`. Entries read '/users/me Bearer acc-1', or just '/auth/refresh' when there
  // is no bearer, as trim removes the blank left over.
  const sent: string[] = [];
  const script = (config: InternalAxiosRequestConfig) => {
    const path = (config.url ?? '').replace(/^.*\/api\/v1/, '');
    sent.push(`${path} ${String(config.headers?.Authorization ?? '')}`.trim());
    return answer(path, config);
  };
  const api = createApiClient({ baseURL: 'http://backend.test/api/v1', adapter: scriptedAdapter(script) }).apiClient;
  return { api, sent };
}

// The refreshed account's requests go through; any other is refused.
const onlyRefreshedAccount = (path: string, config: InternalAxiosRequestConfig): AdapterAnswer =>
  config.headers?.Authorization === 'Bearer acc-2' ? { status: 200, data: { path } } : { status: 401, data: { message: 'Unauthorized' } };

/**
 * Takes the '[test] ' prefix off each message so that expectations can be written without it, and
 * leaves out the level. Tests that check a level without filtering by it read the log store
 * directly.
 */
const logs = (level?: string) =>
  useLogStore
    .getState()
    .logs.filter((e) => !level || e.level === level)
    .map((e) => ({ message: e.message.replace(/^\[test\] /, ''), context: e.context }));

describe('bearer token', () => {
  // Public paths are matched whole, not by their beginning: /languages goes without a bearer, yet
  // /languages/hot and /languages/dialects/x carry one. Of the three auth paths, logout is the one
  // that needs to say whose session it ends.
  it.each([
    ['/users/me', true],
    ['/auth/logout', true],
    ['/languages/hot', true],
    ['/languages/dialects/x', true],
    ['/languages', false],
    ['/languages/dialects', false],
    ['/config/min-versions', false],
    ['/config/maintenance', false],
    ['/auth/login', false],
    ['/auth/refresh', false],
  ])('%s carries a bearer: %s', async (path, expected) => {
    server.handle(() => ({ body: {} }));
    // The expiry lies far enough ahead that no refresh goes out first, so requests[0] is the
    // request under test.
    seedTokens(store, tokenSet('acc-1', 'ref-1', Date.now() + HOUR_MS));
    await client().apiClient.post(path);
    expect(server.requests[0]?.headers.authorization).toBe(expected ? 'Bearer acc-1' : undefined);
  });

  // Having no tokens does not stop a request: it still leaves, just without the header. The server
  // answers 200 here, so nothing leads to a refresh either.
  it('sends none while no token set is stored', async () => {
    server.handle(() => ({ body: {} }));
    await client().apiClient.get('/users/me');
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  it('sends JSON with the content type set', async () => {
    server.handle(() => ({ body: {} }));
    await client().apiClient.post('/sessions', { a: 1 });
    expect(server.requests[0]?.headers['content-type']).toContain('application/json');
    expect(server.requests[0]?.body).toEqual({ a: 1 });
  });
});

describe('token refresh before sending', () => {
  it('refreshes an expired stored token once for two requests at once, and both carry the new token', async () => {
    // The delay keeps the refresh open long enough for the second request to find it running and
    // join it. With an instant answer the two might not overlap.
    backendWithRefresh({ refreshDelayMs: 20 });
    // This set still has a second to live, but the client has to treat it as expired already.
    // Tests below use the same 1000 ms for a refresh before sending, and HOUR_MS for one that
    // starts with a 401.
    seedTokens(store, tokenSet('acc-1', 'ref-1', Date.now() + 1000));
    const api = client().apiClient;
    const [a, b] = await Promise.all([api.get('/users/me'), api.get('/friends')]);
    expect([a.data, b.data]).toEqual([{ path: '/users/me' }, { path: '/friends' }]);
    expect(refreshCalls()).toBe(1);
    const sent = server.requests.filter((r) => r.path !== '/auth/refresh');
    expect(sent.map((r) => r.headers.authorization)).toEqual(['Bearer acc-2', 'Bearer acc-2']);
    expect(store.values.get('access_token')).toBe('acc-2');
    expect(store.values.get('refresh_token')).toBe('ref-2');
  });

  it('fails with AuthError without sending when that refresh fails, and signs out', async () => {
    backendWithRefresh({ refreshStatus: 401 });
    seedTokens(store, tokenSet('acc-1', 'ref-1', Date.now() + 1000));
    // The handler rejects on purpose: the caller must still get the AuthError about the session,
    // while the handler's own error ends up in the log as a warning.
    signOut.mockRejectedValueOnce(new Error('store gone'));
    const failure = await client().apiClient.get('/users/me').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AuthError);
    expect((failure as AuthError).message).toBe('Session expired. Please log in again.');
    // Just the refresh reached the server, so /users/me was given up before it was sent, not
    // refused afterwards.
    expect(server.requests.map((r) => r.path)).toEqual(['/auth/refresh']);
    // The mocked sign-out deletes nothing, so an empty store shows that the client itself cleared
    // the tokens.
    expect(store.values.size).toBe(0);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(logs('warn')).toContainEqual({
      message: 'API client: authStore.logout failed after request-interceptor refresh failure',
      context: { error: 'store gone' },
    });
  });
});

describe('token refresh after a 401', () => {
  it('sends one refresh for three 401s at once and repeats each request with the new token', async () => {
    // During these 40 ms all three requests should get their 401. The first starts the refresh and
    // the other two wait for it, which gives seven requests in all: three refused, one refresh,
    // three repeats.
    backendWithRefresh({ refreshDelayMs: 40 });
    seedTokens(store, tokenSet('acc-1', 'ref-1', Date.now() + HOUR_MS));
    const api = client().apiClient;
    const answers = await Promise.all(['/a', '/b', '/c'].map((path) => api.get(path)));
    expect(answers.map((a) => a.data)).toEqual([{ path: '/a' }, { path: '/b' }, { path: '/c' }]);
    expect(refreshCalls()).toBe(1);
    for (const path of ['/a', '/b', '/c']) {
      expect(server.requests.filter((r) => r.path === path).map((r) => r.headers.authorization)).toEqual([
        'Bearer acc-1',
        'Bearer acc-2',
      ]);
    }
    expect(signOut).not.toHaveBeenCalled();
  });

  it('fails a request that is refused again after its refresh with an ApiError 401, without a second refresh', async () => {
    // Even acc-2 is refused here. A client that answered each 401 with a refresh would go round
    // for ever; two sightings of /users/me, the first try and one repeat, show that it stops.
    server.handle((req) =>
      req.path === '/auth/refresh' ? { body: NEW_TOKENS } : { status: 401, body: { message: 'Still no' } },
    );
    seedTokens(store, tokenSet('acc-1', 'ref-1', Date.now() + HOUR_MS));
    const failure = await client().apiClient.get('/users/me').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 401, message: 'Still no' });
    expect(refreshCalls()).toBe(1);
    expect(server.requests.filter((r) => r.path === '/users/me')).toHaveLength(2);
  });

  it.each(['/auth/login', '/auth/refresh', '/auth/logout'])(
    'passes a 401 to %s on as an unauthorized ApiError and starts no refresh',
    async (path) => {
      // A 401 from one of these paths speaks of the credentials sent or of a session being closed,
      // not of an access token to renew. Refreshing after a refused /auth/refresh would also start
      // the same thing again.
      server.handle(() => ({ status: 401, body: { message: 'nope' } }));
      seedTokens(store, tokenSet('acc-1', 'ref-1', Date.now() + HOUR_MS));
      const failure = await client().apiClient.post(path, {}).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ kind: 'unauthorized', status: 401, message: 'nope', serverMessage: 'nope' });
      expect(server.requests.map((r) => r.path)).toEqual([path]);
    },
  );

  // Nothing is seeded, so there is no refresh token to send. The outcome matches that of a refused
  // refresh, AuthError and one sign-out, but without a call to /auth/refresh.
  it('counts a missing refresh token as a failed refresh', async () => {
    server.handle(() => ({ status: 401, body: {} }));
    const failure = await client().apiClient.get('/users/me').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AuthError);
    expect(refreshCalls()).toBe(0);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('logs a failing sign-out after a failed refresh as a warning and still raises AuthError', async () => {
    // A 500 on the refresh ends the session just as a 401 does: the stored tokens are cleared and
    // the sign-out handler is called.
    backendWithRefresh({ refreshStatus: 500 });
    seedTokens(store, tokenSet('acc-1', 'ref-1', Date.now() + HOUR_MS));
    // This throws at once, where the earlier test returned a rejected promise. A client that only
    // caught rejections would let this error replace the AuthError.
    signOut.mockImplementationOnce(() => {
      throw new Error('no store');
    });
    await expect(client().apiClient.get('/users/me')).rejects.toBeInstanceOf(AuthError);
    expect(store.values.size).toBe(0);
    expect(logs('warn')).toContainEqual({
      message: 'API client: authStore.logout failed after token refresh failure',
      context: { error: 'no store' },
    });
  });

  it('leaves requests parked behind a failed refresh to fail with their 401 after 10000 ms', async () => {
    vi.useFakeTimers();
    // The starting no-op satisfies the compiler, which cannot tell that the promise below runs its
    // callback at once and puts the real resolver here.
    let failRefresh: () => void = () => undefined;
    const refreshGate = new Promise<void>((resolve) => {
      failRefresh = resolve;
    });
    const script = async (config: InternalAxiosRequestConfig) => {
      if ((config.url ?? '').endsWith('/auth/refresh')) {
        await refreshGate;
        return { status: 500, data: { error: 'down' } };
      }
      return { status: 401, data: { message: 'Unauthorized' } };
    };
    seedTokens(store, tokenSet('acc-1', 'ref-1', Date.now() + HOUR_MS));
    const api = createApiClient({ baseURL: 'http://backend.test/api/v1', adapter: scriptedAdapter(script) }).apiClient;
    const outcomes: unknown[] = [];
    const settled = ['/a', '/b', '/c'].map((path) =>
      api.get(path).then(
        (value) => outcomes.push(value),
        (error: unknown) => outcomes.push(error),
      ),
    );
    // Advancing by 0 ms moves no time but lets pending promise steps run. The three requests get
    // their 401, one of them opens the refresh, and the other two park behind it.
    await vi.advanceTimersByTimeAsync(0);
    failRefresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toHaveLength(1);
    expect(outcomes[0]).toBeInstanceOf(AuthError);
    expect(signOut).toHaveBeenCalledTimes(1);

    // Checks both sides of the limit: after 9999 ms the parked two are still pending, and one more
    // millisecond fails them. Only the request that asked for the refresh failed straight away.
    await vi.advanceTimersByTimeAsync(QUEUED_REQUEST_TIMEOUT_MS - 1);
    expect(outcomes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all(settled);
    expect(outcomes).toHaveLength(3);
    // The parked requests report the 401 they got themselves, as an ApiError and not an AuthError,
    // and they do not sign the user out a second time.
    for (const parked of outcomes.slice(1)) {
      expect(parked).toBeInstanceOf(ApiError);
      expect(parked).toMatchObject({ kind: 'unauthorized', status: 401, message: 'Unauthorized' });
    }
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

// The user signs out (the stored set is cleared) while a refresh of that
// session is on its way; another account may even sign in meanwhile.
describe('a refresh that outlives its session', () => {
  const B_TOKENS = tokenSet('acc-b', 'ref-b', Date.now() + HOUR_MS);

  // The held refresh ends in success, with good new tokens. So what keeps them out of the store
  // has to be the client noticing that the session they belong to is over.
  function backendWithHeldRefresh() {
    const refreshGate = deferred<void>();
    const { api, sent } = recordingClient(async (path, config) => {
      if (path === '/auth/refresh') {
        await refreshGate.promise;
        return { status: 200, data: NEW_TOKENS };
      }
      return onlyRefreshedAccount(path, config);
    });
    return { api, sent, answerRefresh: () => refreshGate.resolve() };
  }

  // The lifetime picks the way into the refresh: HOUR_MS lets the request leave and be refused
  // first, 1000 starts the refresh before anything is sent. The last value is the set stored after
  // the sign-out, or null when nobody signs in.
  it.each([
    ['a 401', HOUR_MS, null],
    ['an expired stored set', 1000, null],
    ['a 401, with another account signed in meanwhile', HOUR_MS, B_TOKENS],
    ['an expired stored set, with another account signed in meanwhile', 1000, B_TOKENS],
  ])('after %s keeps its tokens out of the store and its request unsent, and signs nobody out', async (_case, lifetimeMs, next) => {
    vi.useFakeTimers();
    seedTokens(store, tokenSet('acc-1', 'ref-1', Date.now() + lifetimeMs));
    const { api, sent, answerRefresh } = backendWithHeldRefresh();
    const outcome = api.get('/users/me').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(0);
    // Makes sure the refresh is really on its way before the session ends. Without this check a
    // case could pass without ever reaching the overlap it is about.
    expect(sent.at(-1)).toBe('/auth/refresh');

    await clearAuthTokens();
    if (next) await storeAuthTokens(next);
    // The count is taken before the refresh is answered, so the slice below holds just what was
    // sent because of that answer. It has to be empty: no request may be repeated with tokens of
    // the old session.
    const sentBefore = sent.length;
    answerRefresh();
    const failure = await outcome;

    expect(failure).toBeInstanceOf(AuthError);
    expect(sent.slice(sentBefore)).toEqual([]);
    expect(await getAuthTokens()).toEqual(next);
    // The handler would act on whoever is signed in now, which is another account or nobody, so
    // the late answer must not call it.
    expect(signOut).not.toHaveBeenCalled();
  });

  // The sign-out revoked the refresh token at the backend, so the refresh
  // that was on its way is refused, or it is lost on the way.
  it.each([
    ['refused after a 401', HOUR_MS, { status: 401, data: { error: 'invalid_refresh' } }],
    ['refused for an expired stored set', 1000, { status: 401, data: { error: 'invalid_refresh' } }],
    ['unanswered after a 401', HOUR_MS, 'network'],
    ['answered with no tokens for an expired stored set', 1000, { status: 200, data: { ok: true } }],
  ] as const)('%s leaves the account signed in meanwhile alone', async (_case, lifetimeMs, refreshAnswer) => {
    vi.useFakeTimers();
    seedTokens(store, tokenSet('acc-1', 'ref-1', Date.now() + lifetimeMs));
    const refreshGate = deferred<void>();
    const { api, sent } = recordingClient(async (path, config) => {
      if (path === '/auth/refresh') {
        await refreshGate.promise;
        // The fourth argument stands for the request. With a request but no response, the error
        // reads as sent and never answered, unlike one that failed before sending.
        if (refreshAnswer === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
        return refreshAnswer;
      }
      return { status: 401, data: { message: 'Unauthorized' } };
    });
    const outcome = api.get('/users/me').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.at(-1)).toBe('/auth/refresh');

    await clearAuthTokens();
    await storeAuthTokens(B_TOKENS);
    refreshGate.resolve();
    const failure = await outcome;

    expect(failure).toBeInstanceOf(AuthError);
    // A failed refresh normally empties the store and signs out. Here the store already belongs to
    // acc-b, so that clean-up has to be skipped altogether.
    expect(await getAuthTokens()).toEqual(B_TOKENS);
    expect(signOut).not.toHaveBeenCalled();
  });
});

// A request that left with a session's token and is refused with a 401 only
// after that session ended: its answer speaks for an account that has left.
describe('a 401 to a request of a session that has ended', () => {
  it.each([
    ['with another account signed in meanwhile', tokenSet('acc-b', 'ref-b', Date.now() + HOUR_MS)],
    ['with nobody signed in', null],
  ])('%s starts no refresh, sends nothing again and signs nobody out', async (_case, next) => {
    vi.useFakeTimers();
    seedTokens(store, tokenSet('acc-1', 'ref-1', Date.now() + HOUR_MS));
    const refused = deferred<void>();
    const { api, sent } = recordingClient(async (path, config) => {
      // The refresh would succeed if it were asked for, so a client that wrongly starts one leaves
      // a trace in `sent` and in the store instead of failing quietly.
      if (path === '/auth/refresh') return { status: 200, data: NEW_TOKENS };
      if (config.headers?.Authorization === 'Bearer acc-1') await refused.promise;
      return { status: 401, data: { message: 'Unauthorized' } };
    });
    // A request that changes something shows what is at stake: repeated with acc-b's token, it
    // would send a friend request in the name of the wrong account.
    const outcome = api.post('/friends/requests', { receiver_id: 'u-fay' }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual(['/friends/requests Bearer acc-1']);

    await clearAuthTokens();
    if (next) await storeAuthTokens(next);
    refused.resolve();
    const failure = await outcome;

    // The list is the same as before the refusal: the one request with acc-1, no refresh and no
    // repeat.
    expect(sent).toEqual(['/friends/requests Bearer acc-1']);
    expect(failure).toBeInstanceOf(AuthError);
    expect(await getAuthTokens()).toEqual(next);
    expect(signOut).not.toHaveBeenCalled();
  });
});

// The stored set was read for a request of one session, and the sign-out
// cleared it while the read was still out: what the read gives back belongs
// to an account that has left.
describe('a token read that a sign-out overtakes', () => {
  const B_TOKENS = tokenSet('acc-b', 'ref-b', Date.now() + HOUR_MS);

  // Reads give back what was stored when they were made, but only once
  // released, as the browser's store does while it opens a sealed record.
  function storeWithHeldReads() {
    // Each read takes its value at the moment of the call and hands it over later. A read begun
    // before clearAuthTokens therefore still returns acc-1 afterwards, which is the outdated
    // result these tests need.
    const gate = deferred<void>();
    let holding = false;
    setSecureStoreForTests({
      getItem: (key) => {
        const value = store.values.get(key) ?? null;
        return holding ? gate.promise.then(() => value) : Promise.resolve(value);
      },
      // Writes and deletes are not held, so the sign-out and the next sign-in can finish while the
      // old read is still out.
      setItem: (key, value) => store.setItem(key, value),
      deleteItem: (key) => store.deleteItem(key),
    });
    return {
      hold: () => {
        holding = true;
      },
      release: () => {
        // Holding is switched off before the gate opens, so that reads made later, such as the
        // test's own getAuthTokens, go straight through.
        holding = false;
        gate.resolve();
      },
    };
  }

  it.each([
    ['before sending an expired set', 1000, null],
    ['before sending an expired set, with another account signed in meanwhile', 1000, B_TOKENS],
    ['after a 401', HOUR_MS, null],
    ['after a 401, with another account signed in meanwhile', HOUR_MS, B_TOKENS],
  ])('%s refreshes nothing, stores nothing and signs nobody out', async (_case, lifetimeMs, next) => {
    vi.useFakeTimers();
    seedTokens(store, tokenSet('acc-1', 'ref-1', Date.now() + lifetimeMs));
    const reads = storeWithHeldReads();
    const expiredAtStart = lifetimeMs < HOUR_MS;
    // For the expired set, the very first read is held and nothing has been sent when the session
    // ends. In the 401 cases that read must go through, or the request would never leave; holding
    // starts when the request reaches the transport.
    if (expiredAtStart) reads.hold();
    const { api, sent } = recordingClient((path, config) => {
      if (path === '/auth/refresh') return { status: 200, data: NEW_TOKENS };
      // The refusal comes back; the read that follows it is held.
      reads.hold();
      return onlyRefreshedAccount(path, config);
    });
    const outcome = api.get('/users/me').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(0);
    // A copy is needed because `sent` goes on growing in place; comparing the array with itself
    // would pass whatever was sent later. It is empty for an expired set and holds the one request
    // with acc-1 after a 401.
    const sentBefore = [...sent];

    await clearAuthTokens();
    if (next) await storeAuthTokens(next);
    reads.release();
    const failure = await outcome;

    expect(failure).toBeInstanceOf(AuthError);
    expect(sent).toEqual(sentBefore);
    expect(await getAuthTokens()).toEqual(next);
    expect(signOut).not.toHaveBeenCalled();
  });
});

// The refresh answered in time, but the sign-out came while its tokens were
// still being saved (the browser seals each value first).
describe('a sign-out while a refresh saves its tokens', () => {
  function storeWithHeldWrites() {
    // Unlike the held reads, release leaves `holding` on. That does no harm, since the gate is
    // open by then and later writes wait on a promise that is already resolved.
    const gate = deferred<void>();
    let holding = false;
    setSecureStoreForTests({
      getItem: (key) => store.getItem(key),
      // Takes effect in turn, but is reported done only once released.
      setItem: (key, value) => {
        const done = store.setItem(key, value);
        return holding ? done.then(() => gate.promise) : done;
      },
      deleteItem: (key) => store.deleteItem(key),
    });
    return {
      hold: () => {
        holding = true;
      },
      release: () => gate.resolve(),
    };
  }

  it.each([
    ['a 401', HOUR_MS, ['/users/me']],
    ['an expired stored set', 1000, ['/users/me']],
    ['two 401s, one parked behind the refresh', HOUR_MS, ['/users/me', '/friends']],
  ])('after %s sends nothing again, keeps nothing stored and signs nobody out', async (_case, lifetimeMs, paths) => {
    vi.useFakeTimers();
    seedTokens(store, tokenSet('acc-1', 'ref-1', Date.now() + lifetimeMs));
    const writes = storeWithHeldWrites();
    const refreshAnswered = deferred<void>();
    const { api, sent } = recordingClient(async (path, config) => {
      if (path === '/auth/refresh') {
        await refreshAnswered.promise;
        // Holding starts just before the refresh is answered, so the writes it catches are those
        // that save the new tokens.
        writes.hold();
        return { status: 200, data: NEW_TOKENS };
      }
      return onlyRefreshedAccount(path, config);
    });
    const outcomes = paths.map((path) => api.get(path).catch((e: unknown) => e));
    await vi.advanceTimersByTimeAsync(0);
    refreshAnswered.resolve();
    await vi.advanceTimersByTimeAsync(0);
    const sentBefore = [...sent];
    expect(sentBefore).toContain('/auth/refresh');

    // The sign-out falls between the refresh's answer and the end of its save. The client has to
    // check the session again once the save is done: nothing may stay stored, and acc-2 may not be
    // used for a repeat.
    await clearAuthTokens();
    writes.release();
    // The third case has a request parked behind the refresh that nobody wakes. Time must run
    // through its whole limit, or the Promise.all below would wait for ever.
    await vi.advanceTimersByTimeAsync(QUEUED_REQUEST_TIMEOUT_MS);
    const failures = await Promise.all(outcomes);

    // The request that asked for the refresh fails as a session that ended;
    // one parked behind it runs into its own time limit with its 401.
    expect(failures[0]).toBeInstanceOf(AuthError);
    for (const failure of failures.slice(1)) expect(failure).toMatchObject({ name: 'ApiError', status: 401 });
    expect(sent).toEqual(sentBefore);
    expect(await getAuthTokens()).toBeNull();
    expect(signOut).not.toHaveBeenCalled();
  });
});

describe('refreshTokens', () => {
  it('joins concurrent callers onto one request and stores the set with its expiry', async () => {
    backendWithRefresh({ refreshDelayMs: 20 });
    const now = 1_800_000_000_000;
    // Just Date.now is replaced, not the timers, because the local server needs real time for its
    // 20 ms delay. The expected expiry is 1,800,000,000,000 plus 3600 × 1000, so
    // 1,800,003,600,000.
    const spy = vi.spyOn(Date, 'now').mockReturnValue(now);
    try {
      const bundle = client();
      const [a, b] = await Promise.all([bundle.refreshTokens('ref-1'), bundle.refreshTokens('ref-1')]);
      // toBe asks for the very same object: both callers share one result, rather than two equal
      // ones from two requests.
      expect(a).toBe(b);
      expect(a).toEqual({ ...NEW_TOKENS, expires_at: now + 3_600_000 });
      expect(refreshCalls()).toBe(1);
      expect(server.requests[0]?.headers.authorization).toBeUndefined();
      expect(store.values.get('expires_at')).toBe(String(now + 3_600_000));
      // Joining lasts only as long as the request is open. A call made after it has settled sends
      // its own, so the count rises to 2.
      await bundle.refreshTokens('ref-1');
      expect(refreshCalls()).toBe(2);
    } finally {
      // The shared clean-up restores timers, not spies, so the clock is given back here even when
      // an expectation fails.
      spy.mockRestore();
    }
  });

  it('fails with an unauthorized ApiError and lets the next call try again', async () => {
    backendWithRefresh({ refreshStatus: 401 });
    const bundle = client();
    const failure = await bundle.refreshTokens('ref-1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ kind: 'unauthorized', status: 401 });
    // If the failed refresh were kept as the one to join, this call would get the old failure back
    // and the count would stay at 1.
    await bundle.refreshTokens('ref-1').catch(() => undefined);
    expect(refreshCalls()).toBe(2);
  });

  it('refuses an answer without tokens and stores nothing', async () => {
    // The status is 200, but the access token is empty and the type and lifetime are missing.
    // Success is judged by the content, so none of it may be stored, not even the refresh token
    // that is there.
    server.handle(() => ({ body: { access_token: '', refresh_token: 'x' } }));
    await expect(client().refreshTokens('ref-1')).rejects.toMatchObject({ kind: 'invalid_answer', code: 'INVALID_ANSWER' });
    expect(store.values.size).toBe(0);
  });
});

describe('error shape', () => {
  // The message is chosen in steps: the body's message if it is not empty, then its error, then a
  // sentence with the status. So an empty message with error 'not_found' gives 'not_found', and
  // the list [1, 2], which has neither, gives 'Request failed with status 400'.
  it.each([
    ['conflict without a message', 409, { error: 'conflict' }, { message: 'conflict', serverError: 'conflict', code: undefined }],
    [
      'message, code and field',
      400,
      { message: 'Name taken', error: 'validation_error', code: 'E_NAME', field: 'display_name' },
      { message: 'Name taken', serverError: 'validation_error', code: 'E_NAME', field: 'display_name', serverMessage: 'Name taken' },
    ],
    ['empty message falls back to the error', 404, { message: '', error: 'not_found' }, { message: 'not_found' }],
    ['no body', 500, undefined, { message: 'Request failed with status 500', serverError: undefined }],
    ['a body that is a list', 400, [1, 2], { message: 'Request failed with status 400' }],
  ])('%s', async (_label, status, body, expected) => {
    server.handle(() => ({ status, body }));
    const failure = await client().apiClient.get('/users/me').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ name: 'ApiError', status, ...expected });
  });

  it('turns an HTML error page into the status message', async () => {
    server.handle(() => ({ status: 502, rawBody: '<html>Bad gateway</html>', contentType: 'text/html' }));
    await expect(client().apiClient.get('/users/me')).rejects.toMatchObject({
      status: 502,
      message: 'Request failed with status 502',
    });
  });

  it('turns a refused connection into a network error naming the base URL', async () => {
    // A port where nobody listens refuses the connection at once, so the test needs no waiting for
    // a timeout. The resulting status 0 tells callers that there was no answer at all.
    const baseURL = `http://127.0.0.1:${await unusedPort()}/api/v1`;
    const failure = await createApiClient({ baseURL }).apiClient.get('/users/me').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({
      status: 0,
      code: 'NETWORK_ERROR',
      message: `Cannot connect to server at ${baseURL}. Please check if the server is running.`,
    });
  });

  // Builds an error for a request that left but got no response: the empty object in fourth place
  // counts as the request. Without it, transformError treats the error as never sent, as the last
  // table of this group shows.
  const sent = (code: string | undefined, message: string, baseURL?: string) =>
    new AxiosError(message, code, { baseURL, headers: {} } as InternalAxiosRequestConfig, {});

  // Known codes get a sentence with the server's address; others show the code and the original
  // text. The last two rows cover what may be missing: without a text a general hint takes its
  // place, and without a code the brackets go too.
  it.each([
    ['ENOTFOUND', 'getaddrinfo ENOTFOUND', 'Cannot resolve server address http://h/api. Please check your internet connection.'],
    ['EAI_AGAIN', 'getaddrinfo EAI_AGAIN', 'Cannot resolve server address http://h/api. Please check your internet connection.'],
    ['ETIMEDOUT', 'timeout of 30000ms exceeded', 'Connection to http://h/api timed out. Please check your internet connection.'],
    ['ECONNRESET', 'socket hang up', 'Network error (ECONNRESET): socket hang up'],
    ['ERR_NETWORK', '', 'Network error (ERR_NETWORK): Please check your connection.'],
    [undefined, 'whatever', 'Network error. Please check your connection.'],
  ])('an unanswered request with code %s', (code, facilityMessage, expected) => {
    expect(transformError(sent(code, facilityMessage, 'http://h/api'))).toMatchObject({
      status: 0,
      code: 'NETWORK_ERROR',
      message: expected,
    });
  });

  it('names an unknown server when neither the request nor the client has a base URL', () => {
    expect(transformError(sent('ECONNREFUSED', 'x')).message).toBe(
      'Cannot connect to server at unknown. Please check if the server is running.',
    );
    // The second argument is a fallback address, used here because the error's own request carries
    // none.
    expect(transformError(sent('ECONNREFUSED', 'x'), 'http://fallback').message).toContain('http://fallback');
  });

  it.each([
    ['an error', new Error('bad config'), 'bad config'],
    ['an error without text', new Error(''), 'An unexpected error occurred'],
    ['a thrown text', 'oops', 'An unexpected error occurred'],
    ['a transport failure before sending', new AxiosError('Invalid URL', 'ERR_INVALID_URL'), 'Invalid URL'],
  ])('a request never sent: %s', (_label, failure, message) => {
    // Status 0 alone does not mean a network failure: a request that never left has it too, and
    // the code UNKNOWN_ERROR tells the two apart.
    expect(transformError(failure)).toMatchObject({ status: 0, code: 'UNKNOWN_ERROR', message });
  });
});

describe('failure log', () => {
  // A null level means that no failure entry is expected at all, because the answer is part of the
  // normal flow. The two 503 rows share a path and differ in message alone: waiting for the caller
  // is left out, any other text is an error. Being offline lowers a 500 from error to debug.
  it.each([
    ['a 4xx with a message', '/users/me', 400, { message: 'Bad input' }, true, 'warn', 'API request failed: Bad input'],
    ['a 5xx with an error', '/users/me', 500, { error: 'boom' }, true, 'error', 'API request failed: boom'],
    ['a 5xx while offline', '/users/me', 500, { error: 'boom' }, false, 'debug', 'API request failed: boom'],
    ['the signup 422 of login', '/auth/login', 422, { message: 'display_name is required' }, true, null, null],
    ['a 422 asking for signup', '/users/me', 422, { message: 'Field required for signup' }, true, null, null],
    ['the wait for the room', '/sessions/s1/daily', 503, { message: 'Waiting for call initiator' }, true, null, null],
    ['another 503', '/sessions/s1/daily', 503, { message: 'Down' }, true, 'error', 'API request failed: Down'],
  ])('%s', async (_label, path, status, body, reachable, level, message) => {
    server.handle(() => ({ status, body }));
    // The network state has to change before the request, since the level of the entry depends on
    // it.
    if (!reachable) network.emit({ isInternetReachable: false });
    await client().apiClient.post(path, {}).catch(() => undefined);
    const failures = logs().filter((e) => e.message.startsWith('API request failed'));
    if (level === null) expect(failures).toEqual([]);
    else {
      expect(failures.map((e) => e.message)).toEqual([message]);
      // logs() drops the level, so it is looked up in the store itself.
      expect(useLogStore.getState().logs.find((e) => e.message.includes('API request failed'))?.level).toBe(level);
    }
  });

  it('carries the request, the answer and the network state, with hidden values replaced', async () => {
    server.handle(() => ({
      status: 400,
      body: { message: 'Bad', error: 'validation_error', field: 'email', email: 'x@y.z' },
    }));
    network.emit({ isConnected: true, isInternetReachable: true, type: 'wifi' });
    await client()
      .apiClient.post('/auth/login', { privy_token: 'secret-privy', push_token: 'secret-push', languages: ['en'] })
      .catch(() => undefined);
    const [entry] = logs('warn');
    expect(entry?.message).toBe('API request failed: Bad');
    // The whole context is compared, so a field added to the entry fails this test until someone
    // has decided whether it may be logged. Its message is axios's own, 'with status code 400',
    // and not the client's wording, 'with status 400'. backendField may say 'email', as it names
    // the field and not its value.
    expect(entry?.context).toEqual({
      url: `${server.baseUrl}/auth/login`,
      method: 'POST',
      status: 400,
      statusText: 'Bad Request',
      errorCode: 'SERVER_4XX',
      origin: 'server',
      expectedError: false,
      requestPath: '/auth/login',
      message: 'Request failed with status code 400',
      backendError: 'validation_error',
      backendMessage: 'Bad',
      backendField: 'email',
      requestBody: '{"privy_token":"[REDACTED]","push_token":"[REDACTED]","languages":["en"]}',
      response: '{"message":"Bad","error":"validation_error","field":"email","email":"[REDACTED]"}',
      networkConnected: true,
      networkReachable: true,
      networkType: 'wifi',
    });
    // Searches the whole log, not just this entry, so a hidden value that slipped into another
    // entry is found as well.
    expect(JSON.stringify(useLogStore.getState().logs)).not.toMatch(/secret-|x@y\.z/);
  });

  it('logs a signup refused with 409 by its status, error code and field only', async () => {
    // The backend's message contains the chosen username, and hiding by key cannot help with a
    // name inside a sentence. So the entry falls back to the error code 'conflict' and leaves out
    // both the message and the response.
    server.handle(() => ({ status: 409, body: { error: 'conflict', message: 'The username ana_k is already taken', field: 'display_name' } }));
    const signup = {
      privy_token: 'secret-privy',
      display_name: 'ana_k',
      birthday: '1990-03-07',
      gender: 'Female',
      location: 'VA',
      inviter_display_name: 'bo_inviter',
      dialects: [['d-other', 'the way my village talks']],
      fcm_token: 'secret-fcm',
    };
    await client().apiClient.post('/auth/login', signup).catch(() => undefined);
    const [entry] = logs('warn');
    expect(entry?.message).toBe('API request failed: conflict');
    expect(entry?.context).toMatchObject({ status: 409, backendError: 'conflict', backendField: 'display_name', backendMessage: undefined });
    // Passes when the response is absent and also when the key is there but undefined; either way
    // no text is logged.
    expect(entry?.context).not.toHaveProperty('response', expect.anything());
    expect(JSON.parse((entry?.context as { requestBody: string }).requestBody)).toEqual({
      privy_token: '[REDACTED]',
      display_name: '[REDACTED]',
      birthday: '[REDACTED]',
      gender: '[REDACTED]',
      location: '[REDACTED]',
      inviter_display_name: '[REDACTED]',
      dialects: [['d-other', '[REDACTED]']],
      fcm_token: '[REDACTED]',
    });
    expect(JSON.stringify(useLogStore.getState().logs)).not.toMatch(/ana_k|1990|Female|bo_inviter|village|secret-/);
  });

  it('still says what another 409 was about', async () => {
    // The same status and error code as the signup case, but from another path. This message names
    // nobody, so it stays in the log.
    server.handle(() => ({ status: 409, body: { error: 'conflict', message: 'User is already in an active call' } }));
    await client().apiClient.post('/sessions', {}).catch(() => undefined);
    expect(logs('warn')[0]?.message).toBe('API request failed: User is already in an active call');
  });

  it('tells the kind and length of an answer that is no JSON, never its text, and still says what failed', async () => {
    // A debug error page that echoes the request's headers.
    const page = '<html><body><pre>Authorization: Bearer secret-access-token</pre></body></html>';
    server.handle(() => ({ status: 502, rawBody: page, contentType: 'text/html; charset=utf-8' }));
    const failure = await client().apiClient.get('/users/me').catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 502, message: 'Request failed with status 502' });
    const [entry] = logs('error');
    expect(entry?.message).toBe('API request failed: Request failed with status 502');
    // The kind is given without its charset part, and the length is taken from the page itself, so
    // the page can be edited without touching this line.
    expect(entry?.context).toMatchObject({ status: 502, response: `[text/html answer of ${page.length} characters, not logged]` });
    expect(JSON.stringify(useLogStore.getState().logs)).not.toMatch(/secret-access-token|<html>/);
  });

  it('cuts long bodies to 500 characters', async () => {
    server.handle(() => ({ status: 400, body: { message: 'Bad', blob: 'r'.repeat(900) } }));
    await client().apiClient.post('/users/me', { note: 'q'.repeat(900) }).catch(() => undefined);
    const context = logs('warn')[0]?.context as { requestBody: string; response: string };
    // The two limits count differently: the request body keeps 500 characters and gains '...',
    // making 503, while the response is cut to exactly 500 with no mark.
    expect(context.requestBody).toHaveLength(503);
    expect(context.requestBody.endsWith('...')).toBe(true);
    expect(context.response).toHaveLength(500);
  });

  it('logs an unanswered invite poll at debug level as a transient failure', async () => {
    const baseURL = `http://127.0.0.1:${await unusedPort()}/api/v1`;
    await createApiClient({ baseURL }).apiClient.get('/sessions/pending-invites').catch(() => undefined);
    const entry = useLogStore.getState().logs.find((e) => e.message.includes('API request failed'));
    // This path is asked again and again, so one lost attempt says little. The entry drops to
    // debug and gets a fixed message in place of the one about the unreachable server.
    expect(entry?.level).toBe('debug');
    expect(entry?.message).toBe('[test] API request failed (transient network, polling endpoint)');
    expect(entry?.context).toMatchObject({ origin: 'client', errorCode: 'NETWORK_ERROR', expectedError: false });
  });
});

describe('redaction', () => {
  it.each([
    'phone_number',
    'phone_numbers',
    'email',
    'emails',
    'identifier',
    'refresh_token',
    'access_token',
    'privy_token',
    'push_token',
    'ios_voip_token',
    'wallet_addr',
    'phone',
    'voip_token',
    'fcm_token',
    'birthday',
    'date_of_birth',
    'dateOfBirth',
    'gender',
    'location',
    'display_name',
    'inviter_display_name',
    'token',
  ])('hides %s at the top, nested and inside lists, whatever its type', (key) => {
    // Each key appears with a text, an object and a list as its value, at three depths. The value
    // is replaced whole and not searched, while `keep` and the bare 2 in the list must come
    // through unchanged.
    const body = { [key]: 'v', keep: 1, nested: { [key]: { deep: true }, list: [{ [key]: ['a'] }, 2] } };
    expect(redactBody(body)).toEqual({
      [key]: '[REDACTED]',
      keep: 1,
      nested: { [key]: '[REDACTED]', list: [{ [key]: '[REDACTED]' }, 2] },
    });
  });

  // Descriptions arrive in two forms, as [id, text] pairs and as records with a description, and
  // both are covered. A null stays null, so the log still shows that none was given.
  it('hides the descriptions of dialects, keeping their ids', () => {
    expect(
      redactBody({
        dialects: [['d-north', null], ['d-other', 'my grandmother\'s way']],
        user: { dialects: [{ dialect_id: 'd-other', description: 'coastal', title: 'Other' }, { id: 'd-north', description: null }] },
        spoken_dialects: [['d-other', 'coastal']],
      }),
    ).toEqual({
      dialects: [['d-north', null], ['d-other', '[REDACTED]']],
      user: { dialects: [{ dialect_id: 'd-other', description: '[REDACTED]', title: 'Other' }, { id: 'd-north', description: null }] },
      spoken_dialects: [['d-other', '[REDACTED]']],
    });
  });

  it('leaves other keys, plain values and the original body alone', () => {
    // These keys come close to hidden ones: emailVerified begins with email, and tokens is token
    // with one letter more. Neither may be hidden, so keys must match whole.
    const body = { user_id: 'u-1', emailVerified: true, tokens: 3, languages: ['en'] };
    expect(redactBody(body)).toEqual(body);
    expect(redactBody('text')).toBe('text');
    const original = { email: 'a@b.c' };
    // The result is ignored on purpose. What counts is that the caller's object keeps its value,
    // since hiding it in place would change the data the caller goes on using.
    redactBody(original);
    expect(original.email).toBe('a@b.c');
  });

  // The request sends the list under emails, and the answer repeats an address under identifier.
  // The list is replaced as one value, so the log does not even show how many addresses it had.
  it('hides the addresses of an address-book match in both directions', () => {
    expect(
      redactBody({ emails: ['a@b.c'], matches: [{ user_id: 'u', identifier: 'a@b.c' }] }),
    ).toEqual({ emails: '[REDACTED]', matches: [{ user_id: 'u', identifier: '[REDACTED]' }] });
  });
});

describe('developer call log', () => {
  it('logs requests and answers with hidden values replaced, busy calls at debug level', async () => {
    server.handle((req) => ({ body: { ok: true, refresh_token: 'r', path: req.path } }));
    const api = client({ logApiCalls: true }).apiClient;
    await api.post('/auth/login', { privy_token: 'p', push_token: 't' });
    await api.get('/sessions/pending-invites', { params: { a: 'x y', skip: undefined } });
    // Creating the client logs an '[API]' line of its own, which is filtered out so that just the
    // two calls remain, two entries each.
    const entries = useLogStore
      .getState()
      .logs.filter((e) => e.message.includes('[API] ') && !e.message.includes('initialization'));
    // Requests are logged with their full address and answers with the path alone. The query shows
    // how parameters are written: the blank in 'x y' becomes '+', and the undefined one is left
    // out.
    expect(entries.map((e) => [e.level, e.message.replace('[test] ', ''), e.context])).toEqual([
      ['info', `[API] POST ${server.baseUrl}/auth/login`, { data: '{"privy_token":"[REDACTED]","push_token":"[REDACTED]"}' }],
      ['info', '[API] POST /auth/login → 200', { response: JSON.stringify({ ok: true, refresh_token: '[REDACTED]', path: '/auth/login' }, null, 2) }],
      ['debug', `[API] GET ${server.baseUrl}/sessions/pending-invites?a=x+y`, { data: '' }],
      ['debug', '[API] GET /sessions/pending-invites → 200', expect.anything()],
    ]);
  });

  it('hides the meeting token of the room credentials', async () => {
    server.handle(() => ({ body: { room_url: 'https://rooms.test/r1', token: 'meeting-secret', expires_at: 1 } }));
    await client({ logApiCalls: true }).apiClient.get('/sessions/s1/daily');
    // The arrow occurs in answer lines but not in request lines, so this finds the entry that
    // holds the body.
    const answer = useLogStore.getState().logs.find((e) => e.message.includes('/daily →'));
    expect(JSON.parse((answer?.context as { response: string }).response)).toEqual({
      room_url: 'https://rooms.test/r1',
      token: '[REDACTED]',
      expires_at: 1,
    });
    expect(JSON.stringify(useLogStore.getState().logs)).not.toContain('meeting-secret');
  });

  it('cuts answers to 800 characters, and the session list to 10000', async () => {
    // 12000 characters exceed both limits, so both answers are cut and each gets '...' on top: 800
    // + 3 and 10000 + 3.
    server.handle(() => ({ body: { text: 'z'.repeat(12000) } }));
    const api = client({ logApiCalls: true }).apiClient;
    await api.get('/users/me');
    await api.get('/sessions');
    const answers = useLogStore
      .getState()
      .logs.filter((e) => e.message.includes('→'))
      .map((e) => (e.context as { response: string }).response);
    expect(answers.map((a) => a.length)).toEqual([803, 10003]);
    expect(answers.every((a) => a.endsWith('...'))).toBe(true);
  });

  it('stays quiet when switched off, as in this build', async () => {
    server.handle(() => ({ body: {} }));
    await client().apiClient.get('/users/me');
    // Looks for the GET line in particular, because the line about the client's start is logged
    // even with the call log off.
    expect(useLogStore.getState().logs.filter((e) => e.message.includes('[API] GET'))).toEqual([]);
  });
});

describe('client set-up', () => {
  it('logs its base URL at start, without the build settings', () => {
    createApiClient({ baseURL: 'http://h/api/v1', executionEnvironment: 'standalone' });
    expect(logs('debug')).toContainEqual({
      message: '[API] Client initialization',
      context: { baseURL: 'http://h/api/v1', isDevelopment: false, executionEnvironment: 'standalone' },
    });
  });

  it('removes exactly its own auth failure handler, also when called twice', async () => {
    const other = vi.fn();
    const remove = setAuthFailureHandler(other);
    // Here `other` has already taken the place of the first handler. Removing the first one late
    // must not take out its successor, which the next 401 shows by calling `other`.
    unregister();
    server.handle(() => ({ status: 401, body: {} }));
    await client().apiClient.get('/users/me').catch(() => undefined);
    expect(other).toHaveBeenCalledTimes(1);
    remove();
    // The second call has nothing left to remove and must not fail. The 401 after it finds no
    // handler, so `other` stays at one call and a warning is logged instead.
    remove();
    await client().apiClient.get('/users/me').catch(() => undefined);
    expect(other).toHaveBeenCalledTimes(1);
    expect(logs('warn').map((e) => e.message)).toContain('API client: no auth failure handler registered');
  });
});
