import { useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Text, TextInput, View } from 'react-native';

import type { ConversationMood, ConversationType } from '../consentConstants';
import { conversationMoodOptions } from '../consentConstants';
import { filterDialectOptions, filterLanguageOptions } from '../consentLists';
import { GREY_TEXT, styles } from '../consentStyles';
import type { DialectTuple } from '../dialectText';
import { AddOtherChip, MoodChip, OptionCode, SegmentedToggle, SelectedCheck, SelectionModal, ToggleChip } from '../kit';
import type { LanguageOption } from '../languageOptions';
import type { MetadataValidationError } from './useSessionMetadata';

export interface SessionMetadataFormProps {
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
  validationError: MetadataValidationError | null;
  allLanguageOptions: readonly LanguageOption[];
  allDialectOptions: readonly LanguageOption[];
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
  const [languagePickerOpen, setLanguagePickerOpen] = useState(false);
  const [dialectPickerOpen, setDialectPickerOpen] = useState(false);
  const [languageSearch, setLanguageSearch] = useState('');
  const [dialectSearch, setDialectSearch] = useState('');

  const wrap = (element: ReactElement, index: number) => (sectionWrapper ? sectionWrapper(element, index) : element);

  const priorityCodes = new Set(priorityLanguages.map((o) => o.value));
  const extraCodes = selectedLanguageCodes.filter((code) => !priorityCodes.has(code));
  const selectedDialectIds = selectedDialects.map(([id]) => id);
  const priorityDialectIds = new Set(priorityDialectOptions.map((o) => o.value));
  const extraDialects = selectedDialects.filter(([id]) => !priorityDialectIds.has(id));
  const describedDialects = selectedDialects.filter(([id]) => isOtherDialect(id));
  const moodRows = [conversationMoodOptions.slice(0, 2), conversationMoodOptions.slice(2)];

  const languages = (
    <Card title="What language did you speak?" testID="metadata-languages">
      <View style={styles.chipRow}>
        {priorityLanguages.map((option) => (
          <ToggleChip
            key={option.value}
            label={option.label}
            active={selectedLanguageCodes.includes(option.value)}
            onPress={() => onToggleLanguage(option.value)}
          />
        ))}
        {extraCodes.map((code) => (
          <ToggleChip
            key={code}
            label={allLanguageOptions.find((o) => o.value === code)?.label ?? code}
            active
            onPress={() => onToggleLanguage(code)}
          />
        ))}
        <AddOtherChip onPress={() => setLanguagePickerOpen(true)} />
      </View>
      {validationError?.language ? <Text style={styles.validationText}>Please select at least one language</Text> : null}
    </Card>
  );

  const dialects = (
    <Card title="What dialects did you speak?" testID="metadata-dialects">
      <View style={styles.chipRow}>
        {priorityDialectOptions.map((option) => (
          <ToggleChip
            key={option.value}
            label={option.label}
            active={selectedDialectIds.includes(option.value)}
            onPress={() => onToggleDialect(option.value)}
          />
        ))}
        {extraDialects.map(([id]) => (
          <ToggleChip key={id} label={getDialectLabel(id)} active onPress={() => onToggleDialect(id)} />
        ))}
        <AddOtherChip onPress={() => setDialectPickerOpen(true)} />
      </View>
      {describedDialects.map(([id, description]) => (
        <View key={id}>
          <Text style={styles.describeLabel}>{`Describe "${getDialectLabel(id)}"`}</Text>
          <TextInput
            style={styles.describeInput}
            value={description ?? ''}
            onChangeText={(text) => updateDialectDescription(id, text)}
            placeholder="Describe your dialect..."
            placeholderTextColor={GREY_TEXT}
          />
        </View>
      ))}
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
      <View style={styles.moodGrid}>
        {moodRows.map((row) => (
          <View key={row[0]?.value} style={styles.moodRow}>
            {row.map((option) => (
              <MoodChip
                key={option.value}
                emoji={option.emoji}
                label={option.label}
                selected={conversationMood === option.value}
                onPress={() => onConversationMoodChange(option.value)}
              />
            ))}
          </View>
        ))}
      </View>
    </Card>
  );

  return (
    <View>
      {wrap(languages, 0)}
      {wrap(dialects, 1)}
      {wrap(type, 2)}
      {wrap(mood, 3)}
      <SelectionModal
        visible={languagePickerOpen}
        onClose={() => setLanguagePickerOpen(false)}
        title="Languages Spoken"
        search={languageSearch}
        onSearchChange={setLanguageSearch}
        searchPlaceholder="Search languages"
        options={filterLanguageOptions(allLanguageOptions, languageSearch)}
        selectedValues={selectedLanguageCodes}
        onToggle={onToggleLanguage}
        priorityCount={priorityLanguages.length}
        priorityLabel="Your languages"
        allLabel="All languages"
        renderTrailing={(option, selected) => <OptionCode value={option.value} selected={selected} />}
      />
      <SelectionModal
        visible={dialectPickerOpen}
        onClose={() => setDialectPickerOpen(false)}
        title="Dialects Spoken"
        search={dialectSearch}
        onSearchChange={setDialectSearch}
        searchPlaceholder="Search dialects"
        options={filterDialectOptions(allDialectOptions, dialectSearch)}
        selectedValues={selectedDialectIds}
        onToggle={onToggleDialect}
        priorityCount={priorityDialectOptions.length}
        priorityLabel="Your dialects"
        allLabel="All dialects"
        renderTrailing={(_option, selected) => (selected ? <SelectedCheck /> : null)}
      />
    </View>
  );
}
