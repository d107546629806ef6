/*
 * Collects a date of birth, a gender identity and a country, and hands them to the caller as one
 * object once all three are acceptable. The fields are controlled from local state, and both the
 * date error and the answers object are derived from that state on each render, so there is no
 * second copy to keep in step. The same derived object decides whether Continue is enabled and is
 * what Continue submits.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { FormAutocomplete } from '@/ui/forms/FormAutocomplete';
import { FormDatePicker } from '@/ui/forms/FormDatePicker';
import { FormSelect } from '@/ui/forms/FormSelect';
import { heightPercentageToDP as hp, widthPercentageToDP as wp } from '@/ui/sizing';
import { Colors, Fonts } from '@/ui/theme';

import { AuthProgressIndicator } from './AuthProgressIndicator';
import { MapPinGlyph } from './authGlyphs';
import { countryOptions } from './countryOptions';
import type { GenderIdentity, ProfileStepAnswers } from './loginSteps';
import { ageError, GENDER_OPTIONS } from './profileRules';
import { TextLink } from './TextLink';

export interface OnboardingScreenProps {
  /**
   * Receives a full set only; a partly filled form never reaches the caller.
   */
  onComplete: (answers: ProfileStepAnswers) => void;
  /**
   * When this is absent the Back link is not drawn at all.
   */
  onBack?: () => void;
}

// Signup step 3: date of birth (18 or older), gender identity and country.
// Each visit starts empty.
export function OnboardingScreen({ onComplete, onBack }: OnboardingScreenProps) {
  // In all three states the empty string means "not answered yet", which is what the checks below
  // compare against.
  const [dateOfBirth, setDateOfBirth] = useState('');
  // The form controls take null for "nothing chosen", so the empty string is turned into null
  // where the value is passed down.
  const [genderIdentity, setGenderIdentity] = useState<GenderIdentity | ''>('');
  const [location, setLocation] = useState('');
  // An undefined result means there is no complaint about the date. The empty date is ruled out
  // separately below, so completeness does not depend on what this returns for an empty string.
  const dateError = ageError(dateOfBirth);
  // Complete answers, or null while any is missing or the age is refused.
  const answers: ProfileStepAnswers | null =
    dateOfBirth !== '' && genderIdentity !== '' && location !== '' && dateError === undefined
      ? { dateOfBirth, genderIdentity, location }
      : null;

  // The check narrows the type from null and also makes a press without complete answers do
  // nothing, independently of the button being disabled.
  const submit = () => {
    if (answers) onComplete(answers);
  };

  // The falling zIndex values 3, 2, 1 stack each field above the ones below it, so a panel opened
  // by an upper field is not covered by the next field. Taps are persisted as "handled" so that an
  // option can be pressed while the keyboard is open; otherwise the first tap would only close the
  // keyboard. The error prop is left out, not passed as undefined, when the date is fine.
  return (
    <ScreenBackground showGradient>
      <KeyboardAvoidingView behavior="height" style={styles.flex}>
        <ScrollView
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          testID="onboarding-profile-step"
        >
          <View style={styles.block}>
            <AuthProgressIndicator currentStep={3} />
          </View>
          <View style={[styles.block, styles.header]}>
            <Text style={styles.title}>Let&apos;s get to know you</Text>
            <Text style={styles.subtitle}>Share the basics so we can set up your profile and personalize your experience.</Text>
          </View>
          <View style={[styles.block, styles.form]}>
            <View style={[styles.field, { zIndex: 3 }]}>
              <FormDatePicker
                label="DATE OF BIRTH"
                placeholder="mm/dd/yyyy"
                value={dateOfBirth}
                onValueChange={setDateOfBirth}
                {...(dateError !== undefined ? { error: dateError } : {})}
              />
            </View>
            <View style={[styles.field, { zIndex: 2 }]}>
              <FormSelect<GenderIdentity>
                label="GENDER IDENTITY"
                options={GENDER_OPTIONS}
                value={genderIdentity === '' ? null : genderIdentity}
                onValueChange={setGenderIdentity}
                placeholder="Select your gender"
              />
            </View>
            <View style={[styles.field, { zIndex: 1 }]}>
              <FormAutocomplete<string>
                label="COUNTRY"
                options={countryOptions}
                value={location === '' ? null : location}
                onValueChange={setLocation}
                placeholder="Search for your country"
                icon={<MapPinGlyph />}
              />
            </View>
          </View>
          <View style={[styles.block, styles.actions]}>
            <PrimaryButton title="Continue" onPress={submit} disabled={answers === null} style={styles.button} />
            {onBack ? <TextLink label="Back" onPress={onBack} style={styles.back} textStyle={styles.backText} /> : null}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenBackground>
  );
}

/**
 * The form's zIndex of 2 against 1 for the actions continues the stacking of the fields: a panel
 * reaching past the last field lies over the buttons. With flexGrow the content fills at least the
 * visible height and can still grow taller and scroll.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: wp(5.1),
    paddingTop: hp(6),
    paddingBottom: hp(2.5),
  },
  block: { width: '100%', maxWidth: wp(86) },
  header: { marginTop: hp(4.2), marginBottom: hp(4.2), alignItems: 'center' },
  title: {
    fontFamily: Fonts.weights.bold,
    fontSize: wp(7.3),
    lineHeight: hp(4.3),
    textAlign: 'center',
    color: Colors.text.primary,
  },
  subtitle: {
    marginTop: hp(1.1),
    fontFamily: Fonts.weights.regular,
    fontSize: wp(3.9),
    lineHeight: hp(2.8),
    textAlign: 'center',
    color: Colors.text.secondary,
  },
  form: { zIndex: 2, gap: hp(2) },
  field: { width: '100%' },
  actions: { zIndex: 1, marginTop: hp(3.2) },
  button: { width: '100%' },
  back: { marginTop: hp(2.2), minHeight: hp(5.5) },
  backText: { fontSize: wp(3.8) },
});
