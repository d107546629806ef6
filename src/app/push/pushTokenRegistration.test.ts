/*
 * Runs PushTokenRegistration against a fake world that plays the device's token sources, the
 * backend, the login and the clock. A test sets fields of the world, calls runStep with a sign-in
 * state, lets the pending promises settle and reads back the recorded updates, logins, alerts and
 * logs. Every test starts with a fresh world and registration, because the class remembers tokens,
 * confirmed targets and shown prompts between steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { deferred } from '../../../tests/helpers/deferred';
import type { PushTokenRegistrationDeps, PushTokenUpdate, ReLoginAnswer, SyncResult } from './pushTokenRegistration';
import { PUSH_TOKEN_SYNC_COOLDOWN_MS, PushTokenRegistration } from './pushTokenRegistration';

const PUSH = 'ExponentPushToken[a]';
const FCM = 'fcm-a';

/**
 * The registration recognises a 404 only through the isNotFound dependency, which here checks for
 * this class; a plain Error therefore counts as any other failure.
 */
class NotFound extends Error {
  status = 404;
}

/**
 * The dependencies read the world at the time of each call, so a test may change a field after the
 * registration was built. A test that needs a different dependency spreads deps and builds its own
 * registration.
 */
function createWorld() {
  // One set per kind of token; their sizes tell whether a run subscribed and whether its teardown
  // unsubscribed.
  const listeners = { push: new Set<(t: string) => void>(), fcm: new Set<(t: string) => void>(), voip: new Set<(t: string) => void>() };
  const add = (set: Set<(t: string) => void>) => (l: (t: string) => void) => {
    set.add(l);
    return () => set.delete(l);
  };
  const world = {
    clock: 1_000_000,
    pushToken: PUSH as string | null,
    fcmToken: FCM as string | null,
    held: null as string | null,
    heldError: null as Error | null,
    updates: [] as Array<{ deviceId: string; update: PushTokenUpdate }>,
    updateAnswers: [] as Array<SyncResult | Error | Promise<SyncResult>>,
    logins: [] as unknown[],
    loginAnswer: {
      access_token: 'new-access',
      refresh_token: 'new-refresh',
      token_type: 'Bearer',
      expires_in: 3600,
      user: { id: 'user-1' },
    } as ReLoginAnswer,
    identityToken: 'privy-fresh' as string | null,
    userId: 'user-1' as string | null,
    stored: [] as unknown[],
    authTokens: null as unknown,
    logouts: 0,
    alerts: [] as Array<{ title: string; buttons: Array<{ text: string; onPress?: () => void }> }>,
    settingsOpened: 0,
    logs: [] as string[],
    listeners,
  };
  const deps: PushTokenRegistrationDeps = {
    getPushToken: async () => (world.pushToken ? { token: world.pushToken } : null),
    getFcmToken: async () => world.fcmToken,
    // No VoIP token exists at the start; a test brings one in through the VoIP listener.
    getVoipToken: async () => null,
    addPushTokenChangeListener: add(listeners.push),
    addFcmTokenChangeListener: add(listeners.fcm),
    addVoipTokenChangeListener: add(listeners.voip),
    getOrCreateDeviceId: async () => 'device-1',
    getDevicePushToken: async () => {
      // A set error wins over the held token, so a test needs to set only one of the two.
      if (world.heldError) throw world.heldError;
      return world.held;
    },
    updateDevicePushToken: async (deviceId, update) => {
      // Recorded before the answer is looked up, so updates that fail or are still waiting count
      // as sent too.
      world.updates.push({ deviceId, update });
      // Answers are used up in order and an empty queue means success; a queued Error is thrown,
      // and a queued promise keeps the update waiting until the test resolves it.
      const answer = world.updateAnswers.shift() ?? { success: true, deviceNotFound: false };
      if (answer instanceof Error) throw answer;
      return answer;
    },
    login: async (request) => {
      world.logins.push(request);
      return world.loginAnswer;
    },
    storeAuthTokens: async (tokens) => {
      world.stored.push(tokens);
    },
    // Read from the world and not from the step, so the signed-in account can be set apart from
    // the one a run began with.
    signedInUserId: () => world.userId,
    setAuthTokens: (tokens) => {
      world.authTokens = tokens;
    },
    logout: async () => {
      world.logouts += 1;
    },
    getIdentityToken: async () => world.identityToken,
    showAlert: (title, _message, buttons) => world.alerts.push({ title, buttons }),
    openSettings: async () => {
      world.settingsOpened += 1;
    },
    isNotFound: (error) => error instanceof NotFound,
    debug: (message) => world.logs.push(message),
    warn: (message) => world.logs.push(message),
    // Time moves only when a test changes the clock, which makes the edges of the cooldown exact.
    now: () => world.clock,
  };
  return { world, deps };
}

