/*
 * Lays out the questions about a conversation as four cards (languages, dialects, type, mood),
 * with a search sheet for languages and one for dialects. The answers live with the caller: they
 * come in as props, and each tap goes back out through a callback. Only the state of the two
 * sheets is kept here. A chip and its row in the sheet share one toggle callback, so both show the
 * same selection.
 */
import type { ReactElement, ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { ConversationMood, ConversationType } from '../consentConstants';
import { filterDialectOptions, filterLanguageOptions } from '../consentLists';
import { styles } from '../consentStyles';
import type { DialectTuple } from '../dialectText';
import {
  DIALECT_PICKER_TEXTS,
  DialectChips,
  DialectPickerModal,
  LANGUAGE_PICKER_TEXTS,
  LanguageChipRow,
  LanguagePickerModal,
  MoodGrid,
  SegmentedToggle,
  usePickerState,
} from '../kit';
import type { LanguageOption } from '../languageOptions';
import type { MetadataValidationError } from './useSessionMetadata';

export interface SessionMetadataFormProps {
  priorityLanguages: readonly LanguageOption[];
  selectedLanguageCodes: readonly string[];
  onToggleLanguage: (code: string) => void;
  /**
   * Dialect options carry the dialect id as their value, so onToggleDialect takes an id from the
   * chips and the sheet alike.
   */
  priorityDialectOptions: readonly LanguageOption[];
  /**
   * Pairs of id and description, in contrast to the languages, which are bare codes.
   */
  selectedDialects: readonly DialectTuple[];
  onToggleDialect: (id: string) => void;
  getDialectLabel: (id: string) => string;
  isOtherDialect: (id: string) => boolean;
  updateDialectDescription: (id: string, text: string) => void;
  conversationType: ConversationType;
  onConversationTypeChange: (value: ConversationType) => void;
  /**
   * Null until a mood is picked; the type has no such empty state.
   */
  conversationMood: ConversationMood | null;
  onConversationMoodChange: (value: ConversationMood) => void;
  /**
   * Null shows no message. Otherwise each key that is set puts a text under its own card, so both
   * can show at once.
   */
  validationError: MetadataValidationError | null;
  allLanguageOptions: readonly LanguageOption[];
  allDialectOptions: readonly LanguageOption[];
  /**
   * Lets the caller put something around each card, such as an animation staggered by index.
   * Without it the cards are rendered as they are.
   */
  sectionWrapper?: (element: ReactElement, index: number) => ReactElement;
}

function Card({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

export function SessionMetadataForm(props: SessionMetadataFormProps) {
  const {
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
    allLanguageOptions,
    allDialectOptions,
    sectionWrapper,
  } = props;
  // Two separate states, so a search typed in one sheet does not filter the other.
  const languagePicker = usePickerState();
  const dialectPicker = usePickerState();

  const wrap = (element: ReactElement, index: number) => (sectionWrapper ? sectionWrapper(element, index) : element);

  // The sheet marks its rows by id alone, so the descriptions are dropped: [['a', 'x'], ['b',
  // null]] becomes ['a', 'b'].
  const selectedDialectIds = selectedDialects.map(([id]) => id);

  // A selected code that is missing from allLanguageOptions is labelled with the code itself, so
  // its chip still has a text to show and can be told apart.
  const languages = (
    <Card title="What language did you speak?" testID="metadata-languages">
      <LanguageChipRow
        priority={priorityLanguages}
        selectedCodes={selectedLanguageCodes}
        labelOf={(code) => allLanguageOptions.find((o) => o.value === code)?.label ?? code}
        onToggle={onToggleLanguage}
        onAddOther={languagePicker.show}
      />
      {validationError?.language ? <Text style={styles.validationText}>Please select at least one language</Text> : null}
    </Card>
  );

  const dialects = (
    <Card title="What dialects did you speak?" testID="metadata-dialects">
      <DialectChips
        priority={priorityDialectOptions}
        selected={selectedDialects}
        labelOf={getDialectLabel}
        isOther={isOtherDialect}
        onToggle={onToggleDialect}
        onDescribe={updateDialectDescription}
        onAddOther={dialectPicker.show}
      />
      {validationError?.dialect ? <Text style={styles.validationText}>Please select at least one dialect</Text> : null}
    </Card>
  );

  const type = (
    <Card title="Conversation type" testID="metadata-type">
      <SegmentedToggle selected={conversationType} onChange={onConversationTypeChange} />
    </Card>
  );

  const mood = (
    <Card title="How did you feel?" testID="metadata-mood">
      <MoodGrid selected={conversationMood} onSelect={onConversationMoodChange} />
    </Card>
  );

  // The indexes follow the order on screen, and a wrapper may rely on them, so a new card needs
  // its place in the count. The two sheets stay outside the wrapper. Their options are filtered
  // here at each render from the search text in the sheet state, so the full lists passed in are
  // left as they are.
  return (
    <View>
      {wrap(languages, 0)}
      {wrap(dialects, 1)}
      {wrap(type, 2)}
      {wrap(mood, 3)}
      <LanguagePickerModal
        {...LANGUAGE_PICKER_TEXTS}
        {...languagePicker.sheet}
        options={filterLanguageOptions(allLanguageOptions, languagePicker.sheet.search)}
        selectedValues={selectedLanguageCodes}
        onToggle={onToggleLanguage}
        priorityCount={priorityLanguages.length}
      />
      <DialectPickerModal
        {...DIALECT_PICKER_TEXTS}
        {...dialectPicker.sheet}
        options={filterDialectOptions(allDialectOptions, dialectPicker.sheet.search)}
        selectedValues={selectedDialectIds}
        onToggle={onToggleDialect}
        priorityCount={priorityDialectOptions.length}
      />
    </View>
  );
}
