/*
 * Tests the auth hook, the provider that mounts the identity SDK around the app, the switch that
 * leaves the SDK out, and the app id setting. A new fake identity is installed before each test; a
 * test changes the fake, then reads what the hook returns or what a small probe component draws.
 * The console spies both silence the notices and record them for the assertions. The overrides
 * outlast a single test, so they are cleared after each one.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setBuildSettingsForTests } from '@/platform/buildSettings';
import { setIdentityForTests } from '@/platform/identity';
import { createFakeIdentity } from '@/platform/identity/fake';
import type { FakeIdentity } from '@/platform/identity/fake';
import { getLogoutHooks } from '@/stores/authStoreHooks';

import { loadIdentitySdk } from './identitySdk';
import { identityConsole } from './identityConsole';
import { PRIVY_NOT_AVAILABLE } from './privyAdapter';
import { createPrivyProvider, getPrivyAppId, PRIVY_APP_ID_NOT_SET } from './PrivyProvider';
import { privySdk } from './privySdk';
import { createUsePrivyAuth, usePrivyAuth } from './usePrivyAuth';

let fake: FakeIdentity;

beforeEach(() => {
  fake = createFakeIdentity();
  setIdentityForTests(fake);
  // Spying on the shared console object works because the code under test calls its methods
  // through that object; a stored reference to warn would bypass the spy.
  vi.spyOn(identityConsole, 'warn').mockImplementation(() => {});
  vi.spyOn(identityConsole, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  setIdentityForTests(null);
  setBuildSettingsForTests(null);
});

/**
 * Built once at module level so the component type stays the same between renders. React would
 * remount the whole tree, and lose hook state, if a new type were created on each one.
 */
const Provider = createPrivyProvider({ sdk: privySdk, appId: 'app-test', clientId: 'client-test', usePrivyAuth });
const underProvider = ({ children }: { children: ReactNode }) => <Provider>{children}</Provider>;

describe('the adapter record', () => {
  it('is the fallback outside the provider, and says so', async () => {
    const { result } = renderHook(() => usePrivyAuth());
    expect(result.current).toMatchObject({ isAuthenticated: false, isLoading: false, userId: null });
    // The fallback treats its operations differently: a login rejects so the screen can show a
    // reason, while asking for a token gives null, as for a signed-out user.
    await expect(result.current.loginWithEmail('a@b.test')).rejects.toThrow(PRIVY_NOT_AVAILABLE);
    await expect(result.current.getAccessToken()).resolves.toBeNull();
    expect(identityConsole.warn).toHaveBeenCalledWith('[Privy] Hook initialization failed (missing provider?):', expect.stringContaining('not mounted'));
    expect(fake.sentCodes).toEqual([]);
  });

  it('is the fallback until the service has started, then works over it', async () => {
    fake.setReady(false);
    const { result } = renderHook(() => usePrivyAuth(), { wrapper: underProvider });
    await expect(result.current.loginWithEmail('a@b.test')).rejects.toThrow(PRIVY_NOT_AVAILABLE);
    // act flushes the update before the next line. The hook returns a new record on each render,
    // so result.current must be read again instead of being kept from before.
    act(() => fake.setReady(true));
    await result.current.loginWithEmail('a@b.test');
    expect(fake.sentCodes).toEqual(['a@b.test']);
    expect(result.current).toMatchObject({ isAuthenticated: false, isLoading: false });
  });

  it('follows the signed-in identity and gives its token after the code login', async () => {
    const { result } = renderHook(() => usePrivyAuth(), { wrapper: underProvider });
    await result.current.loginWithEmail('ada@b.test');
    let token: string | null = null;
    // The async form of act waits for the login and the renders it causes, so the record read
    // afterwards is the signed-in one.
    await act(async () => {
      token = await result.current.verifyEmailOtp(fake.validCode);
    });
    expect(token).toBe(fake.accessToken);
    expect(result.current).toMatchObject({ isAuthenticated: true, userId: 'did:fake:ada@b.test' });
  });

  it('keeps each operation the same from one drawing to the next', () => {
    const { result, rerender } = renderHook(() => usePrivyAuth(), { wrapper: underProvider });
    // The record itself is a new object on each render, so the functions are compared one by one.
    // Their stable identity lets screens list them as effect dependencies without rerunning on a
    // user change.
    const first = result.current;
    act(() => fake.signInAs({ id: 'did:x', email: null }));
    rerender();
    expect(result.current.userId).toBe('did:x');
    expect(result.current.loginWithEmail).toBe(first.loginWithEmail);
    expect(result.current.getAccessToken).toBe(first.getAccessToken);
    expect(result.current.loginWithOAuth).toBe(first.loginWithOAuth);
  });

  it('is the fallback without an SDK (the development sandbox client), provider or not', async () => {
    // A null SDK is fixed when the hook is created, so even a mounted provider cannot turn this
    // one into a working adapter.
    const useSandboxAuth = createUsePrivyAuth(null);
    const { result } = renderHook(() => useSandboxAuth(), { wrapper: underProvider });
    await expect(result.current.loginWithOAuth('google')).rejects.toThrow(PRIVY_NOT_AVAILABLE);
    await expect(result.current.logout()).resolves.toBeUndefined();
  });
});

