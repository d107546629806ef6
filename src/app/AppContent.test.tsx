import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { render } from '../../tests/helpers/render';

// The root content's first display alone: the gates' checks are answered,
// the start-up sequence has no steps, the sign-in screen is a stand-in.
const start = vi.hoisted(() => ({ noStoredSession: true }));
// The module reads the start when it loads: with no stored session it asks
// for the sign-in chunk then.

vi.mock('./root/firstChecks', () => ({
  storedSessionAtStart: () => !start.noStoredSession,
  takeNoStoredSessionAtStart: () => start.noStoredSession,
}));
// Hoisted with the mocks, whose factories load the stand-ins through it.
const standIns = vi.hoisted(() => () => import('./testing/rootContentStandIns'));
vi.mock('./gates/useForceUpdate', async () => (await standIns()).answeredForceUpdate);
vi.mock('./gates/useMaintenance', async () => (await standIns()).answeredMaintenance);
vi.mock('./startup/startupSteps', async () => (await standIns()).noStartupSteps);
vi.mock('./startup/appServices', async () => (await standIns()).idleAppServices);
vi.mock('@/screens/auth/privy', async () => (await standIns()).idleIdentity);
vi.mock('@/screens/auth/LoginScreen', async () => (await standIns()).loginScreenStandIn);

const { AppContent, firstScreenLoaded } = await import('./AppContent');

describe('the root content at a start', () => {
  it.each([
    ['no stored session', 'login-screen', 'loading-screen', true],
    ['a stored session', 'loading-screen', 'login-screen', false],
  ])('with %s first displays the %s', async (_label, shown, absent, noStoredSession) => {
    start.noStoredSession = noStoredSession;
    // What the entry waits for before the first display.
    await firstScreenLoaded;
    render(<AppContent />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(absent)).toBeNull();
  });
});

// The navigator restores its route from the address on a reload. An address
// left by an account whose session ended at this start (refused, or signed
// out by a forced logout) is not the next account's to open.
describe('the address at the sign-in screen', () => {
  it.each([['/wallet/withdraw'], ['/history/sess-of-ann'], ['/profile/settings']])(
    'is forgotten when the sign-in screen shows over %s',
    async (path) => {
      start.noStoredSession = true;
      window.history.replaceState(null, '', path);
      await firstScreenLoaded;
      render(<AppContent />);
      expect(screen.getByTestId('login-screen')).toBeTruthy();
      expect(window.location.pathname).toBe('/');
    },
  );

  it('is kept while a stored session is being checked', async () => {
    start.noStoredSession = false;
    window.history.replaceState(null, '', '/wallet/withdraw');
    await firstScreenLoaded;
    render(<AppContent />);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(window.location.pathname).toBe('/wallet/withdraw');
    window.history.replaceState(null, '', '/');
  });
});
