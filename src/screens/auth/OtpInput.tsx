/*
 * Draws the verification code card and passes what is typed, submitted or cancelled to its owner.
 * The code itself lives with the owner: text from the field is reduced by otpDigitsFrom, goes up
 * through setOtpCode, and comes back as otpCode to fill both the field and the boxes. Only the
 * focus of the field is handled here.
 */
import { useEffect, useRef } from 'react';
import type { ComponentRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { BlurView } from '@/ui/primitives/BlurView';
import { widthPercentageToDP as wp } from '@/ui/sizing';
import { Colors, Fonts, glassBlurIntensity, glassBorderGradient } from '@/ui/theme';

import { OTP_LENGTH, otpBoxStates, otpDigitsFrom } from './otpDigits';
import { TextLink } from './TextLink';

export interface OtpInputProps {
  /**
   * Shown as the destination of the code when it is not empty; otherwise the phone number is
   * shown.
   */
  email: string;
  phone: string;
  otpCode: string;
  setOtpCode: (code: string) => void;
  isLoading: boolean;
  /**
   * Carries no code, since the owner already holds it. The press is passed on whatever the length
   * of otpCode.
   */
  onSubmit: () => void;
  onBack: () => void;
  /**
   * Undefined, null and an empty string all mean no error: no message and no red borders.
   */
  error?: string | null;
}

/**
 * Shared by the area, the boxes and the field over them, so that a tap anywhere on the boxes lands
 * on the field.
 */
const BOX_HEIGHT = 54;
/**
 * Counted from mounting, as a second attempt after autoFocus.
 */
const REFOCUS_DELAY_MS = 300;
/**
 * Worked out once, when the module loads.
 */
const CARD_MAX_WIDTH = wp(86);

// Entry of the six-digit code: one invisible field over six boxes that show it.
export function OtpInput({ email, phone, otpCode, setOtpCode, isLoading, onSubmit, onBack, error }: OtpInputProps) {
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  // One state per box; the length of this list decides how many boxes are drawn, and the index
  // picks the digit from otpCode.
  const states = otpBoxStates(otpCode);

  // The keyboard may not have come up with the first focus while the card
  // was still arriving.
  useEffect(() => {
    // The ref is read when the timer fires, not when it is set. Clearing the timer on unmount
    // keeps it from firing for a card that has gone, and the empty dependency list keeps later
    // renders from pulling the focus back.
    const timer = setTimeout(() => input.current?.focus(), REFOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // Pasted or autofilled text takes the same path through otpDigitsFrom as typed text. A box past
  // the end of the code shows an empty string, so with "123" the first three boxes hold digits and
  // the rest are blank. The error style comes after the active style, so its border colour wins
  // while the active box keeps its thicker border.
  return (
    <View style={styles.centre}>
      <GradientBorderView gradientProps={glassBorderGradient} style={styles.card} testID="otp-card">
        <BlurView intensity={glassBlurIntensity} tint="light" style={StyleSheet.absoluteFill} />
        <Text style={styles.title}>Enter Verification Code</Text>
        <Text style={styles.sentTo}>{`We sent a code to ${email || phone}`}</Text>
        <View style={styles.boxesArea}>
          {/* The boxes only draw the one field laid over them: a screen
              reader and the keyboard meet the field alone. */}
          <View style={styles.boxes} aria-hidden pointerEvents="none">
            {states.map((state, index) => (
              <View
                key={index}
                style={[styles.box, state === 'active' && styles.activeBox, error ? styles.errorBox : null]}
                testID={`otp-box-${index}`}
              >
                <Text style={styles.digit}>{otpCode[index] ?? ''}</Text>
              </View>
            ))}
          </View>
          <TextInput
            ref={input}
            value={otpCode}
            onChangeText={(text) => setOtpCode(otpDigitsFrom(text))}
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            maxLength={OTP_LENGTH}
            autoFocus
            contextMenuHidden={false}
            caretHidden
            selectionColor="transparent"
            accessibilityLabel="Verification code"
            style={styles.hiddenInput}
          />
        </View>
        {error ? <Text style={styles.error}>{error}</Text> : null}
        <PrimaryButton title={isLoading ? 'Verifying...' : 'Verify Code'} loading={isLoading} onPress={onSubmit} style={styles.button} />
        <TextLink label="Go Back" onPress={onBack} style={styles.back} textStyle={styles.backText} />
      </GradientBorderView>
    </View>
  );
}

/**
 * The field's opacity is 0.02 and not 0 because iOS does not deliver touches to a fully
 * transparent view. Its text and background are transparent as well, so the digits do not show
 * twice. The card clips its overflow, which keeps the absolutely filled blur inside the rounded
 * corners.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '100%',
    maxWidth: CARD_MAX_WIDTH,
    alignItems: 'center',
    borderRadius: 24,
    borderWidth: 1,
    overflow: 'hidden',
    backgroundColor: Colors.ui.glass,
    // The glass border view reads side paddings only.
    paddingTop: 28,
    paddingBottom: 28,
    paddingLeft: 20,
    paddingRight: 20,
  },
  title: { fontFamily: Fonts.weights.bold, fontSize: 22, color: Colors.text.primary, textAlign: 'center' },
  sentTo: { marginTop: 8, fontFamily: Fonts.weights.regular, fontSize: 14, color: Colors.text.secondary, textAlign: 'center' },
  boxesArea: { width: '100%', height: BOX_HEIGHT, marginTop: 24 },
  boxes: { flexDirection: 'row', gap: 8, height: BOX_HEIGHT },
  box: {
    flex: 1,
    height: BOX_HEIGHT,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.8)',
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeBox: { borderWidth: 1.5, borderColor: Colors.primary.blue, backgroundColor: '#FFFFFF' },
  errorBox: { borderColor: Colors.feedback.error },
  digit: { fontFamily: Fonts.weights.bold, fontSize: 22, color: Colors.text.primary },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: BOX_HEIGHT,
    opacity: 0.02,
    color: 'transparent',
    backgroundColor: 'transparent',
  },
  error: { marginTop: 12, fontFamily: Fonts.weights.medium, fontSize: 13, color: Colors.feedback.error, textAlign: 'center' },
  button: { width: '100%', marginTop: 24 },
  back: { marginTop: 12, minHeight: 40 },
  backText: { fontSize: 15 },
});
