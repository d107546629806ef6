/*
 * Collects languages, an accent region and dialects, and lets the user continue once all three are
 * answered and both catalogues have finished loading. The answers start from initialData or,
 * without it, from the record on the phone. The chips and the sheets change the same state through
 * shared toggle functions, and the catalogues turn the stored ids into titles. On "Continue" the
 * answers go to the phone and to onComplete, and the second does not wait for the first.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore';
import { LANGUAGE_PREFS_KEY } from '@/screens/consent/consentConstants';
import { useLanguageCatalogues, useLanguageSheets } from '@/screens/consent/languagePicking';
import type { DialectTuple } from '@/services/api';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { GlassToast } from '@/ui/feedback/GlassToast';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { BlurView } from '@/ui/primitives/BlurView';
import { Colors, Fonts, glassFieldGradient, selectedTint } from '@/ui/theme';

import { ChevronGlyph, ChipCrossGlyph, MapPinGlyph } from './authGlyphs';
import { AuthProgressIndicator } from './AuthProgressIndicator';
import { BottomSheetModal } from './BottomSheetModal';
import { countryLabel, countryOptions } from './countryOptions';
import {
  catalogueLabel,
  catalogueOptions,
  describeDialect,
  dialectSummary,
  isOtherDialect,
  LANGUAGES_FAILED_TEXT,
  readStoredPrefs,
  RESTORED_TOAST,
  storedPrefsText,
  toggleDialect,
  toggleId,
  UNKNOWN_DIALECT_LABEL,
  UNKNOWN_LANGUAGE_LABEL,
} from './languageStepRules';
import type { LanguageStepAnswers } from './loginSteps';
import { TextLink } from './TextLink';

export interface LanguageScreenProps {
  /**
   * Receives ids and codes without the region's label, which goes only into the phone's record.
   */
  onComplete: (answers: LanguageStepAnswers) => void;
  /**
   * Without it the "Back" link is not drawn.
   */
  onBack?: () => void;
  /**
   * Null or left out means there are no earlier answers, and only then is the phone's record read.
   */
  initialData?: LanguageStepAnswers | null;
}

const DANGER_RED = '#E53935';

/**
 * The whole chip is the button, not just its cross, and its accessible name says what a press
 * does.
 */
function Chip({ label, onRemove }: { label: string; onRemove: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`Remove ${label}`} onPress={onRemove} style={styles.chip}>
      <Text style={styles.chipText}>{label}</Text>
      <ChipCrossGlyph />
    </Pressable>
  );
}

/**
 * Ids serve as React keys, so the list must hold no duplicates. labelOf is called on every render,
 * which is how a chip's text follows the catalogue.
 */
function ChipList({ ids, labelOf, onRemove }: { ids: readonly string[]; labelOf: (id: string) => string; onRemove: (id: string) => void }) {
  // An empty row would still add its bottom margin above the field.
  if (ids.length === 0) return null;
  return (
    <View style={styles.chips}>
      {ids.map((id) => (
        <Chip key={id} label={labelOf(id)} onRemove={() => onRemove(id)} />
      ))}
    </View>
  );
}

/**
 * A disabled box ignores presses and reports that to accessibility services; the caller chooses
 * what stands inside, such as a spinner while loading.
 */
interface FieldBoxProps {
  label: string;
  onPress: () => void;
  disabled: boolean;
  children: ReactNode;
}

/**
 * The blur fills the box and comes before the row, so the row's content is painted over it.
 */
function FieldBox({ label, onPress, disabled, children }: FieldBoxProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ disabled }} disabled={disabled} onPress={onPress}>
      <GradientBorderView gradientProps={glassFieldGradient} style={styles.fieldBox}>
        <BlurView intensity={6} tint="light" style={StyleSheet.absoluteFill} />
        <View style={styles.fieldRow}>{children}</View>
      </GradientBorderView>
    </Pressable>
  );
}

