import type { ReactNode } from 'react';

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

const noIdentityService: PrivyAuth = {
  logout: async () => {},
  getAccessToken: async () => null,
};

export function usePrivyAuth(): PrivyAuth {
  return noIdentityService;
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
