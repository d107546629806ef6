/*
 * Runs the full list of start-up steps through a real StepRunner, with fakes in place of the
 * services. createWorld builds fakes that write to one shared log, start puts steps and a runner
 * over them, and a test then feeds inputs with runner.update and reads the log, the views or the
 * mocks. What a step does synchronously can be checked right after update; what follows an await
 * needs settle first. The clock is fake throughout, so polls and delays are measured to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { NetworkState } from '@/platform/network';

import { deferred } from '../../../tests/helpers/deferred';

import type { StartupCallStore, StartupInputs, StartupServices } from './startupSteps';
import { startupInputs } from './testing/startupInputs';
import { createStartupSteps } from './startupSteps';
import { StepRunner } from './stepRunner';

/**
 * Makes a fresh set of fakes for one test. The services close over the returned world, so a test
 * steers them by changing its fields, such as wsState or storedTokens, even after the steps have
 * been built.
 */
function createWorld(settings: Partial<StartupServices['settings']> = {}) {
  const log: string[] = [];
  // Gives back a function that logs when called, not now, so it serves both as a fake method and
  // as a teardown whose call shows in the log.
  const note = (entry: string) => () => {
    log.push(entry);
  };
  const appStateListeners = new Set<(state: string) => void>();
  const networkListeners = new Set<(state: NetworkState) => void>();
  const notificationListeners = { received: 0, tapped: 0 };
  const world = {
    log,
    wsState: 'disconnected',
    storedTokens: false,
    pendingConsent: null as Awaited<ReturnType<StartupServices['getPendingConsent']>>,
    appState: (state: string) => {
      // Walks a copy, so a listener that subscribes or unsubscribes while being called does not
      // alter the round under way.
      for (const listener of [...appStateListeners]) listener(state);
    },
    network: (state: NetworkState) => {
      for (const listener of [...networkListeners]) listener(state);
    },
    appStateListeners,
    notificationListeners,
    attributes: new Map<string, unknown>(),
    views: [] as string[],
  };
  // This store never changes by itself: callState stays idle whatever callStateName the inputs
  // carry, and the boot check flags stay false after runBootCheck. Tests of call states must
  // therefore set the inputs.
  const store: StartupCallStore = {
    callState: { currentState: 'idle' },
    bootCheckComplete: false,
    _bootCheckInFlight: false,
    dispatch: vi.fn((event) => log.push(`dispatch ${event.type}`)),
    setupWsListener: note('callStore.setupWsListener'),
    runBootCheck: vi.fn(async () => {
      log.push('runBootCheck');
    }),
    resetForLogout: note('resetForLogout'),
    checkIncomingInvites: vi.fn(async () => {
      log.push('checkIncomingInvites');
    }),
    startMaintenanceDrain: vi.fn((reason) => log.push(`startMaintenanceDrain ${reason}`)),
    stopMaintenanceDrain: note('stopMaintenanceDrain'),
  };
  const services: StartupServices = {
    settings: { enablePushNotifications: true, enableWebSocket: true, pollIntervalMs: 12000, forceLogoutVersion: '', ...settings },
    log: { debug: (m) => log.push(`debug ${m}`), info: (m) => log.push(`info ${m}`), warn: (m) => log.push(`warn ${m}`), error: (m) => log.push(`error ${m}`) },
    telemetry: {
      setTrackingConsent: (granted) => log.push(`setTrackingConsent ${granted}`),
      setGlobalAttribute: (key, value) => world.attributes.set(key, value),
      removeGlobalAttribute: (key) => world.attributes.delete(key),
      setUser: (...args: unknown[]) => log.push(`setUser ${args.join(' ')}`),
      clearUser: note('clearUser'),
      trackView: (key) => world.views.push(key),
      stopView: (key) => world.views.push(`stop ${key}`),
    },
    // Rejects every time, so each test that starts the steps also shows that failed ads do not
    // stop the others.
    initializeAdMob: async () => {
      log.push('initializeAdMob');
      throw new Error('ads unavailable');
    },
    setAppVersion: async (version) => {
      log.push(`setAppVersion ${version}`);
    },
    buildNumber: () => '57',
    getPendingConsent: async () => {
      log.push('getPendingConsent');
      return world.pendingConsent;
    },
    clearPendingConsent: async () => {
      log.push('clearPendingConsent');
      world.pendingConsent = null;
    },
    subscribeNetwork: (listener) => {
      log.push('subscribeNetwork');
      networkListeners.add(listener);
      return () => networkListeners.delete(listener);
    },
    subscribeAppState: (listener) => {
      appStateListeners.add(listener);
      return () => appStateListeners.delete(listener);
    },
    push: {
      setupAndroidChannel: async () => {
        log.push('setupAndroidChannel');
      },
      getInitialNotification: async () => {
        log.push('getInitialNotification');
        return null;
      },
      addNotificationReceivedListener: () => {
        notificationListeners.received += 1;
        log.push('addNotificationReceivedListener');
        // Listeners are counted, not kept: adding raises the count and removing lowers it, so a
        // balanced teardown ends at 0.
        return () => (notificationListeners.received -= 1);
      },
      addNotificationResponseListener: () => {
        notificationListeners.tapped += 1;
        return () => (notificationListeners.tapped -= 1);
      },
    },
    nativeCall: {
      // The comma expression logs the start and returns the function that will log the stop.
      start: () => (log.push('nativeCall.start'), note('nativeCall.stop')),
      subscribeToCallStore: () => (log.push('nativeCall.subscribeToCallStore'), () => {}),
      handleIncomingCallNotification: vi.fn(async () => {}),
      handOverHeldInvite: note('handOverHeldInvite'),
      hydrateBadge: async () => {
        log.push('hydrateBadge');
      },
      subscribeToMissedCalls: () => () => {},
      clearBadge: note('clearBadge'),
    },
    pushTokens: { runStep: (inputs) => (log.push(`pushTokens ${inputs.signedIn}`), note('pushTokens.teardown')) },
    ws: {
      setOnAuthFailure: note('ws.setOnAuthFailure'),
      connect: async () => {
        log.push('ws.connect');
      },
      disconnect: note('ws.disconnect'),
      // Reads the field at each call, so a test can change the connection state between two polls.
      getConnectionState: () => world.wsState,
    },
    callStore: () => store,
    friends: {
      setupWsListener: () => (log.push('friends.setupWsListener'), note('friends.removeWsListener')),
      fetchAll: async () => {
        log.push('friends.fetchAll');
      },
    },
    applyForcedLogoutIfNeeded: async () => {
      log.push('applyForcedLogoutIfNeeded');
      return false;
    },
    hasStoredAuthTokens: async () => world.storedTokens,
    identityLogout: async () => {
      log.push('identityLogout');
    },
    runSessionCheck: async () => {
      log.push('runSessionCheck');
    },
  };
  return { world, services, store };
}

