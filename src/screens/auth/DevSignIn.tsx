/*
 * Renders a one-field sign-in form whose token and progress belong to the parent. Typing goes out
 * through setToken and comes back as the token prop, and the button calls onSignIn without
 * arguments, so the parent signs in with the token it already holds. The component itself
 * remembers just whether the field has focus, for styling.
 */
import { useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { Colors, Fonts } from '@/ui/theme';

import type { LoadingOp } from './loginSteps';

export interface DevSignInProps {
  token: string;
  setToken: (token: string) => void;
  /**
   * Any value other than 'idle' counts as busy, so a new operation added to this type locks the
   * button without a change here.
   */
  loadingOp: LoadingOp;
  onSignIn: () => void;
}

// The sign-in of a build without an identity-service app id: a typed token
// goes to the backend's login as it is.
export function DevSignIn({ token, setToken, loadingOp, onSignIn }: DevSignInProps) {
  // Drives the border and label colours alone; losing focus doesn't touch the token.
  const [focused, setFocused] = useState(false);
  // While busy, the button is disabled and shows the spinner, which keeps a second tap from
  // starting another sign-in. The text field stays editable.
  const busy = loadingOp !== 'idle';
  return (
    <ScreenBackground>
      <KeyboardAvoidingView behavior="height" style={styles.container} testID="dev-sign-in">
        <Text style={styles.headline}>Palvero (Dev Mock)</Text>
        <View style={[styles.outlined, focused && styles.outlinedFocused]}>
          <Text style={[styles.floatingLabel, focused && styles.floatingLabelFocused]}>Mock Privy Token</Text>
          <TextInput
            value={token}
            onChangeText={setToken}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel="Mock Privy Token"
            style={styles.input}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sign In (Mock)"
          accessibilityState={{ busy, disabled: busy }}
          disabled={busy}
          onPress={onSignIn}
          style={styles.button}
        >
          {busy ? <ActivityIndicator size="small" color="#FFFFFF" testID="dev-sign-in-spinner" /> : null}
          <Text style={styles.buttonText}>Sign In (Mock)</Text>
        </Pressable>
      </KeyboardAvoidingView>
    </ScreenBackground>
  );
}

/**
 * The floating label is positioned absolutely and takes no space in the layout, so the box's top
 * padding makes room for it: the label starts at 4 with 12-point text, ending near 16, and the
 * input begins below the padding of 18.
 */
const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', padding: 20 },
  headline: { fontFamily: Fonts.weights.regular, fontSize: 28, lineHeight: 36, textAlign: 'center', color: Colors.text.primary, marginBottom: 20 },
  outlined: {
    borderWidth: 1,
    borderColor: '#79747E',
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 8,
    marginBottom: 20,
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
  outlinedFocused: { borderWidth: 2, borderColor: '#6200EE' },
  floatingLabel: { position: 'absolute', top: 4, left: 16, fontSize: 12, color: '#49454F' },
  floatingLabelFocused: { color: '#6200EE' },
  input: { fontSize: 16, color: Colors.text.primary, minHeight: 24 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#6200EE',
  },
  buttonText: { fontFamily: Fonts.weights.medium, fontSize: 14, letterSpacing: 0.1, color: '#FFFFFF' },
});
