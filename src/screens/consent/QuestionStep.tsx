/*
 * Draws the first of two consent steps, where the user says which languages and dialects were
 * spoken in a finished call, what type of conversation it was and how it felt. The answers live
 * with the caller: selections and picker state come in as props, and taps go back out through
 * callbacks. The only state kept here is a set of animated values per answer that can be missing.
 * When validationError arrives, an effect looks up its flags and makes the matching sections shake
 * and flash.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, ScrollView, Text, View } from 'react-native';

import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';

import type { ConversationMood, ConversationType } from './consentConstants';
import { HERO_IMAGE } from './consentConstants';
import { SECTION_FLASH_COLOR, SECTION_REST_COLOR, styles } from './consentStyles';
import type { DialectTuple } from './dialectText';
import { DialectChips, DialectPickerModal, LanguageChipRow, LanguagePickerModal, MoodGrid, SegmentedToggle, StepIndicator } from './kit';
import type { PickerModalProps } from './kit';
import type { LanguageOption } from './languageOptions';
import { findLanguageOption } from './languageOptions';

/**
 * A key is present only for a section whose answer is missing, so the type has no false. The keys
 * match ShakenSection, which lets the effect use one name to read the flag and find the motion.
 */
export interface ConsentValidationError {
  language?: true;
  dialect?: true;
  mood?: true;
}

export type PickerProps = PickerModalProps;

/**
 * conversationType has a value from the start, so it has no flag in ConsentValidationError.
 * conversationMood is null until one is picked.
 */
export interface QuestionStepProps {
  displayPartner: string;
  priorityLanguages: readonly LanguageOption[];
  selectedLanguageCodes: readonly string[];
  onToggleLanguage: (code: string) => void;
  priorityDialectOptions: readonly LanguageOption[];
  selectedDialects: readonly DialectTuple[];
  onToggleDialect: (id: string) => void;
  getDialectLabel: (id: string) => string;
  isOtherDialect: (id: string) => boolean;
  updateDialectDescription: (id: string, text: string) => void;
  conversationType: ConversationType;
  onConversationTypeChange: (value: ConversationType) => void;
  conversationMood: ConversationMood | null;
  onConversationMoodChange: (value: ConversationMood) => void;
  validationError: ConsentValidationError | null;
  onContinue: () => void;
  onOpenLanguagePicker: () => void;
  onOpenDialectPicker: () => void;
  languageModal: PickerProps;
  dialectModal: PickerProps;
}

type ShakenSection = 'language' | 'dialect' | 'mood';
/**
 * Horizontal positions visited in turn, with shrinking swings. The last must be 0, or the section
 * would come to rest beside its column. Five steps of 50 ms take 250 ms, while the flash takes 100
 * + 400 = 500 ms and so fades on after the movement has ended.
 */
const SHAKE_OFFSETS = [8, -8, 6, -6, 0];
const SHAKE_STEP_MS = 50;
const FLASH_IN_MS = 100;
const FLASH_OUT_MS = 400;

interface SectionMotion {
  offset: Animated.Value;
  flash: Animated.Value;
}

/**
 * Both values start at 0, which means no shift and the resting colour, so a section looks plain
 * until its first shake.
 */
function newMotion(): SectionMotion {
  return { offset: new Animated.Value(0), flash: new Animated.Value(0) };
}

/**
 * Builds the animation without starting it, so the caller can join several sections and start or
 * stop them as one. Movement and flash run side by side, each as its own sequence. The flash runs
 * from 0 to 1 and back, and Section turns that into a colour.
 */
function shake({ offset, flash }: SectionMotion): Animated.CompositeAnimation {
  // The flash drives a colour, which the native driver cannot animate.
  const steps = SHAKE_OFFSETS.map((toValue) => Animated.timing(offset, { toValue, duration: SHAKE_STEP_MS, useNativeDriver: false }));
  return Animated.parallel([
    Animated.sequence(steps),
    Animated.sequence([
      Animated.timing(flash, { toValue: 1, duration: FLASH_IN_MS, useNativeDriver: false }),
      Animated.timing(flash, { toValue: 0, duration: FLASH_OUT_MS, useNativeDriver: false }),
    ]),
  ]);
}