const signedOut = startupInputs();

const user = { id: 'user-1', display_name: 'Ann' };
/**
 * Built from signedOut, so the two differ in signedIn and user alone and an update from one to the
 * other is purely a sign-in or sign-out.
 */
const signedIn: StartupInputs = { ...signedOut, signedIn: true, user };

let world: ReturnType<typeof createWorld>['world'];
let services: StartupServices;
let store: StartupCallStore;
let runner: StepRunner<StartupInputs>;

/**
 * Advancing by 0 ms lets waiting promise callbacks run without moving the clock, so no poll
 * interval comes due by it.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * The steps take settings from services when they are built, so a test that needs other settings
 * calls this again before its first update. Service methods are looked up later, which is why
 * tests can still replace those on services.
 */
function start(settings: Partial<StartupServices['settings']> = {}) {
  ({ world, services, store } = createWorld(settings));
  runner = new StepRunner(createStartupSteps(services));
}

beforeEach(() => {
  // Must come before any update, or the steps would set their timers on the real clock.
  vi.useFakeTimers();
  start();
});

afterEach(() => {
  // Disposed while the clock is still fake, so that timers are cleared on the clock that made
  // them.
  runner.dispose();
  vi.useRealTimers();
});

describe('the start-up order', () => {
  it('runs the steps of a signed-out start in order, the session check after the forced logout', async () => {
    runner.update(signedOut);
    await settle();
    // Synchronous parts log in step order. getInitialNotification and runSessionCheck stand last
    // because each follows an await in its step: the channel set-up and the forced logout come
    // first.
    expect(world.log).toEqual([
      'initializeAdMob',
      'setTrackingConsent true',
      'subscribeNetwork',
      'clearUser',
      'setupAndroidChannel',
      'nativeCall.start',
      'nativeCall.subscribeToCallStore',
      'pushTokens false',
      'handOverHeldInvite',
      'applyForcedLogoutIfNeeded',
      'hydrateBadge',
      'getInitialNotification',
      'runSessionCheck',
    ]);
    expect(world.views).toEqual(['login']);
  });

  it('starts the signed-in work in step order when the user signs in', async () => {
    runner.update(signedOut);
    await settle();
    // Emptied so that the list below holds the effects of signing in alone.
    world.log.length = 0;
    runner.update(signedIn);
    await settle();
    // The teardown of the signed-out token run comes before any new work. Steps without deps, such
    // as nativeCallStart, do not appear again. The two checks at the end come from two steps: the
    // poll's immediate first call and the check on sign-in and route.
    expect(world.log).toEqual([
      'pushTokens.teardown',
      'setAppVersion 57',
      'getPendingConsent',
      'setUser user-1',
      'info User authenticated',
      'addNotificationReceivedListener',
      'pushTokens true',
      'ws.setOnAuthFailure',
      'ws.connect',
      'callStore.setupWsListener',
      'friends.setupWsListener',
      'friends.fetchAll',
      'runBootCheck',
      'handOverHeldInvite',
      'checkIncomingInvites',
      'checkIncomingInvites',
    ]);
    expect(world.attributes.get('user.id')).toBe('user-1');
    // No name reaches telemetry: the user is set by id alone (above).
    expect(world.attributes.has('user.displayName')).toBe(false);
  });

  it('removes the signed-in work and resets the call store at sign-out', async () => {
    runner.update(signedIn);
    await settle();
    world.log.length = 0;
    runner.update(signedOut);
    await settle();
    // arrayContaining asks only that these entries occur; their order and other entries are left
    // open.
    expect(world.log).toEqual(
      expect.arrayContaining(['pushTokens.teardown', 'ws.disconnect', 'friends.removeWsListener', 'clearUser', 'resetForLogout']),
    );
    expect(world.notificationListeners).toEqual({ received: 0, tapped: 0 });
    expect(world.attributes.has('user.id')).toBe(false);
    // The signed-in foreground listener is gone; the one left belongs to the session retry, which
    // listens for as long as the steps run.
    expect(world.appStateListeners.size).toBe(1);
  });

  it('leaves push out when push is disabled', async () => {
    // Replaces the runner from beforeEach, which has had no update yet and so has started nothing.
    start({ enablePushNotifications: false });
    runner.update(signedIn);
    await settle();
    expect(world.log).not.toContain('setupAndroidChannel');
    expect(world.notificationListeners.received).toBe(0);
  });
});

