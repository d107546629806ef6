import { act, fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AppRestartContext } from '@/app/components/appRestart';
import { useAuthStore } from '@/stores/authStore';

import { advance, flush, runEachTestOnFakeTimers } from '../../tests/helpers/fakeTimers';
import { render } from '../../tests/helpers/render';

// The root content of a signed-in start whose call engine chunk fails to
// load (a dropped connection): the gates' checks are answered, the start-up
// sequence has no steps, the screens are stand-ins.
const engine = vi.hoisted(() => ({ loaded: false, failuresLeft: 0, loads: 0, listeners: new Set<() => void>() }));

// Vitest lifts this call above the imports, so its factory may use only what `vi.hoisted` has
// already made, such as `engine`.
vi.mock('./startup/callEngineLoader', () => ({
  isCallEngineLoaded: () => engine.loaded,
  subscribeCallEngineLoaded: (listener: () => void) => {
    engine.listeners.add(listener);
    return () => {
      engine.listeners.delete(listener);
    };
  },
  loadCallEngine: async () => {
    // Counted before the failure is thrown, so `loads` holds failed tries as well as the one that
    // succeeds.
    engine.loads += 1;
    if (engine.failuresLeft > 0) {
      engine.failuresLeft -= 1;
      throw new Error('Failed to fetch dynamically imported module');
    }
    // Set before the listeners run, so one that asks `isCallEngineLoaded` in its callback already
    // gets true.
    engine.loaded = true;
    // Goes over a copy, because a listener may unsubscribe or subscribe while it is being called,
    // and a Set walked directly would also visit those added on the way.
    for (const listener of [...engine.listeners]) listener();
    return {};
  },
}));
vi.mock('./root/firstChecks', () => ({ storedSessionAtStart: () => true, takeNoStoredSessionAtStart: () => true }));
// Hoisted with the mocks, whose factories load the stand-ins through it.
const standIns = vi.hoisted(() => () => import('./testing/rootContentStandIns'));
vi.mock('./gates/useForceUpdate', async () => (await standIns()).answeredForceUpdate);
vi.mock('./gates/useMaintenance', async () => (await standIns()).answeredMaintenance);
vi.mock('./startup/startupSteps', async () => (await standIns()).noStartupSteps);
vi.mock('./startup/appServices', async () => (await standIns()).idleAppServices);
vi.mock('@/screens/auth/privy', async () => (await standIns()).idleIdentity);
vi.mock('@/screens/auth/LoginScreen', async () => (await standIns()).loginScreenStandIn);
vi.mock('./navigation/AppNavigator', () => ({ AppNavigator: () => <Text testID="bottom-nav">Tabs</Text> }));
vi.mock('@/screens/rewards/prompts/StreakModalsHost', () => ({ StreakModalsHost: () => null }));
vi.mock('@/screens/call/CallFlowManager', () => ({ CallFlowManager: () => null }));

const { AppContent } = await import('./AppContent');

runEachTestOnFakeTimers();

beforeEach(() => {
  // Changes the object in place, since the mocked loader holds a reference to it. One failure is
  // the default; a test that needs more sets `failuresLeft` before it renders.
  Object.assign(engine, { loaded: false, failuresLeft: 1, loads: 0 });
  useAuthStore.setState({ isAuthenticated: true, isLoading: false, user: { id: 'u-ann', display_name: 'Ann' } as never });
});

// Well past the 2-second retry the engine's load once ran on.
const LONG_WAIT_MS = 30_000;

describe('a signed-in start whose call engine fails to load', () => {
  it('says so with a Try Again in place of a loading screen that never ends, and does not keep failing by itself', async () => {
    render(<AppContent />);
    await flush();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Failed to fetch dynamically imported module')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    // The first load used up the one failure, so a load started by a timer would now succeed:
    // `loads` would become 2 and the message would go.
    await advance(LONG_WAIT_MS);
    expect(engine.loads).toBe(1);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });

  it('starts the app afresh on Try Again when the entry gives a restart, loading nothing in place', async () => {
    const restart = vi.fn();
    render(
      <AppRestartContext.Provider value={restart}>
        <AppContent />
      </AppRestartContext.Provider>,
    );
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await flush();
    expect(restart).toHaveBeenCalledTimes(1);
    // The flush after the click gives a load in place the chance to start, and it would have
    // raised the count to 2.
    expect(engine.loads).toBe(1);
  });

  it('loads the engine again on Try Again without a restart, and shows the tabs once it is in', async () => {
    // The load at the start takes the count from 2 to 1, the first Try Again from 1 to 0, and the
    // second Try Again succeeds, which makes three loads.
    engine.failuresLeft = 2;
    render(<AppContent />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await flush();
    // Failed once more: the message again, with its button.
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    expect(engine.loads).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await flush();
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(engine.loads).toBe(3);
  });

  it('forgets the failure at a logout, and the next sign-in loads the engine afresh', async () => {
    render(<AppContent />);
    await flush();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Signs out by setting the store directly, so only the content's reaction to the auth state is
    // under test, not the logout request.
    act(() => useAuthStore.setState({ isAuthenticated: false, user: null }));
    await flush();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    act(() => useAuthStore.setState({ isAuthenticated: true, user: { id: 'u-ben', display_name: 'Ben' } as never }));
    await flush();
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();
    // One failed load for Ann and one good load for Ben; none ran while the login screen was up.
    expect(engine.loads).toBe(2);
  });
});