let world: ReturnType<typeof createWorld>['world'];
let registration: PushTokenRegistration;

const signedIn = { signedIn: true, pushEnabled: true, userId: 'user-1' };

/**
 * Twenty microtask turns let the chained awaits over these fakes run out without real time. A
 * longer chain of awaits in the registration may need more turns, or the assertions would read too
 * early.
 */
async function settle() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

beforeEach(() => {
  const created = createWorld();
  world = created.world;
  registration = new PushTokenRegistration(created.deps);
});

describe('registration at sign-in', () => {
  it('sends the tokens when the backend holds another one', async () => {
    // The held token differs from the device's, which makes the run log it as stale before
    // sending.
    world.held = 'ExponentPushToken[old]';
    registration.runStep(signedIn);
    await settle();
    expect(world.updates).toEqual([
      { deviceId: 'device-1', update: { push_token: PUSH, push_enabled: true, fcm_token: FCM } },
    ]);
    expect(world.logs).toContain('Push token in DB is stale — updating');
    expect(world.logs).toContain('Push token registered in DB');
  });

  it('sends nothing when the backend already holds the token and the rest is confirmed', async () => {
    world.held = PUSH;
    registration.runStep(signedIn);
    await settle();
    // The first step sends one update although the held push token already matches; only after its
    // success does the next step find nothing left to send.
    expect(world.updates).toHaveLength(1);
    const teardown = registration.runStep({ ...signedIn, userId: 'user-1' });
    await settle();
    teardown();
    expect(world.updates).toHaveLength(1);
    expect(world.logs).toContain('Push token confirmed in DB (matches OS)');
  });

  it('leaves out the FCM token when there is none', async () => {
    world.fcmToken = null;
    registration.runStep(signedIn);
    await settle();
    expect(world.updates[0]?.update).toEqual({ push_token: PUSH, push_enabled: true });
  });

  it('reads a 404 on the held token as none and goes on to the update', async () => {
    // A device the backend does not know holds no token, so the run must go on to the update and
    // not end as a failure.
    world.heldError = new NotFound('not found');
    registration.runStep(signedIn);
    await settle();
    expect(world.updates).toHaveLength(1);
    expect(world.logs).not.toContain('Push token registration failed');
  });

  it('logs and stops on any other failure of the held-token read', async () => {
    world.heldError = new Error('offline');
    registration.runStep(signedIn);
    await settle();
    // Without knowing what the backend holds the run ends here, and the failure shows up only in
    // the log.
    expect(world.updates).toEqual([]);
    expect(world.logs).toContain('Push token registration failed');
  });

  it('does nothing while signed out or with push off', async () => {
    registration.runStep({ signedIn: false, pushEnabled: true, userId: null });
    registration.runStep({ signedIn: true, pushEnabled: false, userId: 'user-1' });
    await settle();
    expect(world.updates).toEqual([]);
    // Neither step may leave a listener behind, or a later token change could be sent for a user
    // who is signed out or has push off.
    expect(world.listeners.push.size).toBe(0);
  });

  it('starts no second registration while one runs', async () => {
    // The unresolved read keeps the first run in progress while the second step arrives.
    const held = deferred<string | null>();
    const created = createWorld();
    world = created.world;
    registration = new PushTokenRegistration({ ...created.deps, getDevicePushToken: () => held.promise });
    registration.runStep(signedIn);
    registration.runStep(signedIn);
    held.resolve(null);
    await settle();
    expect(world.updates).toHaveLength(1);
    // The second step must not subscribe either, or one token change would be handled twice.
    expect(world.listeners.push.size).toBe(1);
  });

  it('stops silently at its next wait after a sign-out', async () => {
    const held = deferred<string | null>();
    const created = createWorld();
    world = created.world;
    registration = new PushTokenRegistration({ ...created.deps, getDevicePushToken: () => held.promise });
    const teardown = registration.runStep(signedIn);
    await settle();
    // The run is waiting on the held token at this point; when the answer comes it has to notice
    // the teardown and stop before sending.
    teardown();
    held.resolve(null);
    await settle();
    expect(world.updates).toEqual([]);
    // A run ended by a sign-out is not an error, so it must not be logged as a failed
    // registration.
    expect(world.logs.filter((line) => line.startsWith('Push token registration failed'))).toEqual([]);
    expect(world.listeners.push.size + world.listeners.fcm.size + world.listeners.voip.size).toBe(0);
  });
});

