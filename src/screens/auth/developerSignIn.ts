import type { ExtraSettings } from '@/platform/buildSettings';
import { buildSettings } from '@/platform/buildSettings';
import { appEnvOf, DEFAULT_APP_ENV } from '@/services/config';

import { getPrivyAppId, PRIVY_APP_ID_NOT_SET } from './PrivyProvider';

// The developer sign-in sends a typed token to the backend as the identity
// token. It is a tool for development builds and tests only: a production
// build never offers it, whatever its identity settings say, and carries no
// preset token.
export function isDeveloperSignInOffered({ appEnv, privyAppId }: { appEnv: string; privyAppId: string }): boolean {
  return appEnv !== DEFAULT_APP_ENV && privyAppId === PRIVY_APP_ID_NOT_SET;
}

// Read on every call, as the identity app id is.
export function developerSignInOffered(): boolean {
  const appEnv = appEnvOf(buildSettings.extra());
  if (appEnv === DEFAULT_APP_ENV) return false;
  return isDeveloperSignInOffered({ appEnv, privyAppId: getPrivyAppId() });
}

export function presetDeveloperToken(extra: ExtraSettings): string {
  if (appEnvOf(extra) === DEFAULT_APP_ENV) return '';
  return typeof extra.devPrivyToken === 'string' ? extra.devPrivyToken : '';
}
