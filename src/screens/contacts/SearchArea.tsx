/*
 * Shows the search field with its microphone and, beneath it, the people found. Text, listening
 * state and results come from the caller, so typing only travels up through the voice callbacks
 * and returns as new props. The raw results are cut down by visibleResults before SearchResultRows
 * turns each into a PersonRow.
 */
import { Text, View } from 'react-native';

import type { UserSearchResult } from '@/services/api';

import { ContactCardSkeleton } from './components/ContactCardSkeleton';
import { SearchInput } from './components/SearchInput';
import { INLINE_RESULT_LIMIT, searchResultToCallContact, visibleResults } from './contactRules';
import { PersonRow } from './PersonRow';
import type { PersonActions } from './PersonRow';
import { sectionStyles } from './sectionStyles';

export interface VoiceSearchProps {
  text: string;
  onChangeText(text: string): void;
  isListening: boolean;
  onMicrophonePress(): void;
}

export function searchPlaceholder(isListening: boolean): string {
  return isListening ? 'Listening...' : 'Search by username';
}

/**
 * Takes its list as given and applies no limit or filter, so the caller must trim it first. The
 * user_id is the React key and must be unique within the list.
 */
export function SearchResultRows({ results, actions }: { results: readonly UserSearchResult[]; actions: PersonActions }) {
  return (
    <View style={sectionStyles.list}>
      {results.map((result) => (
        <PersonRow
          key={result.user_id}
          contact={searchResultToCallContact(result)}
          name={result.display_name || 'Unknown'}
          actions={actions}
          showRelationLine
        />
      ))}
    </View>
  );
}

export interface SearchAreaProps {
  voice: VoiceSearchProps;
  /**
   * Independent of the results: while a new search runs over older results, two skeleton cards
   * stand above the rows still shown.
   */
  searching: boolean;
  results: readonly UserSearchResult[];
  /**
   * Passed to visibleResults so that the user's own account can be left out.
   */
  selfId: string | null;
  actions: PersonActions;
}

// The inline search of the tab: at most ten people, never the user.
export function SearchArea({ voice, searching, results, selfId, actions }: SearchAreaProps) {
  const shown = visibleResults(results, selfId, INLINE_RESULT_LIMIT);
  return (
    <View style={sectionStyles.section}>
      <SearchInput
        placeholder={searchPlaceholder(voice.isListening)}
        value={voice.text}
        onChangeText={voice.onChangeText}
        onMicrophonePress={voice.onMicrophonePress}
        isListening={voice.isListening}
      />
      {searching ? <ContactCardSkeleton count={2} /> : null}
      {results.length > 0 ? (
        <View style={sectionStyles.section} testID="inline-search-results">
          <Text style={sectionStyles.title}>Search results</Text>
          <SearchResultRows results={shown} actions={actions} />
        </View>
      ) : null}
    </View>
  );
}
