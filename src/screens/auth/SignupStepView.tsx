/*
 * Maps a signup step to its screen and wires that screen's callbacks to the login controller. It
 * holds no state: answers and the move to another step go through the controller, which each
 * screen also uses for going back.
 */
import { AccessCodeScreen } from './AccessCodeScreen';
import { LanguageScreen } from './LanguageScreen';
import type { LoginStep } from './loginSteps';
import { OnboardingScreen } from './OnboardingScreen';
import { TermsOfServiceScreen } from './TermsOfServiceScreen';
import type { LoginController } from './useLoginController';
import { UsernameScreen } from './UsernameScreen';

/**
 * The two excluded steps cannot be passed in, so the caller has to handle them first.
 */
export type SignupStep = Exclude<LoginStep, 'choice' | 'login_otp'>;

// The steps a new user goes through after the identity sign-in. They come in
// a chunk of their own, apart from the choice step that every start draws.
export function SignupStepView({ controller, step }: { controller: LoginController; step: SignupStep }) {
  switch (step) {
    case 'username_selection':
      return (
        <UsernameScreen
          initialUsername={controller.username}
          serverError={null}
          onSubmit={controller.acceptUsername}
          onBack={controller.back}
        />
      );
    // Unlike the username, language and access code screens, this one is given no earlier answers.
    case 'onboarding':
      return <OnboardingScreen onComplete={controller.acceptProfile} onBack={controller.back} />;
    case 'language':
      return <LanguageScreen initialData={controller.languageAnswers} onComplete={controller.acceptLanguages} onBack={controller.back} />;
    case 'access_code':
      return (
        <AccessCodeScreen
          initialValue={controller.referralCode}
          onContinue={controller.continueFromReferral}
          onSkip={controller.skipReferral}
          onBack={controller.back}
        />
      );
    // Shows as loading during any controller operation, not just the acceptance of the terms.
    case 'terms':
      return (
        <TermsOfServiceScreen
          onAccept={controller.handleTermsAccept}
          onCancel={controller.back}
          isLoading={controller.loadingOp !== 'idle'}
        />
      );
    // Compiles only while the cases cover the whole SignupStep union; a step added to LoginStep
    // without a case here becomes a type error.
    default: {
      const unknown: never = step;
      return unknown;
    }
  }
}