// Signup step 4: languages, the accent's region and dialects, kept on the
// phone for later screens and handed to the login screen.
export function LanguageScreen({ onComplete, onBack, initialData = null }: LanguageScreenProps) {
  // The initial values of these states are used on the first render alone, so a later change of
  // initialData does not reset what the user has picked.
  const [languages, setLanguages] = useState<string[]>(initialData?.languages ?? []);
  const [accentRegion, setAccentRegion] = useState(initialData?.accentRegion ?? '');
  // Earlier answers carry just the region's code, so the label is looked up again: 'US' gives
  // "United States", while a code outside the table, such as 'ZZ', gives an empty label.
  const [accentRegionLabel, setAccentRegionLabel] = useState(
    initialData?.accentRegion ? (countryLabel(initialData.accentRegion) ?? '') : '',
  );
  const [dialects, setDialects] = useState<DialectTuple[]>(initialData?.dialects ?? []);
  // Null hides the toast; dismissing it sets null again.
  const [toast, setToast] = useState<string | null>(null);
  // Kept as state without a setter so the choice made on the first render stands. The effect below
  // depends on it and therefore does not read the phone again when the parent passes other props.
  const [restoreFromPhone] = useState(initialData === null);

  useEffect(() => {
    // Answers that arrive after the step was left change nothing.
    let shown = true;
    if (restoreFromPhone) {
      keyValueStore.getItem(LANGUAGE_PREFS_KEY).then(
        (text) => {
          const restored = readStoredPrefs(text);
          // Null means no usable record, for example text that is not JSON, and then no toast is
          // shown either.
          if (!shown || restored === null) return;
          // Each field is restored on its own, so a partial record fills what it has and leaves
          // the other answers as they are. The toast follows any readable record, even an empty
          // one.
          if (restored.languages) setLanguages(restored.languages);
          if (restored.accentRegion) setAccentRegion(restored.accentRegion);
          if (restored.accentRegionLabel) setAccentRegionLabel(restored.accentRegionLabel);
          if (restored.dialects) setDialects(restored.dialects);
          setToast(RESTORED_TOAST);
        },
        () => {},
      );
    }
    // Runs when the screen unmounts, so a read that finishes afterwards finds the flag lowered and
    // sets no state.
    return () => {
      shown = false;
    };
  }, [restoreFromPhone]);

  // The text passed in is what the user reads when the languages fail without a message of their
  // own.
  const { languageCatalogue, dialectCatalogue, languagesLoading, dialectsLoading, languageError } = useLanguageCatalogues(LANGUAGES_FAILED_TEXT);

  // An id the catalogue doesn't contain, as after a failed load, gets the fallback label, so its
  // chip can still be seen and removed.
  const languageLabel = (id: string) => catalogueLabel(languageCatalogue, id, UNKNOWN_LANGUAGE_LABEL);
  const dialectLabel = (id: string) => catalogueLabel(dialectCatalogue, id, UNKNOWN_DIALECT_LABEL);
  // Whether a dialect needs a description is judged by its title, not its id, so the description
  // boxes depend on the loaded catalogue.
  const otherDialects = dialects.filter(([id]) => isOtherDialect(dialectLabel(id)));
  // Restored answers can be complete before the catalogues arrive, so the loading flags are
  // checked too. With one language, 'US' and one dialect, this stays false until both loads end,
  // whether they succeed or fail. A missing description does not block it.
  const complete = languages.length > 0 && accentRegion !== '' && !languagesLoading && !dialectsLoading && dialects.length > 0;

  const dialectIds = dialects.map(([id]) => id);
  // Passing a function makes each toggle start from the latest list, so quick taps in a row don't
  // overwrite one another. The same toggle serves the chips, where it removes, and the sheet,
  // where it adds or removes.
  const toggleLanguage = (id: string) => setLanguages((all) => toggleId(all, id));
  const toggleDialectId = (id: string) => setDialects((all) => toggleDialect(all, id));
  // Gives the function the fields call to open a sheet by name, and the props for the three sheets
  // rendered at the end. The selection itself stays in this screen and is passed in on each
  // render.
  const { openSheet, sheets } = useLanguageSheets({
    languageOptions: catalogueOptions(languageCatalogue),
    regionOptions: countryOptions,
    dialectOptions: catalogueOptions(dialectCatalogue),
    languages,
    accentRegion,
    dialectIds,
    onToggleLanguage: toggleLanguage,
    // Code and label must change together: the code is the answer, while the label is what the
    // field shows and what the phone's record keeps.
    onPickRegion: (code, label) => {
      setAccentRegion(code);
      setAccentRegionLabel(label);
    },
    onToggleDialect: toggleDialectId,
  });

  // Repeats the check behind the disabled button, so no incomplete answers are stored or handed
  // on, however it is called.
  const submit = () => {
    if (!complete) return;
    // The write is started but not awaited, and its failure is swallowed: the phone's copy is a
    // convenience for later, and a full or failing store must not stop the signup.
    keyValueStore
      .setItem(LANGUAGE_PREFS_KEY, storedPrefsText({ languages, accentRegion, accentRegionLabel, dialects }))
      .catch(() => {});
    onComplete({ languages, accentRegion, dialects });
  };

  // The sheets and the toast sit outside the scroll view, so they don't move with its content.
  // Inside it, taps on a field or button count even while the keyboard is up, instead of merely
  // closing it. The chips stay hidden while their catalogue loads, because until then they could
  // show only fallback labels.
  return (
    <ScreenBackground showGradient>
      <KeyboardAvoidingView behavior="height" style={styles.flex}>
        <ScrollView
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          testID="language-step"
        >
          <View style={styles.column}>
            <AuthProgressIndicator currentStep={4} totalSteps={5} />
            <Text style={styles.title}>Help us better understand your linguistic background. We love international users!</Text>
            <View style={styles.form}>
              <View>
                <Text style={styles.label}>WHAT LANGUAGES DO YOU SPEAK FLUENTLY?</Text>
                {languageError ? <Text style={styles.error}>{languageError}</Text> : null}
                {!languagesLoading ? <ChipList ids={languages} labelOf={languageLabel} onRemove={toggleLanguage} /> : null}
                <FieldBox label="Select languages" onPress={() => openSheet('languages')} disabled={languagesLoading}>
                  {languagesLoading ? (
                    <ActivityIndicator size="small" color={Colors.primary.blue} testID="languages-loading" />
                  ) : (
                    <>
                      <Text style={[styles.fieldText, styles.placeholder]}>Select languages...</Text>
                      <ChevronGlyph />
                    </>
                  )}
                </FieldBox>
                <Text style={styles.hint}>Select all that apply.</Text>
              </View>

              <View>
                <Text style={styles.label}>WHERE IS YOUR ACCENT FROM WHEN YOU SPEAK ENGLISH?</Text>
                <FieldBox label="Select region" onPress={() => openSheet('region')} disabled={false}>
                  <Text style={[styles.fieldText, accentRegion === '' && styles.placeholder]}>{accentRegion !== '' ? accentRegionLabel : 'Select region'}</Text>
                  <MapPinGlyph />
                </FieldBox>
              </View>

              <View>
                <Text style={styles.label}>WHAT DIALECTS DO YOU SPEAK?</Text>
                {!dialectsLoading ? <ChipList ids={dialectIds} labelOf={dialectLabel} onRemove={toggleDialectId} /> : null}
                <FieldBox label="Select dialects" onPress={() => openSheet('dialects')} disabled={dialectsLoading}>
                  {dialectsLoading ? (
                    <ActivityIndicator size="small" color={Colors.primary.blue} testID="dialects-loading" />
                  ) : (
                    <>
                      <Text style={[styles.fieldText, dialects.length === 0 && styles.placeholder]} numberOfLines={1}>
                        {dialects.length > 0 ? dialectSummary(dialects, dialectLabel) : 'Select dialects'}
                      </Text>
                      <ChevronGlyph />
                    </>
                  )}
                </FieldBox>
                {otherDialects.map(([id, description]) => (
                  <View key={id} style={styles.describe}>
                    <Text style={styles.describeCaption}>{`Describe "${dialectLabel(id)}"`}</Text>
                    <GradientBorderView gradientProps={glassFieldGradient} style={[styles.fieldBox, styles.describeBox]}>
                      <BlurView intensity={6} tint="light" style={StyleSheet.absoluteFill} />
                      <TextInput
                        value={description ?? ''}
                        onChangeText={(text) => setDialects((all) => describeDialect(all, id, text))}
                        placeholder="Describe your dialect..."
                        placeholderTextColor={Colors.text.secondary}
                        accessibilityLabel={`Describe ${dialectLabel(id)}`}
                        multiline
                        style={[styles.fieldText, styles.describeInput]}
                      />
                    </GradientBorderView>
                  </View>
                ))}
                <Text style={styles.hint}>Required. Select one or more dialects you identify with.</Text>
              </View>
            </View>
            <PrimaryButton title="Continue" onPress={submit} disabled={!complete} style={styles.continue} />
            {onBack ? <TextLink label="Back" onPress={onBack} style={styles.back} textStyle={styles.backText} /> : null}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>

      <BottomSheetModal {...sheets.languages} />
      <BottomSheetModal {...sheets.region} />
      <BottomSheetModal {...sheets.dialects} />
      <GlassToast message={toast ?? ''} visible={toast !== null} type="success" onDismiss={() => setToast(null)} />
    </ScreenBackground>
  );
}

