import type { ReactNode } from 'react';

import { identity } from '@/platform/identity';

import { PlaceholderScreen } from './PlaceholderScreen';

export function LoginScreen() {
  return <PlaceholderScreen title="Sign-in to Palvero comes here" testID="login-screen" />;
}

export interface PrivyProviderProps {
  children?: ReactNode;
}

// Until the identity provider is in, the children stand alone, as they do in
// the development sandbox.
export function PrivyProvider({ children }: PrivyProviderProps) {
  return <>{children}</>;
}

export interface PrivyAuth {
  logout(): Promise<void>;
  getAccessToken(): Promise<string | null>;
}

// The two members the root uses, straight over the identity service.
const identityAdapter: PrivyAuth = {
  logout: () => identity.logout(),
  getAccessToken: () => identity.getAccessToken(),
};

export function usePrivyAuth(): PrivyAuth {
  return identityAdapter;
}

export interface OnboardingWelcomeScreenProps {
  onComplete: () => void;
}

export function OnboardingWelcomeScreen({ onComplete }: OnboardingWelcomeScreenProps) {
  return (
    <PlaceholderScreen
      title="The first-run welcome comes here"
      testID="onboarding-welcome"
      actions={[{ label: 'Skip', onPress: onComplete }]}
    />
  );
}
