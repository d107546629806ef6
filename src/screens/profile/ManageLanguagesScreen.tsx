/*
 * Lets the signed-in user edit languages, accent region and dialects, and saves them. The lists
 * start from the user in the auth store, and a locally stored record then supplies the region and
 * whatever lists the profile lacks. Edits from chips, sheets and description fields change local
 * state and mark their field as touched, which keeps a late record from undoing them. Saving
 * updates the backend, then the local record, then the user in the store, and it stops or skips
 * the store when the account has changed in the meantime.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore';
import { countryOptions } from '@/screens/auth/countryOptions';
import { LANGUAGE_PREFS_KEY } from '@/screens/consent/consentConstants';
import { parseSavedDialects, serializeDialects } from '@/screens/consent/dialectText';
import { useLanguageCatalogues, useLanguageSheets } from '@/screens/consent/languagePicking';
import { getMe, updateMyLanguages } from '@/services/api';
import type { DialectTuple } from '@/services/api';
import { useAuthStore } from '@/stores/authStore';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { BackButton } from '@/ui/buttons/BackButton';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { GlassToast } from '@/ui/feedback/GlassToast';
import { FormInput } from '@/ui/forms/FormInput';
import { useMountedRef } from '@/ui/primitives/useMountedRef';
import { Colors, Fonts } from '@/ui/theme';

import { BottomSheetModal } from './LanguageSheet';
import {
  buildProfileDialectLabelMap,
  buildProfileLanguageLabelMap,
  canSaveLanguages,
  catalogLabel,
  catalogOptions,
  dialectSummary,
  isOtherDialectLabel,
  languagePrefsText,
  parseStoredLanguagePrefs,
  profileInitialValues,
  setDialectDescription,
  storedFill,
  toggleDialect,
  toggleLanguage,
} from './languageRules';
import { ChevronDown, CrossIcon, PinIcon } from './profileGlyphs';

export interface ManageLanguagesScreenProps {
  onBack?: () => void;
}

const SAVED_TOAST = 'Language profile updated.';
/**
 * Also serves as the marker for the toast's error style, which is chosen by comparing the shown
 * text with this constant, so it must differ from the success text.
 */
const SAVE_FAILED_TOAST = 'Failed to save language profile.';
const LOAD_FAILED_TEXT = 'Failed to load languages';

/**
 * The whole chip is the remove button, so its accessible name states the action, as in "Remove
 * English".
 */
function Chip({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <TouchableOpacity onPress={onPress} style={styles.chip} accessibilityRole="button" accessibilityLabel={`Remove ${label}`}>
      <Text style={styles.chipText}>{label}</Text>
      <CrossIcon />
    </TouchableOpacity>
  );
}

/**
 * Renders nothing for an empty list, so no bottom margin is left behind. The ids double as React
 * keys and must be unique. The screen passes its toggle functions as the remove action, which
 * works because an id shown here is already selected.
 */
function ChipList({ ids, labelOf, onRemove }: { ids: readonly string[]; labelOf: (id: string) => string; onRemove: (id: string) => void }) {
  if (ids.length === 0) return null;
  return (
    <View style={styles.chips}>
      {ids.map((id) => (
        <Chip key={id} label={labelOf(id)} onPress={() => onRemove(id)} />
      ))}
    </View>
  );
}

/**
 * A read-only input dressed as a button: the inner view ignores pointer events, so a tap reaches
 * the surrounding Pressable instead of the text box. The loading flag only swaps the icon for a
 * spinner; a caller that wants the field blocked must pass the disabled flag too.
 */
function PickerField(props: { value: string; placeholder: string; onPress: () => void; disabled?: boolean; loading?: boolean; icon: ReactNode; testID: string }) {
  return (
    <Pressable onPress={props.onPress} disabled={props.disabled} testID={props.testID} accessibilityRole="button" accessibilityState={{ disabled: props.disabled ?? false }}>
      <View pointerEvents="none">
        <FormInput label="" value={props.value} placeholder={props.placeholder} editable={false} icon={props.loading ? <ActivityIndicator size="small" color={Colors.primary.blue} /> : props.icon} />
      </View>
    </Pressable>
  );
}

