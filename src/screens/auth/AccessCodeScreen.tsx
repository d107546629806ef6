/*
 * Shows the optional referral code step and checks a typed code before passing it on. Each edit is
 * cleaned and kept twice: in state for the field, and in a ref that a running check can read.
 * Submitting sends the trimmed code to validateReferral, then hands it to onContinue or shows an
 * error, unless the field has changed in the meantime. Skip and Back go around the check and are
 * disabled while one runs.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { validateReferral } from '@/services/api';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { FormInput } from '@/ui/forms/FormInput';
import { heightPercentageToDP as hp, widthPercentageToDP as wp } from '@/ui/sizing';
import { Colors, Fonts } from '@/ui/theme';

import { AuthProgressIndicator } from './AuthProgressIndicator';
import { BrandMark } from './authGlyphs';
import { TextLink } from './TextLink';
import { cleanHandleText, REFERRAL_CHECK_FAILED_TEXT, REFERRAL_NOT_FOUND_TEXT, USERNAME_RULES } from './usernameRules';

export interface AccessCodeScreenProps {
  initialValue?: string;
  /**
   * Gets the trimmed code, or '' when the field was left empty.
   */
  onContinue: (code: string) => void;
  onSkip: () => void;
  onBack: () => void;
}

/**
 * Side of the square logo tile. The mark inside it and the corner radius are fractions of this
 * value, so they scale together.
 */
const LOGO_SIDE = wp(12.2);

// Signup step 5: the optional referral code (the inviter's display name),
// checked with the backend before it is taken.
export function AccessCodeScreen({ initialValue = '', onContinue, onSkip, onBack }: AccessCodeScreenProps) {
  // initialValue seeds the field on the first render only; a later change of the prop has no
  // effect.
  const [code, setCode] = useState(initialValue);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref, because loading changes only with the next render: a second press before that would
  // still see false and send the code twice.
  const busy = useRef(false);
  // The field can still be edited while the code is checked: the answer then
  // speaks of a code the user has replaced, and is dropped.
  const typed = useRef(code);

  const edit = (text: string) => {
    // A running submit keeps the code of the render it started in, so the ref is the only way it
    // learns of this edit.
    typed.current = cleanHandleText(text);
    setCode(typed.current);
    setError(null);
  };

  const submit = async () => {
    if (busy.current) return;
    const trimmed = code.trim();
    // The step is optional, so an empty field moves on without a request.
    if (trimmed === '') {
      onContinue('');
      return;
    }
    busy.current = true;
    setError(null);
    setLoading(true);
    // Both sides are trimmed, so outer spaces make no difference. With 'ana' sent, a field now
    // reading 'anab' counts as replaced, and one changed and then typed back to 'ana' does not.
    const replaced = () => typed.current.trim() !== trimmed;
    try {
      const { valid } = await validateReferral(trimmed);
      // The finally block still runs on this return, so the button is freed and the new code can
      // be submitted.
      if (replaced()) return;
      if (valid) onContinue(trimmed);
      else setError(REFERRAL_NOT_FOUND_TEXT);
    } catch {
      // A failed request ends up here, while a code the backend turns down comes back as valid:
      // false; hence the two error texts.
      if (!replaced()) setError(REFERRAL_CHECK_FAILED_TEXT);
    } finally {
      // Also runs after success, so the step works again if the parent keeps it on screen or
      // returns to it.
      busy.current = false;
      setLoading(false);
    }
  };

  return (
    <ScreenBackground>
      <View style={styles.container} testID="access-code-step">
        <View style={[styles.progress, styles.narrow]}>
          <AuthProgressIndicator currentStep={5} />
        </View>
        <View style={styles.logo} testID="logo-black">
          <BrandMark width={LOGO_SIDE * 0.8} height={LOGO_SIDE * 0.33} color="#000000" />
        </View>
        <Text style={styles.title}>Have a referral code?</Text>
        <Text style={styles.subtitle}>This step is optional. If someone invited you to Palvero, add their referral code below.</Text>
        <View style={styles.fieldBlock}>
          <FormInput
            label="REFERRAL CODE (OPTIONAL)"
            placeholder="Enter referral code"
            value={code}
            onChangeText={edit}
            maxLength={USERNAME_RULES.maxLength}
            autoCapitalize="none"
            autoCorrect={false}
          />
          {error ? <Text style={styles.error}>{error}</Text> : null}
        </View>
        <PrimaryButton title="Continue" onPress={() => void submit()} loading={loading} style={styles.full} />
        <TextLink label="Skip" onPress={onSkip} disabled={loading} style={styles.skip} textStyle={styles.skipText} />
        <TextLink label="Back" onPress={onBack} disabled={loading} style={styles.back} textStyle={styles.backText} />
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: wp(6.2), paddingBottom: hp(5) },
  narrow: { width: '100%', maxWidth: wp(86) },
  progress: { marginBottom: hp(3.5) },
  logo: {
    width: LOGO_SIDE,
    height: LOGO_SIDE,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: hp(3),
    borderRadius: LOGO_SIDE * 0.25,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontFamily: Fonts.weights.bold, fontSize: wp(7.1), textAlign: 'center', color: Colors.text.primary, marginBottom: hp(1.2) },
  subtitle: {
    fontFamily: Fonts.weights.regular,
    fontSize: wp(4.1),
    lineHeight: hp(2.9),
    textAlign: 'center',
    color: Colors.text.secondary,
    paddingHorizontal: wp(3),
    marginBottom: hp(4),
  },
  fieldBlock: { width: '100%', marginBottom: hp(2) },
  error: { marginTop: hp(1), fontFamily: Fonts.weights.regular, fontSize: wp(3.5), color: Colors.feedback.error },
  full: { width: '100%' },
  skip: { marginTop: hp(1.8), minHeight: hp(5.5) },
  skipText: { fontSize: wp(3.8), color: Colors.primary.blue },
  back: { marginTop: hp(0.8), minHeight: hp(5.5) },
  backText: { fontSize: wp(3.8) },
});
