import { useRef, useState } from 'react';

import { alerts } from '@/platform/alerts';
import { buildSettings } from '@/platform/buildSettings';
import type { OAuthProvider } from '@/platform/identity';
import { identityFailureKind } from '@/platform/identity';
import { ApiError, getErrorMessage, loginFailureLogText, parseAuthError } from '@/services/api';
import { logger } from '@/services/logger';
import { useAuthStore } from '@/stores/authStore';

import { presetDeveloperToken } from './developerSignIn';
import { isNetworkFailure, oauthFailureText, signupLoginParams, tryExistingUserLogin } from './loginFlows';
import { buildSignupProfile, nextLoginStep, presentSignupFields } from './loginSteps';
import type { LanguageStepAnswers, LoadingOp, LoginEvent, LoginStep, ProfileStepAnswers, SignupProfile } from './loginSteps';
import { OTP_LENGTH } from './otpDigits';
import type { PrivyAuth } from './privyAdapter';

export interface FieldErrors {
  email?: string;
  general?: string;
}

// A token read after OAuth can lag the sign-in by a moment.
export const OAUTH_TOKEN_RETRY_MS = 800;

export const LOGIN_TEXTS = {
  invalidEmail: 'Please enter a valid email',
  codeNotSent: 'Failed to send verification code',
  codeTooShort: 'Please enter the 6-digit code',
  verificationFailed: 'Verification failed',
  invalidCode: 'Invalid verification code',
  noOAuthToken: 'Failed to get access token. Please try again.',
} as const;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The developer sign-in's preset token, from the build's settings.
function presetDevToken(): string {
  return presetDeveloperToken(buildSettings.extra());
}

function loginFailureDetails(error: unknown): Record<string, unknown> {
  return {
    error: loginFailureLogText(error),
    status: error instanceof ApiError ? error.status : undefined,
    code: error instanceof ApiError ? error.code : undefined,
    serverError: error instanceof ApiError ? error.serverError : undefined,
    field: error instanceof ApiError ? error.field : undefined,
  };
}

