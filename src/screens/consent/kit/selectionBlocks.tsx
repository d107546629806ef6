/*
 * Draws the answer blocks of the consent form: chip rows for languages and dialects, a grid of
 * moods, and the modals that offer longer lists. Chosen values and label lookups come in as props
 * and presses go out through callbacks, so the blocks hold no selection of their own. The one
 * state kept here lives in usePickerState: its show can serve as the press handler of an add-other
 * chip, and its sheet part can be spread into a picker modal.
 */
import { useCallback, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import type { ConversationMood } from '../consentConstants';
import { conversationMoodOptions } from '../consentConstants';
import { GREY_TEXT, styles } from '../consentStyles';
import type { DialectTuple } from '../dialectText';
import type { LanguageOption } from '../languageOptions';
import { AddOtherChip, MoodChip, OptionCode, SelectedCheck, ToggleChip } from './chips';
import { SelectionModal } from './SelectionModal';
import type { SelectionModalProps } from './SelectionModal';

// The answer blocks both consent flows ask: the per-session question step and
// each card of the bulk screen.

export interface LanguageChipRowProps {
  priority: readonly LanguageOption[];
  selectedCodes: readonly string[];
  /**
   * Asked just for codes outside priority; the offered chips carry their own label.
   */
  labelOf: (code: string) => string;
  onToggle: (code: string) => void;
  onAddOther: () => void;
}

// The offered languages first, then picked ones from the full list.
export function LanguageChipRow({ priority, selectedCodes, labelOf, onToggle, onAddOther }: LanguageChipRowProps) {
  const priorityCodes = new Set(priority.map((o) => o.value));
  // With en and fr offered and de and en selected, this leaves de: en already shows as an active
  // offered chip and must not appear twice. These chips are drawn active without a test, since
  // being selected is what put them here, and they vanish once the owner drops the code.
  const extraCodes = selectedCodes.filter((code) => !priorityCodes.has(code));
  return (
    <View style={styles.chipRow}>
      {priority.map((option) => (
        <ToggleChip key={option.value} label={option.label} active={selectedCodes.includes(option.value)} onPress={() => onToggle(option.value)} />
      ))}
      {extraCodes.map((code) => (
        <ToggleChip key={code} label={labelOf(code)} active onPress={() => onToggle(code)} />
      ))}
      <AddOtherChip onPress={onAddOther} />
    </View>
  );
}

export interface DialectChipsProps {
  priority: readonly LanguageOption[];
  selected: readonly DialectTuple[];
  labelOf: (id: string) => string;
  isOther: (id: string) => boolean;
  onToggle: (id: string) => void;
  /**
   * Receives the text as typed, the empty string included. The field shows a null description as
   * an empty text, which keeps the input controlled.
   */
  onDescribe: (id: string, text: string) => void;
  onAddOther: () => void;
}

// The dialect chips, and a description field under each picked "other" dialect.
export function DialectChips({ priority, selected, labelOf, isOther, onToggle, onDescribe, onAddOther }: DialectChipsProps) {
  const selectedIds = new Set(selected.map(([id]) => id));
  const priorityIds = new Set(priority.map((o) => o.value));
  const extraDialects = selected.filter(([id]) => !priorityIds.has(id));
  // Taken from selected and not from the chips, so an "other" dialect gets its field whether it
  // was offered or added, and loses it as soon as it is unpicked.
  const described = selected.filter(([id]) => isOther(id));
  return (
    <>
      <View style={styles.chipRow}>
        {priority.map((option) => (
          <ToggleChip key={option.value} label={option.label} active={selectedIds.has(option.value)} onPress={() => onToggle(option.value)} />
        ))}
        {extraDialects.map(([id]) => (
          <ToggleChip key={id} label={labelOf(id)} active onPress={() => onToggle(id)} />
        ))}
        <AddOtherChip onPress={onAddOther} />
      </View>
      {described.map(([id, description]) => (
        <View key={id}>
          <Text style={styles.describeLabel}>{`Describe "${labelOf(id)}"`}</Text>
          <TextInput
            style={styles.describeInput}
            value={description ?? ''}
            onChangeText={(text) => onDescribe(id, text)}
            placeholder="Describe your dialect..."
            placeholderTextColor={GREY_TEXT}
          />
        </View>
      ))}
    </>
  );
}

export interface MoodGridProps {
  selected: ConversationMood | null;
  onSelect: (value: ConversationMood) => void;
}

/**
 * Split once, when the module loads: five moods give a row of two and a row of three, and a sixth
 * would join the second row.
 */
const MOOD_ROWS = [conversationMoodOptions.slice(0, 2), conversationMoodOptions.slice(2)];

/**
 * The grid acts as one radio group across both rows: the mood equal to selected is marked, and
 * null marks none.
 */
export function MoodGrid({ selected, onSelect }: MoodGridProps) {
  return (
    <View style={styles.moodGrid} accessibilityRole="radiogroup">
      {MOOD_ROWS.map((row) => (
        <View key={row[0]?.value} style={styles.moodRow}>
          {row.map((mood) => (
            <MoodChip key={mood.value} emoji={mood.emoji} label={mood.label} selected={selected === mood.value} onPress={() => onSelect(mood.value)} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The keys match the modal's own prop names, so the whole object can be spread into a picker.
 */
export const LANGUAGE_PICKER_TEXTS = {
  title: 'Languages Spoken',
  searchPlaceholder: 'Search languages',
  priorityLabel: 'Your languages',
  allLabel: 'All languages',
} as const;

export const DIALECT_PICKER_TEXTS = {
  title: 'Dialects Spoken',
  searchPlaceholder: 'Search dialects',
  priorityLabel: 'Your dialects',
  allLabel: 'All dialects',
} as const;

/**
 * renderTrailing is left out because the two pickers below set it themselves. They also place it
 * after the spread, so theirs wins even if a caller's object happens to carry one.
 */
export type PickerModalProps = Omit<SelectionModalProps, 'renderTrailing'>;

// Language rows show their code; dialect ids mean nothing to a user, so those
// rows show only a check.
export function LanguagePickerModal(props: PickerModalProps) {
  return <SelectionModal {...props} renderTrailing={(option, selected) => <OptionCode value={option.value} selected={selected} />} />;
}

export function DialectPickerModal(props: PickerModalProps) {
  return <SelectionModal {...props} renderTrailing={(_option, selected) => (selected ? <SelectedCheck /> : null)} />;
}

export interface PickerState {
  show: () => void;
  sheet: Pick<PickerModalProps, 'visible' | 'onClose' | 'search' | 'onSearchChange'>;
}

// A picker's open flag and search text; the search stays between openings.
export function usePickerState(): PickerState {
  const [visible, setVisible] = useState(false);
  const [search, setSearch] = useState('');
  // Both callbacks keep their identity between renders, which is sound with empty dependencies
  // because React's state setters are stable. The sheet object around them is new on each render.
  const show = useCallback(() => setVisible(true), []);
  const onClose = useCallback(() => setVisible(false), []);
  return { show, sheet: { visible, onClose, search, onSearchChange: setSearch } };
}
