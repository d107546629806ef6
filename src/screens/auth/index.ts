// The sign-in screens as the rest of the app uses them.
export { LoginScreen } from './LoginScreen';
export { AccessCodeScreen } from './AccessCodeScreen';
export type { AccessCodeScreenProps } from './AccessCodeScreen';
export { LanguageScreen } from './LanguageScreen';
export type { LanguageScreenProps } from './LanguageScreen';
export { OnboardingWelcomeScreen } from './OnboardingWelcomeScreen';
export type { OnboardingWelcomeScreenProps } from './OnboardingWelcomeScreen';
export { AuthProgressIndicator } from './AuthProgressIndicator';
export { countryOptions } from './countryOptions';
export type { LanguageStepAnswers, ProfileStepAnswers } from './loginSteps';
