/*
 * Gives screens one auth record, whichever state the identity SDK is in. On each render the hook
 * gets the client, collects the SDK's facilities, and builds operations from them; if the session
 * or email facility is missing, or readiness is not a boolean, it returns fallback operations
 * instead. Both sets of operations are memoized, so their functions stay the same while the user
 * or loading state changes.
 */
import { useMemo, useState } from 'react';

import { serializeError } from './errorText';
import type { CodeLoginFacility, IdentityClient, IdentitySdk, OAuthFacility, SessionFacility } from './identitySdk';
import { identityConsole } from './identityConsole';
import { createFallbackOperations, createPrivyOperations } from './privyAdapter';
import type { PrivyAuth } from './privyAdapter';
import { privySdk } from './privySdk';

export type { PrivyAuth, PrivyAuthOperations } from './privyAdapter';

/**
 * Has the shape of a hook so the caller can call it unconditionally when there is no SDK.
 */
const useNoClient = (): IdentityClient | null => null;

interface Obtained {
  session?: SessionFacility;
  email?: CodeLoginFacility;
  sms?: CodeLoginFacility;
  oauth?: OAuthFacility;
}

// In this order; those obtained before a failure are kept.
function obtainFacilities(sdk: IdentitySdk | null, client: IdentityClient | null): Obtained {
  const obtained: Obtained = {};
  if (!sdk) return obtained;
  try {
    obtained.session = sdk.session(client);
    obtained.email = sdk.emailLogin(client);
    // SMS is optional in the SDK, so its absence is not a failure and the OAuth step still runs.
    if (sdk.smsLogin) obtained.sms = sdk.smsLogin(client);
    obtained.oauth = sdk.oauthLogin(client);
  } catch (error) {
    identityConsole.warn('[Privy] Hook initialization failed (missing provider?):', serializeError(error));
  }
  return obtained;
}

export function createUsePrivyAuth(sdk: IdentitySdk | null): () => PrivyAuth {
  // Chosen once per created hook, not per render, which keeps React's order of hook calls fixed.
  const useClient = sdk ? sdk.useClient : useNoClient;

  return function usePrivyAuth(): PrivyAuth {
    const client = useClient();
    const [fallbackLoading, setFallbackLoading] = useState(false);
    const { session, email, sms, oauth } = obtainFacilities(sdk, client);

    // Operations change only when the facilities they use change.
    const getAccessToken = session?.getAccessToken;
    const logout = session?.logout;
    const sendEmailCode = email?.sendCode;
    const loginWithEmailCode = email?.loginWithCode;
    const sendSmsCode = sms?.sendCode;
    const loginWithSmsCode = sms?.loginWithCode;
    const loginWithProvider = oauth?.login;
    const working = useMemo(
      () => createPrivyOperations({ getAccessToken, logout, sendEmailCode, loginWithEmailCode, sendSmsCode, loginWithSmsCode, loginWithProvider }),
      [getAccessToken, logout, sendEmailCode, loginWithEmailCode, sendSmsCode, loginWithSmsCode, loginWithProvider],
    );
    // An empty dependency list is enough because React keeps a state setter's identity stable.
    const fallback = useMemo(() => createFallbackOperations(setFallbackLoading), []);

    // Session and email are the minimum. If the OAuth step throws, both are already stored and the
    // working record is still returned; if the email step throws, the fallback is.
    if (session && email && typeof session.ready === 'boolean') {
      return {
        ...working,
        isAuthenticated: session.ready && session.user !== null,
        isLoading: !session.ready || email.status === 'sending-code' || sms?.status === 'sending-code',
        userId: session.user?.id ?? null,
      };
    }
    return { ...fallback, isAuthenticated: false, isLoading: fallbackLoading, userId: null };
  };
}

// What every screen calls instead of the identity SDK.
export const usePrivyAuth = createUsePrivyAuth(privySdk);