describe('the owed consent', () => {
  it('puts a stored pending consent back into the call state when idle', async () => {
    world.pendingConsent = { sessionId: 's1', role: 'invitee', partnerName: 'Bo', initiatorSplitPct: 60, inviteeSplitPct: 40, createdAt: 1 };
    runner.update(signedIn);
    await settle();
    // The argument must match in full: createdAt is in the stored record but is not passed on to
    // the event.
    expect(store.dispatch).toHaveBeenCalledWith({
      type: 'restore_pending_consent',
      sessionId: 's1',
      role: 'invitee',
      partnerName: 'Bo',
      initiatorSplitPct: 60,
      inviteeSplitPct: 40,
    });
  });

  it('drops a record whose approval the backend recorded, without putting the call back', async () => {
    world.pendingConsent = { sessionId: 's1', role: 'invitee', partnerName: 'Bo', approvalRecorded: true, createdAt: 1 };
    runner.update(signedIn);
    await settle();
    expect(store.dispatch).not.toHaveBeenCalled();
    expect(world.log).toContain('clearPendingConsent');
    // The fake clear empties the field, so null here shows that the record was dropped and not
    // merely skipped.
    expect(world.pendingConsent).toBeNull();
  });

  it('does not act on a read that went stale while waiting', async () => {
    world.pendingConsent = { sessionId: 's1', role: 'invitee', partnerName: 'Bo', createdAt: 1 };
    runner.update(signedIn);
    // Sent before settle, while the read of the first run is still pending. The change makes that
    // run stale, and the new run returns early because incoming is not idle.
    runner.update({ ...signedIn, callStateName: 'incoming' });
    await settle();
    expect(store.dispatch).not.toHaveBeenCalled();
  });
});