describe('loading the SDK', () => {
  it('never loads it in the development sandbox client', () => {
    // Both values are checked because a loader that returned null in every case would pass the
    // first half alone.
    setBuildSettingsForTests({ isSandboxClient: true });
    expect(loadIdentitySdk()).toBeNull();
    setBuildSettingsForTests({ isSandboxClient: false });
    expect(loadIdentitySdk()).not.toBeNull();
  });
});

describe('the provider', () => {
  // Draws a single fact from the hook, so a test can see from the text whether the identity
  // reached the tree below the provider.
  function Probe() {
    const auth = usePrivyAuth();
    return <Text>{auth.isAuthenticated ? 'signed in' : 'signed out'}</Text>;
  }

  it.each([
    ['', 'client-test', '[Privy] Missing PRIVY_APP_ID. Set it in .env'],
    ['app-test', '', '[Privy] Missing PRIVY_CLIENT_ID. Get it from Privy dashboard → Native client'],
  ])('draws the app without the SDK provider for app id %j and client id %j', async (appId, clientId, notice) => {
    fake.signInAs({ id: 'did:x', email: null });
    const Partial = createPrivyProvider({ sdk: privySdk, appId, clientId, usePrivyAuth });
    render(
      <Partial>
        <Probe />
      </Partial>,
    );
    // The identity is signed in, but without the provider the adapter cannot see it.
    expect(screen.getByText('signed out')).toBeTruthy();
    expect(identityConsole.error).toHaveBeenCalledWith(notice);
    expect(getLogoutHooks().signOutOfIdentity).toBeUndefined();
  });

  it('draws the children alone without an SDK', () => {
    // Both ids are filled in, so the missing SDK is the one reason for drawing the children alone,
    // and that case logs no error.
    const Sandbox = createPrivyProvider({ sdk: null, appId: 'app-test', clientId: 'client-test', usePrivyAuth });
    render(
      <Sandbox>
        <Probe />
      </Sandbox>,
    );
    expect(screen.getByText('signed out')).toBeTruthy();
    expect(identityConsole.error).not.toHaveBeenCalled();
  });

  it('hands the identity sign-out to the auth store while mounted', async () => {
    fake.signInAs({ id: 'did:x', email: null });
    const view = render(
      <Provider>
        <Probe />
      </Provider>,
    );
    expect(screen.getByText('signed in')).toBeTruthy();
    // Read after mounting, because the provider registers this hook while it is mounted and
    // withdraws it on unmount, as the last assertion checks.
    const signOut = getLogoutHooks().signOutOfIdentity;
    expect(signOut).toBeDefined();
    await act(() => signOut!());
    expect(fake.getSnapshot().user).toBeNull();
    expect(screen.getByText('signed out')).toBeTruthy();
    view.unmount();
    expect(getLogoutHooks().signOutOfIdentity).toBeUndefined();
  });
});

describe('the app id', () => {
  it('is the setting unchanged when present, else the marker', () => {
    setBuildSettingsForTests({ privyAppId: 'clx-app-1' });
    expect(getPrivyAppId()).toBe('clx-app-1');
    // An empty string and an absent setting both count as not set and give the marker.
    setBuildSettingsForTests({ privyAppId: '' });
    expect(getPrivyAppId()).toBe(PRIVY_APP_ID_NOT_SET);
    setBuildSettingsForTests({});
    expect(getPrivyAppId()).toBe(PRIVY_APP_ID_NOT_SET);
    expect(identityConsole.warn).toHaveBeenCalledWith(expect.stringContaining('PRIVY_APP_ID is not set'));
  });
});
