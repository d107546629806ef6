import { useEffect } from 'react';
import type { ReactNode } from 'react';

import { buildSettings } from '@/platform/buildSettings';
import { registerLogoutHooks } from '@/stores/authStore';

import type { IdentitySdk } from './identitySdk';
import { identityConsole } from './identityConsole';
import type { PrivyAuth } from './privyAdapter';
import { privySdk } from './privySdk';
import { usePrivyAuth } from './usePrivyAuth';

export const PRIVY_APP_ID_NOT_SET = 'PRIVY_APP_ID_NOT_SET';

function settingText(name: 'privyAppId' | 'privyClientId'): string {
  const value = buildSettings.extra()[name];
  return typeof value === 'string' ? value : '';
}

// Read on every call: the login screen offers its developer sign-in while
// this gives the marker.
export function getPrivyAppId(): string {
  const appId = settingText('privyAppId');
  if (appId !== '') return appId;
  identityConsole.warn('[Privy] PRIVY_APP_ID is not set. Take the app id from the Privy console.');
  return PRIVY_APP_ID_NOT_SET;
}

export const privyConfig = {
  appId: getPrivyAppId(),
  loginMethods: ['email', 'sms', 'google', 'apple'],
  appearance: { theme: 'light', accentColor: '#6200ee' },
} as const;

export interface PrivyProviderProps {
  children?: ReactNode;
}

export interface PrivyProviderOptions {
  sdk: IdentitySdk | null;
  appId: string;
  clientId: string;
  usePrivyAuth: () => PrivyAuth;
}

export function createPrivyProvider({ sdk, appId, clientId, usePrivyAuth: useAuth }: PrivyProviderOptions) {
  // The user's own sign-out and account deletion leave the identity service
  // too; the auth store calls this hook for them.
  function IdentitySignOutRegistration() {
    const { logout } = useAuth();
    useEffect(() => registerLogoutHooks({ signOutOfIdentity: logout }), [logout]);
    return null;
  }

  return function PrivyProvider({ children }: PrivyProviderProps) {
    // Without the SDK (the development sandbox client) nothing is mounted.
    if (!sdk) return <>{children}</>;
    if (appId === '') {
      identityConsole.error('[Privy] Missing PRIVY_APP_ID. Set it in .env');
      return <>{children}</>;
    }
    if (clientId === '') {
      identityConsole.error('[Privy] Missing PRIVY_CLIENT_ID. Get it from Privy dashboard → Native client');
      return <>{children}</>;
    }
    return (
      <sdk.Provider appId={appId} clientId={clientId}>
        <IdentitySignOutRegistration />
        {children}
      </sdk.Provider>
    );
  };
}

// The ids are read once, when this module loads.
export const PrivyProvider = createPrivyProvider({
  sdk: privySdk,
  appId: settingText('privyAppId'),
  clientId: settingText('privyClientId'),
  usePrivyAuth,
});