// The login screen's state and its flows: identity sign-in, the existing-user
// test, the signup answers and account creation.
export function useLoginController(privy: PrivyAuth) {
  const [step, setStep] = useState<LoginStep>('choice');
  const [email, setEmailText] = useState('');
  const [otpCode, setOtpCode] = useState('');
  const [username, setUsername] = useState('');
  const [referralCode, setReferralCode] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [loadingOp, setLoadingOp] = useState<LoadingOp>('idle');
  const [profileAnswers, setProfileAnswers] = useState<ProfileStepAnswers | null>(null);
  const [languageAnswers, setLanguageAnswers] = useState<LanguageStepAnswers | null>(null);
  const [devToken, setDevToken] = useState(presetDevToken);
  // Set at once on a press, before the busy state has been drawn, so a second
  // press in the same moment signs in only once.
  const mockSignInRunning = useRef(false);
  // The e-mail field stays focused while the code is sent, and the keyboard's
  // submit still reaches a field that no longer takes input: a second one
  // would send a second code.
  const codeSending = useRef(false);
  // One code check, provider sign-in or account creation at a time, taken at
  // the press: two taps before the busy state is drawn would verify twice (the
  // second finding the identity signed in and logging in again), open a
  // second provider sign-in, or create the account twice.
  const signingIn = useRef(false);
  const once = async (run: () => Promise<void>) => {
    if (signingIn.current) return;
    signingIn.current = true;
    try {
      await run();
    } finally {
      signingIn.current = false;
    }
  };

  const go = (event: LoginEvent) => setStep((current) => nextLoginStep(current, event));
  const clearErrors = () => {
    setErrors({});
    useAuthStore.getState().clearError();
  };
  const setGeneral = (general: string) => setErrors((current) => ({ ...current, general }));

  const startNewUser = () => {
    setUsername('');
    setReferralCode('');
    setProfileAnswers(null);
    setLanguageAnswers(null);
    go({ type: 'new_user' });
  };

  const setEmail = (text: string) => {
    setEmailText(text);
    setErrors({});
  };

  const handleLoginEmailSubmit = async () => {
    // The frozen field's keyboard submit also comes while a provider sign-in
    // runs: sending a code then would sign that identity out under it.
    if (codeSending.current || signingIn.current) return;
    const address = email.trim();
    if (address === '' || !email.includes('@')) {
      setErrors((current) => ({ ...current, email: LOGIN_TEXTS.invalidEmail }));
      return;
    }
    codeSending.current = true;
    setLoadingOp('email');
    clearErrors();
    try {
      // A code login is refused while an earlier identity session lingers.
      await privy.logout().catch(() => {});
      await privy.loginWithEmail(address);
      logger.debug('[Auth] Verification code sent');
      go({ type: 'code_sent' });
    } catch {
      setGeneral(LOGIN_TEXTS.codeNotSent);
    } finally {
      codeSending.current = false;
      setLoadingOp('idle');
    }
  };

  const verifyCode = async () => {
    const code = otpCode.trim();
    if (code === '' || otpCode.length < OTP_LENGTH) {
      setGeneral(LOGIN_TEXTS.codeTooShort);
      return;
    }
    setLoadingOp('submitting_otp');
    clearErrors();
    try {
      let token: string | null;
      try {
        token = await privy.verifyEmailOtp(code);
      } catch (error) {
        if (identityFailureKind(error) !== 'already_signed_in') {
          setGeneral(LOGIN_TEXTS.invalidCode);
          return;
        }
        const current = await privy.getAccessToken();
        if (current && (await tryExistingUserLogin(current))) return;
        startNewUser();
        return;
      }
      if (!token) {
        setGeneral(LOGIN_TEXTS.verificationFailed);
        return;
      }
      logger.debug('[Auth] Code verified; trying the existing-user login');
      if (await tryExistingUserLogin(token)) return;
      startNewUser();
    } catch (error) {
      // Only a failure of the existing-user test reaches here; the user stays.
      setGeneral(getErrorMessage(error));
    } finally {
      setLoadingOp('idle');
      setOtpCode('');
    }
  };

  const signInWithProvider = async (provider: OAuthProvider) => {
    setLoadingOp(provider);
    clearErrors();
    logger.debug('[Auth] OAuth sign-in started', { provider });
    try {
      await privy.logout().catch(() => {});
      try {
        await privy.loginWithOAuth(provider);
      } catch (error) {
        logger.error('[Auth] OAuth sign-in failed', { provider, error: getErrorMessage(error) });
        const text = oauthFailureText({ kind: identityFailureKind(error), message: getErrorMessage(error) }, provider);
        if (text !== null) setGeneral(text);
        return;
      }
      let token = await privy.getAccessToken();
      if (!token) {
        await delay(OAUTH_TOKEN_RETRY_MS);
        token = await privy.getAccessToken();
      }
      if (!token) {
        logger.warn('[Auth] No identity token after OAuth sign-in', { provider });
        setGeneral(LOGIN_TEXTS.noOAuthToken);
        return;
      }
      try {
        if (await tryExistingUserLogin(token)) return;
        startNewUser();
      } catch (error) {
        logger.warn('[Auth] Existing-user login failed after OAuth sign-in', { provider, error: getErrorMessage(error) });
        setGeneral(getErrorMessage(error));
      }
    } finally {
      setLoadingOp('idle');
    }
  };

  // The backend login through the auth store, shared by account creation and
  // the developer sign-in. Shows its own failure and passes it on.
  const completeAuth = async (token: string, profile?: SignupProfile) => {
    setLoadingOp('submitting_otp');
    clearErrors();
    logger.debug('[Auth] completeAuth', { hasProfile: profile !== undefined, fields: profile ? presentSignupFields(profile) : [] });
    try {
      await useAuthStore.getState().login(signupLoginParams(token, profile));
    } catch (error) {
      logger.warn('[Auth] completeAuth: Login failed', loginFailureDetails(error));
      const { message } = parseAuthError(error);
      setGeneral(message);
      if (!isNetworkFailure(error)) alerts.alert('Authentication Failed', message);
      throw error;
    } finally {
      setLoadingOp('idle');
    }
  };

  // Account creation reads a fresh identity token now, not the one the
  // existing-user test used.
  const completeAuthFromPrivySession = async (profile: SignupProfile): Promise<'created' | 'expired'> => {
    const token = await privy.getAccessToken();
    if (!token) {
      alerts.alert('Session Expired', 'Your session has expired. Please sign in again.', [
        { text: 'OK', onPress: () => go({ type: 'start_over' }) },
      ]);
      return 'expired';
    }
    await completeAuth(token, profile);
    return 'created';
  };

  const createAccount = async () => {
    const profile = buildSignupProfile({ username, referralCode, profile: profileAnswers, language: languageAnswers });
    logger.debug('[Auth] Signup profile built', { fields: presentSignupFields(profile) });
    setLoadingOp('submitting_otp');
    clearErrors();
    try {
      await completeAuthFromPrivySession(profile);
    } catch (error) {
      alerts.alert('Signup Failed', error instanceof Error ? error.message : 'Authentication failed', [
        { text: 'Try Again', style: 'cancel' },
        { text: 'Start Over', onPress: () => go({ type: 'start_over' }) },
      ]);
    } finally {
      setLoadingOp('idle');
    }
  };

  const handleLoginOtpSubmit = () => once(verifyCode);
  const handleOAuthLogin = (provider: OAuthProvider) => once(() => signInWithProvider(provider));
  const handleTermsAccept = () => once(createAccount);

  const handleMockLogin = async () => {
    if (mockSignInRunning.current) return;
    const token = devToken.trim();
    if (token === '') {
      alerts.alert('Error', 'Please enter a token');
      return;
    }
    mockSignInRunning.current = true;
    try {
      await completeAuth(token).catch(() => {});
    } finally {
      mockSignInRunning.current = false;
    }
  };

  return {
    step,
    email,
    otpCode,
    username,
    referralCode,
    errors,
    loadingOp,
    languageAnswers,
    devToken,
    setEmail,
    setOtpCode,
    setDevToken,
    handleLoginEmailSubmit,
    handleLoginOtpSubmit,
    handleOAuthLogin,
    handleTermsAccept,
    handleMockLogin,
    backToChoice: () => go({ type: 'back' }),
    acceptUsername: (name: string) => {
      setUsername(name);
      go({ type: 'username_accepted' });
    },
    acceptProfile: (answers: ProfileStepAnswers) => {
      setProfileAnswers(answers);
      go({ type: 'profile_given' });
    },
    acceptLanguages: (answers: LanguageStepAnswers) => {
      setLanguageAnswers(answers);
      go({ type: 'languages_given' });
    },
    continueFromReferral: (code: string) => {
      setReferralCode(code);
      go({ type: 'referral_done' });
    },
    skipReferral: () => {
      setReferralCode('');
      go({ type: 'referral_done' });
    },
    back: () => go({ type: 'back' }),
  };
}

export type LoginController = ReturnType<typeof useLoginController>;
