/*
 * Lays out the ways to sign in: an e-mail field with its submit button, a Google row and, on iOS,
 * an Apple row. It keeps no sign-in state of its own: the address and the running operation come
 * in as props, and presses go out through callbacks. The single loadingOp both locks the list and
 * decides which row shows a spinner.
 */
import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors, Fonts } from '@/ui/theme';

import { AuthOption } from './AuthOption';
import type { LoadingOp } from './loginSteps';
import { AppleIcon, EmailIcon, GoogleIcon } from './SignInGlyphs';
import { useKeyboardShift } from './useKeyboardShift';

export interface AuthOptionsListProps {
  email: string;
  setEmail: (text: string) => void;
  /**
   * Any value but 'idle' locks the whole list; 'email', 'google' and 'apple' also pick the
   * spinner.
   */
  loadingOp: LoadingOp;
  /**
   * Called by the keyboard's done key as well as by the Submit button. The text is not checked
   * here, so it may be empty or malformed.
   */
  onEmailSubmit: () => void;
  onGooglePress: () => void;
  onApplePress: () => void;
}

// Sign-in with Apple is offered on Apple's phones only.
export const OFFERS_APPLE_SIGN_IN = Platform.OS === 'ios';

export const EMAIL_PLACEHOLDER = 'you@example.com';

// The sign-in choice: the e-mail row with its "Submit", then one row per
// OAuth provider. Busy with anything, it takes no input.
export function AuthOptionsList({ email, setEmail, loadingOp, onEmailSubmit, onGooglePress, onApplePress }: AuthOptionsListProps) {
  // The ref and the shift belong to the e-mail row alone; the provider rows stay where they are.
  const { targetRef, shift } = useKeyboardShift({ extraOffset: 12, animationDuration: 200 });
  // With 'google' running, for example, the field fades and cannot be edited, Submit and the Apple
  // row are disabled, and only the Google row spins.
  const busy = loadingOp !== 'idle';

  // The e-mail row has no onPress, so AuthOption is just a frame there, and the field and the
  // button inside it have to be locked one by one.
  return (
    <View style={styles.list}>
      <Animated.View ref={targetRef} style={{ transform: [{ translateY: shift }] }}>
        <AuthOption icon={<EmailIcon color="#2D3047" />}>
          <TextInput
            value={email}
            onChangeText={setEmail}
            placeholder={EMAIL_PLACEHOLDER}
            placeholderTextColor={Colors.text.secondary}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={onEmailSubmit}
            editable={!busy}
            accessibilityLabel="Email address"
            style={[styles.emailField, busy && styles.frozen]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Submit"
            accessibilityState={{ disabled: busy, busy: loadingOp === 'email' }}
            disabled={busy}
            onPress={onEmailSubmit}
            style={styles.submit}
          >
            {loadingOp === 'email' ? <ActivityIndicator size="small" color={Colors.primary.blue} testID="email-submit-spinner" /> : null}
            <Text style={styles.submitText}>Submit</Text>
          </Pressable>
        </AuthOption>
      </Animated.View>
      <AuthOption
        icon={<GoogleIcon size={20} />}
        label="Google"
        onPress={onGooglePress}
        isLoading={loadingOp === 'google'}
        disabled={busy}
      />
      {OFFERS_APPLE_SIGN_IN ? (
        <AuthOption
          icon={<AppleIcon size={30} />}
          label="Continue with Apple"
          onPress={onApplePress}
          isLoading={loadingOp === 'apple'}
          disabled={busy}
        />
      ) : null}
    </View>
  );
}

/**
 * emailField stretches to the height of the row, so a tap above or below the text still lands in
 * the field.
 */
const styles = StyleSheet.create({
  list: { width: '100%', gap: 8 },
  emailField: {
    flex: 1,
    alignSelf: 'stretch',
    fontFamily: Fonts.weights.medium,
    fontSize: 15,
    color: Colors.text.primary,
  },
  frozen: { opacity: 0.5 },
  submit: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8, paddingLeft: 8 },
  submitText: { fontFamily: Fonts.weights.bold, fontSize: 15, color: Colors.primary.blue },
});
