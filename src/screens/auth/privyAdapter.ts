import type { OAuthProvider } from '@/platform/identity';
import { IdentityError, identityFailureKindOfWords } from '@/platform/identity';
import { getErrorMessage } from '@/services/api/errors';
import { logger } from '@/services/logger';

import { serializeError } from './errorText';
import { identityConsole } from './identityConsole';

// The identity operations every screen uses instead of the SDK itself. A
// sign-in that fails, fails with an IdentityError whose kind says why.
export interface PrivyAuthOperations {
  loginWithEmail(email: string): Promise<void>;
  verifyEmailOtp(code: string): Promise<string | null>;
  loginWithSMS(phone: string): Promise<void>;
  verifySmsOtp(code: string): Promise<string | null>;
  // Never fails: null means no identity session.
  getAccessToken(): Promise<string | null>;
  logout(): Promise<void>;
  // Completes when signed in, and also when the user gave up.
  loginWithOAuth(provider: OAuthProvider): Promise<void>;
}

export interface PrivyAuth extends PrivyAuthOperations {
  isAuthenticated: boolean;
  isLoading: boolean;
  userId: string | null;
}

// The SDK facilities' operations the adapter uses, each absent when the SDK
// does not offer it. Their failures are read here, as they come out of a
// facility (toIdentityError), and leave the adapter as IdentityErrors.
export interface PrivyFacilities {
  getAccessToken?: () => Promise<string | null>;
  logout?: () => Promise<void>;
  sendEmailCode?: (email: string) => Promise<void>;
  loginWithEmailCode?: (code: string) => Promise<unknown>;
  sendSmsCode?: (phone: string) => Promise<void>;
  loginWithSmsCode?: (code: string) => Promise<unknown>;
  loginWithProvider?: (provider: OAuthProvider) => Promise<unknown>;
}

export const PRIVY_NOT_AVAILABLE = 'Privy not available';
export const OAUTH_NOT_AVAILABLE = 'Privy OAuth auth not available. Make sure PrivyProvider is set up correctly.';

const unavailable = (message: string) => new IdentityError(message, 'sdk_unavailable');

// A failure as it comes out of an SDK facility, as an IdentityError: the same
// object when the identity port made it, else one with the SDK's words, the
// kind those words name and the original as its cause.
export function toIdentityError(failure: unknown): IdentityError {
  if (failure instanceof IdentityError) return failure;
  const message = getErrorMessage(failure);
  const status = typeof failure === 'object' && failure !== null ? (failure as { status?: unknown }).status : undefined;
  return new IdentityError(message, 'sdk_error', typeof status === 'number' ? status : 0, {
    kind: identityFailureKindOfWords(message),
    cause: failure,
  });
}

function errorDetails(error: unknown): Record<string, unknown> {
  const fields = typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {};
  return { error: serializeError(error), code: fields.code, type: fields.type, status: fields.status };
}

interface CodeChannel {
  sendCode: ((target: string) => Promise<void>) | undefined;
  loginWithCode: ((code: string) => Promise<unknown>) | undefined;
  unavailable: string;
  sendNotice: string;
  verifyNotice: string;
}

function codeOperations(channel: CodeChannel, readToken: PrivyFacilities['getAccessToken']) {
  return {
    async send(target: string): Promise<void> {
      const { sendCode } = channel;
      if (!sendCode) throw unavailable(channel.unavailable);
      try {
        await sendCode(target);
      } catch (error) {
        identityConsole.error(channel.sendNotice, serializeError(error));
        throw toIdentityError(error);
      }
    },
    async verify(code: string): Promise<string | null> {
      const { loginWithCode } = channel;
      if (!loginWithCode || !readToken) return null;
      try {
        await loginWithCode(code);
        return await readToken();
      } catch (error) {
        // The identity is signed in already: its current token is the answer.
        if (toIdentityError(error).kind === 'already_signed_in') return readToken().catch(() => null);
        logger.error(channel.verifyNotice, errorDetails(error));
        return null;
      }
    },
  };
}

// The operations over the SDK's facilities; each uses only the facilities it
// names, so a missing one fails that operation alone.
export function createPrivyOperations(facilities: PrivyFacilities): PrivyAuthOperations {
  const { getAccessToken, logout, loginWithProvider } = facilities;
  const emailOps = codeOperations(
    {
      sendCode: facilities.sendEmailCode,
      loginWithCode: facilities.loginWithEmailCode,
      unavailable: 'Privy email auth not available',
      sendNotice: '[Privy] Email sendCode error:',
      verifyNotice: '[Privy] Email OTP verify error',
    },
    getAccessToken,
  );
  const smsOps = codeOperations(
    {
      sendCode: facilities.sendSmsCode,
      loginWithCode: facilities.loginWithSmsCode,
      unavailable: 'Privy SMS auth not available',
      sendNotice: '[Privy] SMS sendCode error:',
      verifyNotice: '[Privy] SMS OTP verify error',
    },
    getAccessToken,
  );
  return {
    loginWithEmail: emailOps.send,
    verifyEmailOtp: emailOps.verify,
    loginWithSMS: smsOps.send,
    verifySmsOtp: smsOps.verify,
    async getAccessToken() {
      if (!getAccessToken) return null;
      try {
        return await getAccessToken();
      } catch {
        return null;
      }
    },
    async logout() {
      if (logout) await logout();
    },
    async loginWithOAuth(provider) {
      if (!loginWithProvider) {
        identityConsole.error('[Privy] OAuth auth not available. hasLogin=' + String(false));
        throw unavailable(OAUTH_NOT_AVAILABLE);
      }
      try {
        await loginWithProvider(provider);
        return;
      } catch (error) {
        const failure = toIdentityError(error);
        if (failure.kind === 'cancelled') return;
        if (failure.kind !== 'already_signed_in') {
          identityConsole.warn('[Privy] OAuth login error:', serializeError(error));
          throw failure;
        }
      }
      // A stale identity session blocks the sign-in: end it and try once more.
      try {
        if (logout) await logout();
        await loginWithProvider(provider);
      } catch (error) {
        const failure = toIdentityError(error);
        if (failure.kind === 'cancelled') return;
        identityConsole.error('[Privy] OAuth login retry failed:', serializeError(error));
        throw failure;
      }
    },
  };
}

// What screens get while the SDK cannot be used: sign-in fails plainly and
// the token reads give nothing.
export function createFallbackOperations(setLoading: (loading: boolean) => void): PrivyAuthOperations {
  const notLoaded = (what: string) => {
    identityConsole.warn(`[Privy] The identity SDK is not loaded; ${what} is not available`);
    setLoading(false);
    return unavailable(PRIVY_NOT_AVAILABLE);
  };
  return {
    loginWithEmail: async () => {
      throw notLoaded('e-mail sign-in');
    },
    loginWithSMS: async () => {
      throw notLoaded('SMS sign-in');
    },
    verifyEmailOtp: async () => null,
    verifySmsOtp: async () => null,
    getAccessToken: async () => null,
    logout: async () => {
      identityConsole.warn('[Privy] logout not available');
    },
    loginWithOAuth: async () => {
      identityConsole.warn('[Privy] The identity SDK is not loaded; OAuth sign-in is not available');
      throw unavailable(PRIVY_NOT_AVAILABLE);
    },
  };
}