interface SectionProps {
  title: string;
  motion?: SectionMotion;
  testID: string;
  children: ReactNode;
}

function Section({ title, motion, testID, children }: SectionProps) {
  // A section without motion gets null, which React Native ignores in a style array. With motion,
  // the interpolation maps flash 0 to the resting colour and 1 to the flash colour, so 0.5 gives a
  // blend halfway between.
  const animated = motion
    ? {
        transform: [{ translateX: motion.offset }],
        backgroundColor: motion.flash.interpolate({ inputRange: [0, 1], outputRange: [SECTION_REST_COLOR, SECTION_FLASH_COLOR] }),
      }
    : null;
  return (
    <Animated.View style={[styles.section, animated]} testID={testID}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </Animated.View>
  );
}

export function QuestionStep(props: QuestionStepProps) {
  const {
    displayPartner,
    priorityLanguages,
    selectedLanguageCodes,
    onToggleLanguage,
    priorityDialectOptions,
    selectedDialects,
    onToggleDialect,
    getDialectLabel,
    isOtherDialect,
    updateDialectDescription,
    conversationType,
    onConversationTypeChange,
    conversationMood,
    onConversationMoodChange,
    validationError,
    onContinue,
    onOpenLanguagePicker,
    onOpenDialectPicker,
    languageModal,
    dialectModal,
  } = props;

  // The initializer function runs on the first render only, so the same animated values last for
  // the life of the component. Creating them on each render would cut the views off from a running
  // animation and restart the effect, which depends on motions.
  const [motions] = useState<Record<ShakenSection, SectionMotion>>(() => ({
    language: newMotion(),
    dialect: newMotion(),
    mood: newMotion(),
  }));

  // Every failed Continue hands over a fresh record, so each one shakes again.
  useEffect(() => {
    if (!validationError) return;
    // With { language: true, mood: true } this gives two animations, one for language and one for
    // mood, and dialect stays still.
    const runs = (['language', 'dialect', 'mood'] as const).filter((key) => validationError[key]).map((key) => shake(motions[key]));
    const all = Animated.parallel(runs);
    all.start();
    // Runs before the next effect and on unmount, so an earlier shake no longer drives the values
    // when a new one starts.
    return () => all.stop();
  }, [validationError, motions]);

  return (
    <ScreenBackground heroImage={HERO_IMAGE}>
      <StepIndicator current={1} total={2} />
      <ScrollView contentContainerStyle={styles.column} showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Text style={styles.title}>Call Completed</Text>
          <Text style={styles.subtitle}>
            Your call with <Text style={styles.partnerName}>{displayPartner}</Text> has ended.
          </Text>
        </View>

        <Section title="What language did you speak?" motion={motions.language} testID="language-section">
          <LanguageChipRow
            priority={priorityLanguages}
            selectedCodes={selectedLanguageCodes}
            labelOf={(code) => findLanguageOption(code)?.label ?? code}
            onToggle={onToggleLanguage}
            onAddOther={onOpenLanguagePicker}
          />
          <Text style={styles.hint}>
            Please only pick the language(s) you spoke in this conversation. Make sure this information is accurate or your call will
            be rejected.
          </Text>
        </Section>

        <Section title="What dialects did you speak?" motion={motions.dialect} testID="dialect-section">
          <DialectChips
            priority={priorityDialectOptions}
            selected={selectedDialects}
            labelOf={getDialectLabel}
            isOther={isOtherDialect}
            onToggle={onToggleDialect}
            onDescribe={updateDialectDescription}
            onAddOther={onOpenDialectPicker}
          />
        </Section>

        <Section title="Conversation type" testID="type-section">
          <SegmentedToggle selected={conversationType} onChange={onConversationTypeChange} />
        </Section>

        <Section title="How did you feel?" motion={motions.mood} testID="mood-section">
          <MoodGrid selected={conversationMood} onSelect={onConversationMoodChange} />
        </Section>

        <PrimaryButton title="Continue" onPress={onContinue} style={styles.continueButton} />
      </ScrollView>

      <LanguagePickerModal {...languageModal} />
      <DialectPickerModal {...dialectModal} />
    </ScreenBackground>
  );
}
