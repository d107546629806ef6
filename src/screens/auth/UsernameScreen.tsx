/*
 * Collects a username, tests it against local rules, then asks the server, and passes it to
 * onSubmit when it is free or when the check itself failed. State drives the drawing, while two
 * refs hold what the asynchronous check needs at its current value: whether a check is running and
 * the latest text. Rule errors, a taken name and the caller's serverError share one error slot,
 * which the next edit clears and which keeps Continue disabled until then.
 */
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';

import { checkUsername } from '@/services/api';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { FormInput } from '@/ui/forms/FormInput';
import { heightPercentageToDP as hp, widthPercentageToDP as wp } from '@/ui/sizing';
import { Colors, Fonts } from '@/ui/theme';

import { AuthProgressIndicator } from './AuthProgressIndicator';
import { TextLink } from './TextLink';
import { cleanHandleText, USERNAME_RULES, usernameRuleError, usernameTakenText } from './usernameRules';

export interface UsernameScreenProps {
  initialUsername?: string;
  onSubmit: (username: string) => void;
  isLoading?: boolean;
  serverError?: string | null;
  onBack?: () => void;
}

// Signup step 2: the username other users find and see.
export function UsernameScreen({ initialUsername = '', onSubmit, isLoading = false, serverError = null, onBack }: UsernameScreenProps) {
  const [username, setUsername] = useState(initialUsername);
  const [error, setError] = useState<string | null>(serverError || null);
  const [checking, setChecking] = useState(false);
  // The last serverError already handled, which tells a new error from one the user has cleared by
  // typing.
  const [seenServerError, setSeenServerError] = useState(serverError);
  // A second press in the same moment must not start a second check.
  const busy = useRef(false);
  // The field can still be edited while the name is checked: the answer then
  // speaks of a name the user has replaced, and is dropped.
  const typed = useRef(username);

  // Setting state during render makes React render again before the old text reaches the screen.
  // Recording the new value here makes the two equal on the next pass; without that the render
  // would loop. A change to null leaves the shown error in place.
  if (serverError !== seenServerError) {
    setSeenServerError(serverError);
    if (serverError) setError(serverError);
  }

  const edit = (text: string) => {
    // The ref changes at once, whereas a running submit goes on seeing the username of the render
    // it started in. Both get the cleaned text, so they can be compared.
    typed.current = cleanHandleText(text);
    setUsername(typed.current);
    setError(null);
  };

  const submit = async () => {
    if (busy.current) return;
    // The local rules come first, so a name they refuse costs no request.
    const ruleError = usernameRuleError(username);
    if (ruleError) {
      setError(ruleError);
      return;
    }
    // Set before the first await. The checking state would still read false to a second press that
    // arrives before the next render.
    busy.current = true;
    setChecking(true);
    // Compares the latest text with the name this submit started with. If "ann" is being checked
    // and the field becomes "anna", the answer for "ann" is dropped; typing back to "ann" makes it
    // count again.
    const replaced = () => typed.current !== username;
    try {
      const answer = await checkUsername(username);
      if (replaced()) return;
      if (answer.available) onSubmit(username);
      else setError(usernameTakenText(username));
    } catch {
      // The backend checks the name again at account creation.
      if (!replaced()) onSubmit(username);
    } finally {
      // Runs on the early return for a replaced name too, so the new name can be submitted.
      busy.current = false;
      setChecking(false);
    }
  };

  return (
    <ScreenBackground showGradient>
      <KeyboardAvoidingView behavior="height" style={styles.container} testID="username-step">
        <View style={styles.block}>
          <AuthProgressIndicator currentStep={2} />
        </View>
        <View style={[styles.block, styles.header]}>
          <Text style={styles.title}>Pick a username</Text>
          <Text style={styles.subtitle}>This is how people will find you and how your name will appear across Palvero.</Text>
        </View>
        <View style={[styles.block, styles.fieldBlock]}>
          <FormInput
            label="USERNAME"
            value={username}
            onChangeText={edit}
            leadingIcon={<Text style={styles.at}>@</Text>}
            maxLength={USERNAME_RULES.maxLength}
            autoCapitalize="none"
            autoCorrect={false}
          />
          {error ? <Text style={styles.error}>{error}</Text> : null}
        </View>
        <View style={styles.block}>
          <PrimaryButton
            title={checking ? 'Checking...' : 'Continue'}
            onPress={() => void submit()}
            loading={isLoading || checking}
            disabled={username === '' || error !== null || checking}
          />
          {onBack ? <TextLink label="Back" onPress={onBack} disabled={checking} style={styles.back} textStyle={styles.backText} /> : null}
        </View>
      </KeyboardAvoidingView>
    </ScreenBackground>
  );
}

/**
 * wp and hp take percentages of the screen's width and height, so spacing and type scale with the
 * device: the header's top margin adds 4.2 and 2.4 percent of the height.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', paddingHorizontal: wp(5.1), paddingTop: hp(6), paddingBottom: hp(2.5) },
  block: { width: '100%', maxWidth: wp(86) },
  header: { marginTop: hp(4.2) + hp(2.4), marginBottom: hp(5.2), alignItems: 'center' },
  title: { fontFamily: Fonts.weights.bold, fontSize: wp(7.1), textAlign: 'center', color: Colors.text.primary },
  subtitle: {
    fontFamily: Fonts.weights.regular,
    fontSize: wp(4.1),
    lineHeight: hp(3),
    textAlign: 'center',
    color: Colors.text.secondary,
  },
  fieldBlock: { marginBottom: hp(3) },
  at: { fontFamily: Fonts.weights.semibold, fontSize: wp(4.1), color: '#656885' },
  error: { marginTop: hp(1), fontSize: wp(3.2), textAlign: 'center', color: Colors.feedback.error },
  back: { marginTop: hp(2.2), minHeight: hp(5.5) },
  backText: { fontSize: wp(3.8) },
});