export function ManageLanguagesScreen({ onBack }: ManageLanguagesScreenProps) {
  const user = useAuthStore((state) => state.user);
  // State holds ids, not titles; labels are looked up on each draw, so a catalogue that arrives
  // late changes the text without touching the selection.
  const [languages, setLanguages] = useState<string[]>([]);
  const [accentRegion, setAccentRegion] = useState('');
  const [accentRegionLabel, setAccentRegionLabel] = useState('');
  // Each entry pairs an id with an optional description, such as ['d-ot', 'lilt'], or ['d-sc',
  // null] when there is none.
  const [dialects, setDialects] = useState<DialectTuple[]>([]);
  const [saving, setSaving] = useState(false);
  const [toast, setToast] = useState<string | null>(null);
  const taken = useRef(false);
  const mounted = useMountedRef();
  // What the user has changed on the screen; a stored record that arrives
  // after a pick must not overwrite it.
  const picked = useRef({ languages: false, dialects: false, region: false });
  // Taken at the tap: a second tap before Save spins would send the save and
  // read the user again.
  const savingNow = useRef(false);

  // The two catalogues report loading separately, because only the language one holds back Save.
  const {
    languageCatalogue: languageCatalog,
    dialectCatalogue: dialectCatalog,
    languagesLoading,
    dialectsLoading,
    languageError,
  } = useLanguageCatalogues(LOAD_FAILED_TEXT);

  // The initial values are taken once per opening, as soon as a user is held;
  // a later change of the user record (a save included) does not retake them.
  useEffect(() => {
    // With no user yet the flag stays unset, so the effect tries again when one arrives.
    if (!user || taken.current) return;
    taken.current = true;
    const initial = profileInitialValues(user);
    // The profile's values are shown at once, without waiting for storage.
    setLanguages(initial.languages);
    setDialects(initial.dialects);
    // A failed read is ignored: the profile's lists stay, and the region remains empty until the
    // user picks one.
    keyValueStore.getItem(LANGUAGE_PREFS_KEY).then(
      (text) => {
        if (!mounted.current) return;
        // A field comes back undefined when the record should leave it alone. With profile
        // languages [] and stored ['fr'] the fill is ['fr']; with ['en'] on the profile, English
        // stays.
        const fill = storedFill(user, parseStoredLanguagePrefs(text), parseSavedDialects);
        const edited = picked.current;
        // One flag covers both the region's code and its label, so the two cannot end up from
        // different sources, such as Portugal's code beside "Ireland".
        if (!edited.region && fill.accentRegion !== undefined) setAccentRegion(fill.accentRegion);
        if (!edited.region && fill.accentRegionLabel !== undefined) setAccentRegionLabel(fill.accentRegionLabel);
        if (!edited.languages && fill.languages !== undefined) setLanguages(fill.languages);
        if (!edited.dialects && fill.dialects !== undefined) setDialects(fill.dialects);
      },
      () => undefined,
    );
  }, [mounted, user]);

  // Profile entries may carry their own titles, so these maps can label a pick that the catalogue
  // does not cover, for instance after a failed load.
  const profileLanguageLabels = useMemo(() => buildProfileLanguageLabelMap(user?.languages), [user?.languages]);
  const profileDialectLabels = useMemo(() => buildProfileDialectLabelMap(user?.dialects), [user?.dialects]);
  const languageLabel = (id: string) => catalogLabel({ id, catalog: languageCatalog, profileLabels: profileLanguageLabels, fallback: 'Selected language' });
  const dialectLabel = (id: string) => catalogLabel({ id, catalog: dialectCatalog, profileLabels: profileDialectLabels, fallback: 'Selected dialect' });
  const languageOptions = useMemo(() => catalogOptions(languageCatalog), [languageCatalog]);
  const dialectOptions = useMemo(() => catalogOptions(dialectCatalog), [dialectCatalog]);
  const dialectIds = useMemo(() => dialects.map(([id]) => id), [dialects]);

  // Marks the field before changing it, so a record arriving afterwards is held off. The updater
  // works from the latest list, so two quick taps both count: from ['en'], adding 'fr' and then
  // tapping 'en' leaves ['fr'].
  const toggleLanguageId = (id: string) => {
    picked.current.languages = true;
    setLanguages((current) => toggleLanguage(current, id));
  };
  const toggleDialectId = (id: string) => {
    picked.current.dialects = true;
    setDialects((current) => toggleDialect(current, id));
  };
  // Typing counts as a change to the dialects; without the mark, a late record could replace the
  // entry being described.
  const describeDialect = (id: string, text: string) => {
    picked.current.dialects = true;
    setDialects((current) => setDialectDescription(current, id, text));
  };
  const { openSheet, sheets } = useLanguageSheets({
    languageOptions,
    regionOptions: countryOptions,
    dialectOptions,
    languages,
    accentRegion,
    dialectIds,
    onToggleLanguage: toggleLanguageId,
    // A region replaces the previous one instead of toggling, and its code and label are always
    // set together.
    onPickRegion: (value, label) => {
      picked.current.region = true;
      setAccentRegion(value);
      setAccentRegionLabel(label);
    },
    onToggleDialect: toggleDialectId,
  });

  const handleSave = async () => {
    // The ref is tested rather than the saving state, because a second tap before the redraw still
    // runs a handler that sees the old state.
    if (languages.length === 0 || accentRegion === '' || dialects.length === 0 || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    // The save can outlive the sign-in that started it; the record read then
    // is the former account's and must not become the signed-in user.
    const askedBy = useAuthStore.getState().user?.id;
    try {
      // The backend goes first: if it refuses, the local record keeps its former content. The
      // region is not part of the request.
      await updateMyLanguages({ languages, dialects });
      // A logout meanwhile removed the phone's language records: written now,
      // this account's languages would fill the next person's signup.
      if (useAuthStore.getState().user?.id !== askedBy) return;
      // The values are those captured at the tap, and this is where the region gets saved.
      await keyValueStore.setItem(LANGUAGE_PREFS_KEY, languagePrefsText({ languages, accentRegion, accentRegionLabel, dialects }, serializeDialects));
      const fresh = await getMe();
      // The undefined test matters because two missing ids would compare equal, and a save begun
      // without a user would then put one into the store.
      if (askedBy !== undefined && useAuthStore.getState().user?.id === askedBy) useAuthStore.setState({ user: fresh });
      if (mounted.current) setToast(SAVED_TOAST);
    } catch {
      // Reached as well when the local write or the re-read fails, at which point the backend has
      // already accepted the update.
      if (mounted.current) setToast(SAVE_FAILED_TOAST);
    } finally {
      // Runs on the early return too, so the lock is released on every way out. State is only
      // touched while the screen is still mounted.
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // The dialect catalogue's loading state is deliberately not among the inputs: with languages
  // loaded, a region set and a dialect held, Save works while dialects are still loading.
  const saveEnabled = canSaveLanguages({ languages, accentRegion, dialects, languagesLoading, saving });
  // Decided by label, so the choice is made afresh on each draw and follows the titles as the
  // catalogue comes in.
  const otherDialects = dialects.filter(([id]) => isOtherDialectLabel(dialectLabel(id)));

  // Chips stay hidden while their catalogue loads, so they do not appear first under fallback
  // labels. The keyboard setting lets a tap on Save register while a description is being typed,
  // instead of only closing the keyboard. Sheets and toast sit outside the scroll view, so they do
  // not scroll with the form.
  return (
    <ScreenBackground showGradient>
      <View style={styles.header}>
        <BackButton text="" onPress={onBack} />
        <Text style={styles.title}>Language Profile</Text>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="manage-languages">
        <Text style={styles.heading}>Update the languages and dialects on your profile.</Text>

        <Text style={styles.caption}>WHAT LANGUAGES DO YOU SPEAK FLUENTLY?</Text>
        {languageError ? <Text style={styles.error}>{languageError}</Text> : null}
        {!languagesLoading ? <ChipList ids={languages} labelOf={languageLabel} onRemove={toggleLanguageId} /> : null}
        <PickerField
          testID="languages-field"
          value={languagesLoading ? 'Loading...' : languages.map(languageLabel).join(', ')}
          placeholder="Select languages..."
          onPress={() => openSheet('languages')}
          disabled={languagesLoading}
          loading={languagesLoading}
          icon={<ChevronDown />}
        />
        <Text style={styles.hint}>Select all that apply.</Text>

        <Text style={styles.caption}>WHERE IS YOUR ACCENT FROM WHEN YOU SPEAK ENGLISH?</Text>
        <PickerField
          testID="region-field"
          value={accentRegion ? accentRegionLabel : ''}
          placeholder="Select region"
          onPress={() => openSheet('region')}
          icon={<PinIcon size={18} />}
        />

        <Text style={styles.caption}>WHAT DIALECTS DO YOU SPEAK?</Text>
        {!dialectsLoading ? <ChipList ids={dialectIds} labelOf={dialectLabel} onRemove={toggleDialectId} /> : null}
        <PickerField
          testID="dialects-field"
          value={dialectsLoading ? '' : dialectSummary(dialects, dialectLabel)}
          placeholder="Select dialects"
          onPress={() => openSheet('dialects')}
          disabled={dialectsLoading}
          loading={dialectsLoading}
          icon={<ChevronDown />}
        />
        {otherDialects.map(([id, description]) => (
          <View key={id} style={styles.describe}>
            <Text style={styles.describeCaption}>{`Describe "${dialectLabel(id)}"`}</Text>
            <FormInput
              label=""
              value={description ?? ''}
              placeholder="Describe your dialect..."
              onChangeText={(text) => describeDialect(id, text)}
            />
          </View>
        ))}
        <Text style={styles.hint}>Select one or more dialects you identify with.</Text>

        <PrimaryButton title="Save" onPress={() => void handleSave()} disabled={!saveEnabled} loading={saving} style={styles.save} />
      </ScrollView>

      <BottomSheetModal {...sheets.languages} />
      <BottomSheetModal {...sheets.region} />
      <BottomSheetModal {...sheets.dialects} />
      <GlassToast
        visible={toast !== null}
        message={toast ?? ''}
        type={toast === SAVE_FAILED_TOAST ? 'error' : 'success'}
        onDismiss={() => setToast(null)}
      />
    </ScreenBackground>
  );
}

/**
 * The title is stretched across the whole header to stay centred whatever the back button's width.
 * Since it lies over that button, it must ignore pointer events or it would swallow the taps.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 8, minHeight: 52 },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontFamily: Fonts.weights.bold,
    fontSize: 20,
    color: Colors.text.primary,
    pointerEvents: 'none',
  },
  content: { paddingHorizontal: 20, paddingBottom: 60, paddingTop: 12 },
  heading: { fontFamily: Fonts.weights.semibold, fontSize: 17, color: Colors.text.primary, marginBottom: 8 },
  caption: { fontFamily: Fonts.weights.semibold, fontSize: 12, letterSpacing: 0.5, color: Colors.text.secondary, marginTop: 20, marginBottom: 8 },
  error: { fontFamily: Fonts.weights.medium, fontSize: 13, color: Colors.feedback.error, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, backgroundColor: 'rgba(94, 121, 255, 0.1)' },
  chipText: { fontFamily: Fonts.weights.semibold, fontSize: 13, color: Colors.primary.blue },
  hint: { fontFamily: Fonts.weights.regular, fontSize: 12, color: Colors.text.secondary, marginTop: 6 },
  describe: { marginTop: 10 },
  describeCaption: { fontFamily: Fonts.weights.medium, fontSize: 13, color: Colors.text.primary, marginBottom: 4 },
  save: { marginTop: 28 },
});