describe('invite polling', () => {
  it.each([
    [12000, 12000],
    [undefined, 5000],
  ])('with a poll interval of %s it checks every %s ms while signed in and idle', async (pollIntervalMs, period) => {
    // An explicit undefined still overrides the 12000 of createWorld when the settings are spread,
    // so the second row reaches the step's fallback of 5000.
    start({ pollIntervalMs });
    runner.update(signedIn);
    await settle();
    const count = () => world.log.filter((entry) => entry === 'checkIncomingInvites').length;
    // Signing in makes checks of its own, so the poll is measured from this count and not from 0.
    const initial = count();
    // Stops one millisecond short: at 11999 of 12000 nothing has been added, and the next
    // millisecond brings exactly one check.
    await vi.advanceTimersByTimeAsync(period - 1);
    expect(count()).toBe(initial);
    await vi.advanceTimersByTimeAsync(1);
    expect(count()).toBe(initial + 1);
    runner.update({ ...signedIn, callStateName: 'incoming' });
    // Three further periods would add three checks if the interval had survived the change to
    // incoming.
    await vi.advanceTimersByTimeAsync(period * 3);
    expect(count()).toBe(initial + 1);
  });

  it('sends nothing from the poll while the WebSocket is connected, but a route change still checks', async () => {
    world.wsState = 'connected';
    runner.update(signedIn);
    await settle();
    const count = () => world.log.filter((entry) => entry === 'checkIncomingInvites').length;
    const afterStart = count();
    // Three periods of 12000 ms: the timer ticks each time, but the poll sees a connected socket
    // and asks nothing.
    await vi.advanceTimersByTimeAsync(36000);
    expect(count()).toBe(afterStart);
    runner.update({ ...signedIn, currentViewName: 'wallet' });
    // Exactly one more, from the route check; the poll does not follow the view. The fake logs
    // before any await, so no settle is needed.
    expect(count()).toBe(afterStart + 1);
  });
});

describe('the foreground', () => {
  it('clears the badge and checks for invites on return while signed in and idle', async () => {
    runner.update(signedIn);
    await settle();
    world.log.length = 0;
    // Going to the background must add nothing: the expected two entries both come from the return
    // to active.
    world.appState('background');
    world.appState('active');
    expect(world.log).toEqual(['clearBadge', 'checkIncomingInvites']);
  });

  it('retries the session check on return while signed out, only with stored tokens', async () => {
    runner.update(signedOut);
    await settle();
    world.log.length = 0;
    world.appState('active');
    await settle();
    expect(world.log).not.toContain('runSessionCheck');
    // The same return to the foreground is repeated with this one field changed, so the stored
    // tokens alone account for the new check.
    world.storedTokens = true;
    world.appState('active');
    await settle();
    expect(world.log).toContain('runSessionCheck');
  });
});

describe('the telemetry view', () => {
  it('names loading, login, call states and routes, stopping the last view each time', () => {
    runner.update({ ...signedOut, authLoading: true });
    runner.update(signedOut);
    runner.update(signedIn);
    runner.update({ ...signedIn, callStateName: 'active' });
    runner.update({ ...signedIn, callStateName: 'idle', currentViewName: 'wallet' });
    // Each change stops the old view before it names the new one. The list ends with wallet still
    // open, as nothing follows it.
    expect(world.views).toEqual([
      'loading',
      'stop loading',
      'login',
      'stop login',
      'home',
      'stop home',
      'call/active',
      'stop call/active',
      'wallet',
    ]);
  });
});

describe('network attributes', () => {
  it('follows every network report', () => {
    runner.update(signedOut);
    world.network({ isConnected: true, isInternetReachable: null, type: 'wifi' });
    // toMatchObject passes over attributes set by other steps. An unknown reachability must arrive
    // as null and not be turned into false.
    expect(Object.fromEntries(world.attributes)).toMatchObject({
      network_connected: true,
      network_reachable: null,
      network_type: 'wifi',
    });
  });
});