describe('without a push token', () => {
  beforeEach(() => {
    world.pushToken = null;
  });

  it('offers the settings once per sign-in and sends nothing', async () => {
    const teardown = registration.runStep(signedIn);
    await settle();
    // Teardown alone does not forget that the prompt was shown: the next step for the same user
    // raises no second alert.
    teardown();
    registration.runStep({ ...signedIn, userId: 'user-1' });
    await settle();
    expect(world.alerts.map((a) => a.title)).toEqual(['Enable Notifications']);
    expect(world.alerts[0]?.buttons.map((b) => b.text)).toEqual(['Not now', 'Open Settings']);
    // The second button is Open Settings; pressing it must reach the openSettings dependency.
    world.alerts[0]?.buttons[1]?.onPress?.();
    expect(world.settingsOpened).toBe(1);
    expect(world.updates).toEqual([]);
  });

  it('offers them again after signing out and in', async () => {
    const teardown = registration.runStep(signedIn);
    await settle();
    teardown();
    // The signed-out step is what resets the prompt, in contrast to the test above, where only the
    // teardown runs between the two sign-ins.
    registration.runStep({ signedIn: false, pushEnabled: true, userId: null });
    registration.runStep(signedIn);
    await settle();
    expect(world.alerts).toHaveLength(2);
  });
});

describe('the 404 re-registration', () => {
  beforeEach(() => {
    // The first update in each test here is answered with an unknown device, which sends the run
    // into the login path.
    world.updateAnswers.push({ success: false, deviceNotFound: true });
  });

  it('signs the device in again and swaps only the tokens', async () => {
    registration.runStep(signedIn);
    await settle();
    // The login carries the fresh identity token along with the device id and both tokens, so the
    // backend can create the device and store its tokens in one request.
    expect(world.logins).toEqual([
      { privy_token: 'privy-fresh', device: { device_id: 'device-1', platform: 'android', push_token: PUSH, fcm_token: FCM } },
    ]);
    // The user from the answer is left out and an absolute expiry in milliseconds is added:
    // 1,000,000 + 3600 × 1000 = 4,600,000.
    const expected = {
      access_token: 'new-access',
      refresh_token: 'new-refresh',
      token_type: 'Bearer',
      expires_in: 3600,
      expires_at: world.clock + 3_600_000,
    };
    expect(world.stored).toEqual([expected]);
    // Storage and the running session must receive the same tokens, or a restart would continue
    // with different ones.
    expect(world.authTokens).toEqual(expected);
    expect(world.logouts).toBe(0);
    expect(world.logs).toContain('Device re-registered via login after 404');
  });

  it('treats the re-registered tokens as confirmed', async () => {
    registration.runStep(signedIn);
    await settle();
    // The login already delivered these tokens, so sending the same target again would be
    // redundant.
    expect(registration.shouldSkipPushTokenSync(PUSH, FCM, null)).toBe(true);
  });

  // Tokens for another account, or for one that cannot be checked, must not be swapped into the
  // running session; nothing is stored and the user is signed out.
  it.each([
    ['another user', { id: 'user-2' }],
    ['no user', null],
  ])('signs out instead when the answer is for %s', async (_name, user) => {
    world.loginAnswer = { ...world.loginAnswer, user };
    registration.runStep(signedIn);
    await settle();
    expect(world.stored).toEqual([]);
    expect(world.authTokens).toBeNull();
    expect(world.logouts).toBe(1);
  });

  it('leaves the device unregistered without a fresh identity token', async () => {
    // Without an identity token no login can be made, so the run only logs; the session is not
    // replaced.
    world.identityToken = null;
    registration.runStep(signedIn);
    await settle();
    expect(world.logins).toEqual([]);
    expect(world.logs).toContain('Cannot re-register device — no Privy token available. User must re-login.');
  });
});