/**
 * Later entries in a style array win, which some of these styles rely on. placeholder recolours
 * fieldText, and describeBox clears the fixed height of 56 from fieldBox, keeping it as a minimum
 * so the multiline description can grow.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20, paddingTop: 48, paddingBottom: 10 },
  column: { width: '100%', maxWidth: 340 },
  title: {
    marginTop: 24,
    fontFamily: Fonts.weights.bold,
    fontSize: 24,
    lineHeight: 35,
    textAlign: 'center',
    color: Colors.text.primary,
  },
  form: { marginTop: 56, gap: 24 },
  label: { fontFamily: Fonts.weights.semibold, fontSize: 12, textTransform: 'uppercase', color: '#656885', marginBottom: 8 },
  error: { fontSize: 13, color: DANGER_RED, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    backgroundColor: selectedTint,
    borderWidth: 1,
    borderColor: 'rgba(94, 121, 255, 0.25)',
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  chipText: { fontFamily: Fonts.weights.medium, fontSize: 13, color: Colors.primary.blue },
  fieldBox: { height: 56, borderRadius: 14, borderWidth: 1, backgroundColor: '#FFFFFFE6', overflow: 'hidden' },
  fieldRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, gap: 8 },
  fieldText: { flex: 1, fontFamily: Fonts.weights.regular, fontSize: 15, color: Colors.text.primary },
  placeholder: { color: Colors.text.secondary },
  hint: { marginTop: 8, fontFamily: Fonts.weights.regular, fontStyle: 'italic', fontSize: 12, color: Colors.text.secondary },
  describe: { marginTop: 12 },
  describeCaption: { fontFamily: Fonts.weights.semibold, fontSize: 12, color: '#656885', marginBottom: 8 },
  describeBox: { height: undefined, minHeight: 56 },
  describeInput: { minHeight: 56, paddingHorizontal: 16, paddingVertical: 16 },
  continue: { width: '100%', marginTop: 28 },
  back: { marginTop: 18, minHeight: 44 },
  backText: { fontSize: 15 },
});