describe('maintenance', () => {
  it('drains a call under way and signs out once the call has ended, only once', async () => {
    const authLogout = vi.fn(async () => {
      world.log.push('authLogout');
    });
    // The mocked authLogout leaves the inputs signed in, so later runs still find a user and only
    // the step's own flag can prevent a second sign-out.
    const active = { ...signedIn, authLogout, callStateName: 'active', maintenanceMode: true, maintenanceActivatedBy: 'interval' as const };
    runner.update(active);
    await settle();
    expect(world.log).toContain('startMaintenanceDrain interval');
    expect(authLogout).not.toHaveBeenCalled();
    world.log.length = 0;
    // completed no longer counts as a call under way, so the postponed sign-out happens here,
    // before the state is idle again.
    runner.update({ ...active, callStateName: 'completed' });
    await settle();
    // Other steps log here too, so the list is narrowed to the three sign-out entries, whose order
    // matters: the store is reset before either logout.
    expect(world.log.filter((e) => ['resetForLogout', 'identityLogout', 'authLogout'].includes(e))).toEqual([
      'resetForLogout',
      'identityLogout',
      'authLogout',
    ]);
    // Another call state means another run within the same period; the count below must stay at 1.
    runner.update({ ...active, callStateName: 'idle' });
    await settle();
    expect(authLogout).toHaveBeenCalledTimes(1);
  });

  it('signs out again in the next maintenance period and stops a drain when maintenance ends', async () => {
    const authLogout = vi.fn(async () => {});
    const period = { ...signedIn, authLogout, maintenanceMode: true, maintenanceActivatedBy: 'mount' as const };
    runner.update(period);
    await settle();
    // One update covers both effects: the active drain is stopped, and the period's flag is
    // cleared so that the next period may sign out.
    runner.update({ ...period, maintenanceMode: false, maintenanceDrainActive: true });
    expect(world.log).toContain('stopMaintenanceDrain');
    runner.update(period);
    await settle();
    // One sign-out for each of the two periods; without the cleared flag this would stay at 1.
    expect(authLogout).toHaveBeenCalledTimes(2);
  });

  // The identity service's sign-out can take its time; meanwhile the account
  // may have left by another road and the next one signed in.
  it.each([
    ['another account has signed in', { ...signedIn, user: { id: 'user-2', display_name: 'Bo' } }],
    ['the account has signed out already', signedOut],
  ])('signs nobody out when its identity logout answers after %s', async (_case, later) => {
    // Holds the identity logout open until the test resolves it, which leaves room to change the
    // account in between.
    const identity = deferred<void>();
    services.identityLogout = () => identity.promise;
    const authLogout = vi.fn(async () => {});
    runner.update({ ...signedIn, authLogout, maintenanceMode: true });
    await settle();
    // The first account leaves while its identity logout is pending. In the second case the next
    // update brings the same signed-out state again.
    runner.update({ ...signedOut, authLogout });
    runner.update({ ...later, authLogout });
    identity.resolve();
    await settle();
    // Once resumed, the step compares the latest inputs with user-1: user-2 fails on the id, and
    // the signed-out case fails on signedIn.
    expect(authLogout).not.toHaveBeenCalled();
  });

  it('signs the account out when its identity logout answers while it is still signed in', async () => {
    const identity = deferred<void>();
    services.identityLogout = () => identity.promise;
    const authLogout = vi.fn(async () => {});
    const period = { ...signedIn, authLogout, maintenanceMode: true };
    runner.update(period);
    await settle();
    // Maintenance ends meanwhile: the sign-out of its period still completes.
    runner.update({ ...period, maintenanceMode: false });
    // The run is stale by now, but the step compares accounts instead of asking isStale: user-1 is
    // still signed in, so it goes on.
    identity.resolve();
    await settle();
    expect(authLogout).toHaveBeenCalledTimes(1);
  });

  it('goes on with the auth logout when the identity logout fails', async () => {
    // The step swallows this rejection; were it to escape, the line that calls authLogout would
    // never be reached.
    services.identityLogout = async () => {
      throw new Error('identity down');
    };
    const authLogout = vi.fn(async () => {});
    runner.update({ ...signedIn, authLogout, maintenanceMode: true });
    await settle();
    expect(authLogout).toHaveBeenCalledTimes(1);
  });
});

describe('the WebSocket auth failure', () => {
  it('logs the user out through the latest logout', async () => {
    let handler: (() => void) | null = null;
    // Works although the steps are already built, because the step looks up services.ws when it
    // runs. The handler is kept so that the test can play the failing socket.
    services.ws.setOnAuthFailure = (next) => {
      handler = next;
    };
    const logout = vi.fn(async () => {});
    runner.update(signedIn);
    // Only authLogout changes, which the socket step does not follow, so the handler from the
    // first update stays in use and has to find the new logout by itself.
    runner.update({ ...signedIn, authLogout: logout });
    // TypeScript does not see the assignment made inside the callback and would take handler to be
    // null here; the cast restores its declared type.
    (handler as (() => void) | null)?.();
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe('the opening notification', () => {
  it('hands the notification that opened the app on 500 ms later', async () => {
    const payload = { type: 'session_invite' as const, session_id: 's9' };
    services.push.getInitialNotification = async () => payload;
    // Signed out on purpose: the notification that opened the app is passed on without waiting for
    // a sign-in.
    runner.update(signedOut);
    // The timer is set only after two awaited calls, so they must finish before the 500 ms can be
    // counted.
    await settle();
    // At 499 ms the handler is still untouched; the next millisecond completes the delay and hands
    // over the same payload.
    await vi.advanceTimersByTimeAsync(499);
    expect(services.nativeCall.handleIncomingCallNotification).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(services.nativeCall.handleIncomingCallNotification).toHaveBeenCalledWith(payload);
  });
});