describe('token refresh events', () => {
  // Completes a registration with only the push token and then clears the recorded updates, so the
  // tests below count just what the refresh events send.
  beforeEach(async () => {
    world.held = PUSH;
    world.fcmToken = null;
    registration.runStep(signedIn);
    await settle();
    world.updates.length = 0;
  });

  // Delivers a token to the listeners still subscribed, as the platform would on a change.
  const refresh = (token: string) => {
    for (const listener of world.listeners.push) listener(token);
  };

  it('sends a refreshed push token with the latest FCM token', async () => {
    // An FCM change sends the whole target, including the known push token; the push change that
    // follows must in turn carry the new FCM token and not the missing one from sign-in.
    for (const listener of world.listeners.fcm) listener('fcm-new');
    await settle();
    expect(world.updates.at(-1)?.update).toEqual({ push_token: PUSH, push_enabled: true, fcm_token: 'fcm-new' });
    refresh('ExponentPushToken[b]');
    await settle();
    expect(world.updates.at(-1)?.update).toEqual({ push_token: 'ExponentPushToken[b]', push_enabled: true, fcm_token: 'fcm-new' });
  });

  it('repeats a target inside the cooldown not at all, and at 15000 ms once more', async () => {
    // Both answers fail on purpose: a success would confirm the target, and the third refresh
    // would then be skipped for that reason and not because of the cooldown.
    world.updateAnswers.push({ success: false, deviceNotFound: true }, { success: false, deviceNotFound: true });
    refresh('ExponentPushToken[b]');
    await settle();
    // One millisecond short of the cooldown the repeat is still dropped; the single step further
    // below lets it through.
    world.clock += PUSH_TOKEN_SYNC_COOLDOWN_MS - 1;
    refresh('ExponentPushToken[b]');
    await settle();
    expect(world.updates).toHaveLength(1);
    expect(world.logs).toContain('Push token sync skipped - duplicate refresh event inside cooldown');
    world.clock += 1;
    refresh('ExponentPushToken[b]');
    await settle();
    expect(world.updates).toHaveLength(2);
    // A refresh that meets an unknown device only logs it, unlike the registration at sign-in,
    // which logs in again.
    expect(world.logs).toContain('Device not found on token refresh PUT (404) — will re-register on next login');
  });

  it('sends one update for two refreshes while the first waits', async () => {
    const answer = deferred<SyncResult>();
    // The open answer holds the first update in flight, so the second refresh meets an identical
    // one that has not finished.
    world.updateAnswers.push(answer.promise);
    refresh('ExponentPushToken[c]');
    refresh('ExponentPushToken[c]');
    await settle();
    expect(world.updates).toHaveLength(1);
    expect(world.logs).toContain('Push token sync skipped - identical sync already in flight');
    answer.resolve({ success: true, deviceNotFound: false });
    await settle();
  });

  it('does not send a refresh that repeats the confirmed target', async () => {
    // The cooldown has passed, so only the confirmed target can be the reason that nothing is
    // sent.
    world.clock += PUSH_TOKEN_SYNC_COOLDOWN_MS;
    refresh(PUSH);
    await settle();
    expect(world.updates).toEqual([]);
  });

  it('logs a failed refresh update', async () => {
    // The error is thrown by the update itself; it has to end in the log, as no caller waits on a
    // listener to catch it.
    world.updateAnswers.push(new Error('offline'));
    refresh('ExponentPushToken[d]');
    await settle();
    expect(world.logs).toContain('Failed to update refreshed push token');
  });
});

describe('sync target helpers', () => {
  it('resolves missing FCM and VoIP tokens from the latest ones', async () => {
    world.held = PUSH;
    registration.runStep(signedIn);
    await settle();
    // A token that arrives through the listener is both remembered for later lookups and sent at
    // once with the other known tokens.
    for (const listener of world.listeners.voip) listener('voip-1');
    await settle();
    expect(registration.resolveFcmTokenForSync(null)).toBe(FCM);
    expect(registration.resolveVoipTokenForSync(undefined)).toBe('voip-1');
    // A token passed in wins over the remembered one; null and undefined fall back to it.
    expect(registration.resolveFcmTokenForSync('given')).toBe('given');
    expect(world.updates.at(-1)?.update).toEqual({ push_token: PUSH, push_enabled: true, fcm_token: FCM, ios_voip_token: 'voip-1' });
  });

  it('resolves to nothing before any token was seen', () => {
    // With nothing remembered the result is null, also where a caller could expect undefined.
    expect(registration.resolveFcmTokenForSync(null)).toBeNull();
    expect(registration.resolveVoipTokenForSync(null)).toBeNull();
  });
});

describe('a torn-down run', () => {
  it('never logs a registration failure for a run torn down before the failure', async () => {
    const created = createWorld();
    const failing = vi.fn(async () => {
      throw new Error('down');
    });
    const reg = new PushTokenRegistration({ ...created.deps, getOrCreateDeviceId: failing });
    // The teardown runs in the same turn as the step, before the rejected device id can be
    // handled, so the failure arrives in a run that has already ended.
    reg.runStep(signedIn)();
    await settle();
    // The whole log must stay empty, not just free of the failure message.
    expect(created.world.logs).toEqual([]);
  });
});
