import { useEffect } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';

import { chunkComponent } from '@/app/components/chunkComponent';
import { images } from '@/assets/images';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { Colors, Fonts } from '@/ui/theme';

import { AuthOptionsList } from './AuthOptionsList';
import { BrandWordmark } from './BrandWordmark';
import { ConsentLine } from './ConsentLine';
import { developerSignInOffered } from './developerSignIn';
import { DevSignIn } from './DevSignIn';
import { OtpInput } from './OtpInput';
import { useLoginController } from './useLoginController';
import type { LoginController } from './useLoginController';
import { usePrivyAuth } from './usePrivyAuth';

// The signup steps (profile, birthday, languages, countries, the terms) are
// most of this screen's script, and only a new user past the identity
// sign-in sees them: they load apart, fetched as soon as a sign-in starts
// (while the code is typed or the provider's window is open).
const SignupSteps = chunkComponent(() => import('./SignupStepView').then((m) => m.SignupStepView));
const signupFallback = <ScreenBackground showGradient />;

export const ENTRY_STAGGER_MS = 200;
export const BRAND_ENTRY_MS = 200;
export const LOWER_ENTRY_MS = 180;

// The entry on each arrival at the choice step: the wordmark settles into
// place, then the choices below it. Both are drawn from the first frame, so
// the screen is never blank while it enters (a fade from nothing kept it
// empty for a fifth of a second, the choices for twice that); CSS runs the
// slides, off the main thread.
const slideUp = (distance: number, durationMs: number, delayMs = 0) => ({
  animationKeyframes: [{ '0%': { transform: [{ translateY: distance }] }, '100%': { transform: [{ translateY: 0 }] } }],
  animationDuration: `${durationMs}ms`,
  animationDelay: `${delayMs}ms`,
  animationTimingFunction: 'ease-in-out',
  animationFillMode: 'backwards' as const,
});

// The choice step shows no code entry, so its errors stand under the choice list.
function ChoiceErrors({ controller }: { controller: LoginController }) {
  const text = controller.errors.email ?? controller.errors.general;
  return text ? (
    <Text style={styles.choiceError} accessibilityRole="alert">
      {text}
    </Text>
  ) : null;
}

function ChoiceView({ controller }: { controller: LoginController }) {
  return (
    <ScreenBackground
      backgroundImage={images.bgLandscape}
      overlayImage={images.bgDisco}
      heroImage={images.purpleHero}
      showGradient
      edges={['top', 'bottom']}
    >
      <KeyboardAvoidingView behavior="height" style={styles.flex}>
        <View style={styles.column}>
          {controller.step === 'login_otp' ? (
            <OtpInput
              email={controller.email}
              phone=""
              otpCode={controller.otpCode}
              setOtpCode={controller.setOtpCode}
              isLoading={controller.loadingOp === 'submitting_otp'}
              onSubmit={() => void controller.handleLoginOtpSubmit()}
              onBack={controller.back}
              error={controller.errors.general}
            />
          ) : (
            <>
              <View style={[styles.brand, styles.brandEntry]}>
                <BrandWordmark />
              </View>
              <View style={[styles.lower, styles.lowerEntry]}>
                <View style={styles.choice}>
                  <AuthOptionsList
                    email={controller.email}
                    setEmail={controller.setEmail}
                    loadingOp={controller.loadingOp}
                    onEmailSubmit={() => void controller.handleLoginEmailSubmit()}
                    onGooglePress={() => void controller.handleOAuthLogin('google')}
                    onApplePress={() => void controller.handleOAuthLogin('apple')}
                  />
                  <ChoiceErrors controller={controller} />
                </View>
                <ConsentLine />
              </View>
            </>
          )}
        </View>
      </KeyboardAvoidingView>
    </ScreenBackground>
  );
}

function StepView({ controller }: { controller: LoginController }) {
  switch (controller.step) {
    case 'choice':
    case 'login_otp':
      return <ChoiceView controller={controller} />;
    default:
      return <SignupSteps controller={controller} step={controller.step} fallback={signupFallback} />;
  }
}

// The signed-out entry: identity sign-in, then the backend login or, for a
// new user, the signup steps. Success is the auth store turning authenticated.
export function LoginScreen() {
  const privy = usePrivyAuth();
  const controller = useLoginController(privy);
  const developerSignIn = developerSignInOffered();
  const signInStarted = controller.step !== 'choice' || controller.loadingOp !== 'idle';
  useEffect(() => {
    if (signInStarted) void SignupSteps.preload();
  }, [signInStarted]);
  return (
    <View style={styles.flex} testID="login-screen">
      {developerSignIn ? (
        <DevSignIn
          token={controller.devToken}
          setToken={controller.setDevToken}
          loadingOp={controller.loadingOp}
          onSignIn={() => void controller.handleMockLogin()}
        />
      ) : (
        <StepView controller={controller} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 20, paddingBottom: 10 },
  brandEntry: slideUp(10, BRAND_ENTRY_MS),
  lowerEntry: slideUp(12, LOWER_ENTRY_MS, ENTRY_STAGGER_MS),
  brand: { flex: 1, width: '100%', maxWidth: 320, alignItems: 'center', justifyContent: 'center', paddingBottom: 24 },
  lower: { width: '100%', alignItems: 'center', gap: 28, paddingBottom: 8 },
  choice: { width: '100%', gap: 8 },
  choiceError: { fontFamily: Fonts.weights.medium, fontSize: 13, color: Colors.feedback.error, textAlign: 'center' },
});
