import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createFakeKeyValueStore } from '@/platform/keyValueStore/fake';
import type { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { setKeyValueStoreForTests } from '@/platform/keyValueStore';
import { appNavigation, navigationRef } from '@/services/navigation';

import { setPendingRoute } from '../laterParts';
import { AppNavigator } from './AppNavigator';

let store: FakeKeyValueStore;
let queryClient: QueryClient;

function renderNavigator(onRouteChange = vi.fn()) {
  render(
    <QueryClientProvider client={queryClient}>
      <AppNavigator onRouteChange={onRouteChange} />
    </QueryClientProvider>,
  );
  return onRouteChange;
}

const tapLink = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

beforeEach(() => {
  store = createFakeKeyValueStore();
  setKeyValueStoreForTests(store);
  queryClient = new QueryClient();
});

afterEach(() => {
  window.history.replaceState(null, '', '/');
});

describe('the first-run flag', () => {
  it('opens the carousel without a tab bar when onboarding is pending, and the tabs after it', async () => {
    store.values.set('onboarding_pending', 'true');
    const onRouteChange = renderNavigator();
    await screen.findByTestId('onboarding-welcome');
    expect(screen.queryByTestId('bottom-nav')).toBeNull();
    expect(onRouteChange).toHaveBeenLastCalledWith('onboarding_welcome');
    tapLink('Skip');
    await screen.findByTestId('home-screen');
    expect(store.values.has('onboarding_pending')).toBe(false);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['AppTabs']);
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();
  });

  it.each([
    ['missing', undefined],
    ['another text', 'yes'],
  ])('shows the tabs at once when the entry is %s', async (_name, value) => {
    if (value !== undefined) store.values.set('onboarding_pending', value);
    const onRouteChange = renderNavigator();
    await screen.findByTestId('home-screen');
    expect(screen.queryByTestId('onboarding-welcome')).toBeNull();
    expect(onRouteChange).toHaveBeenCalledWith('home');
  });

  it('counts an unreadable entry as not pending and shows nothing before the read', async () => {
    store.failNext('getItem');
    const onRouteChange = renderNavigator();
    expect(screen.queryByTestId('home-screen')).toBeNull();
    expect(onRouteChange).not.toHaveBeenCalled();
    await screen.findByTestId('home-screen');
  });
});

describe('routes and the tab bar', () => {
  it('hides the bar on deeper routes and brings it back at the stack root', async () => {
    const onRouteChange = renderNavigator();
    await screen.findByTestId('home-screen');
    tapLink('View all');
    await screen.findByTestId('session-history');
    expect(screen.queryByTestId('bottom-nav')).toBeNull();
    expect(onRouteChange).toHaveBeenLastCalledWith('session_history');
    tapLink('Back');
    await screen.findByTestId('home-screen');
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();
  });

  it('switches tabs from the bar and reports the view names of the table', async () => {
    const onRouteChange = renderNavigator();
    await screen.findByTestId('home-screen');
    fireEvent.click(screen.getByTestId('tab-phone'));
    await screen.findByTestId('contacts-screen');
    expect(onRouteChange).toHaveBeenLastCalledWith('phone');
    fireEvent.click(screen.getByTestId('tab-wallet'));
    await screen.findByTestId('wallet-screen');
    tapLink('Withdraw');
    await screen.findByTestId('withdraw');
    expect(onRouteChange).toHaveBeenLastCalledWith('wallet_withdraw');
  });

  it('sends the home screen\'s "Join Session" to the contacts tab', async () => {
    renderNavigator();
    await screen.findByTestId('home-screen');
    tapLink('Join Session');
    await screen.findByTestId('contacts-screen');
  });

  it('keeps a tab at the depth it was left', async () => {
    renderNavigator();
    await screen.findByTestId('home-screen');
    fireEvent.click(screen.getByTestId('tab-profile'));
    tapLink('Settings');
    await screen.findByTestId('settings-screen');
    act(() => appNavigation.goToTab('home'));
    await screen.findByTestId('home-screen');
    act(() => appNavigation.goToTab('profile'));
    await screen.findByTestId('settings-screen');
  });
});

describe('the pending route of the first-call celebration', () => {
  it('opens home, history and the detail when the navigator becomes ready, once', async () => {
    setPendingRoute({ kind: 'session_detail', session: { id: 'sess-42' } });
    renderNavigator();
    await screen.findByTestId('session-detail');
    expect(screen.getByText('The detail of session sess-42 comes here')).toBeTruthy();
    tapLink('Back');
    await screen.findByTestId('session-history');
    tapLink('Back');
    await screen.findByTestId('home-screen');
  });

  it('waits for the carousel to complete before it follows a stored route', async () => {
    store.values.set('onboarding_pending', 'true');
    renderNavigator();
    await screen.findByTestId('onboarding-welcome');
    setPendingRoute({ kind: 'session_history' });
    tapLink('Skip');
    await screen.findByTestId('session-history');
  });
});

describe('the withdrawal route', () => {
  it('refreshes every balance query and goes back after a confirmed withdrawal', async () => {
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
    renderNavigator();
    await screen.findByTestId('home-screen');
    fireEvent.click(screen.getByTestId('tab-wallet'));
    tapLink('Withdraw');
    await screen.findByTestId('withdraw');
    expect(invalidate).not.toHaveBeenCalled();
    tapLink('Done');
    await screen.findByTestId('wallet-screen');
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['balance'] });
  });
});
