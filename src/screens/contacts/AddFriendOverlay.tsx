import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Modal } from '@/platform/focus';
import { LoadErrorState } from '@/screens/home/status/LoadErrorState';
import type { UserSearchResult } from '@/services/api';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { Colors, Fonts, glassBorderGradient } from '@/ui/theme';

import { ContactCardSkeleton } from './components/ContactCardSkeleton';
import { ContactGlyph } from './components/ContactGlyph';
import { SearchInput } from './components/SearchInput';
import { overlayContent, visibleResults } from './contactRules';
import type { PersonActions } from './PersonRow';
import { SearchResultRows } from './SearchArea';
import type { VoiceSearchProps } from './SearchArea';
import { sectionStyles } from './sectionStyles';

export interface AddFriendOverlayProps {
  voice: VoiceSearchProps;
  searching: boolean;
  results: readonly UserSearchResult[];
  searchFailed: boolean;
  selfId: string | null;
  actions: PersonActions;
  onClose(): void;
  // Drawn over the layer (the tab's toast), which would otherwise lie under it.
  children?: ReactNode;
}

export const SEARCH_FAILED_TITLE = "Couldn't search for people";

function Message({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.message}>
      <Text style={sectionStyles.emptyTitle}>{title}</Text>
      <Text style={sectionStyles.emptyText}>{text}</Text>
    </View>
  );
}

// A full-screen search over the tab and its tab bar; the back key closes it.
// It shares the tab's search text, so closing it keeps what was typed and
// found.
export function AddFriendOverlay({ voice, searching, results, searchFailed, selfId, actions, onClose, children }: AddFriendOverlayProps) {
  const shown = visibleResults(results, selfId);
  const content = overlayContent({ searching, resultCount: results.length, text: voice.text, failed: searchFailed });
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={StyleSheet.absoluteFill} testID="add-friend-overlay">
        <ScreenBackground showGradient>
          <View style={styles.header}>
            <TouchableOpacity accessibilityRole="button" accessibilityLabel="Close" activeOpacity={0.8} onPress={onClose}>
              <GradientBorderView gradientProps={glassBorderGradient} style={styles.back}>
                <View style={styles.backInner}>
                  <ContactGlyph name="chevron-back" size={22} color={Colors.text.primary} />
                </View>
              </GradientBorderView>
            </TouchableOpacity>
            <Text style={styles.title}>Add Friend</Text>
          </View>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <SearchInput
              placeholder="Search by username"
              value={voice.text}
              onChangeText={voice.onChangeText}
              onMicrophonePress={voice.onMicrophonePress}
              isListening={voice.isListening}
              autoFocus
            />
            {content === 'searching' ? <ContactCardSkeleton count={3} /> : null}
            {content === 'results' ? <SearchResultRows results={shown} actions={actions} /> : null}
            {content === 'failed' ? (
              // The same text again starts a new search.
              <LoadErrorState title={SEARCH_FAILED_TITLE} onRetry={() => voice.onChangeText(voice.text)} testID="search-failed" />
            ) : null}
            {content === 'no-users' ? <Message title="No users found" text="Try another username or invite a friend instead." /> : null}
            {content === 'prompt' ? <Message title="Search for people on Palvero" text="Type a username to find and add friends." /> : null}
          </ScrollView>
        </ScreenBackground>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 20, paddingRight: 20, paddingTop: 12, paddingBottom: 12 },
  back: { width: 44, height: 44, borderRadius: 22, borderWidth: 1, backgroundColor: Colors.session.white40, overflow: 'hidden' },
  backInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: Fonts.weights.semibold, fontSize: 20, color: Colors.text.primary },
  body: { paddingLeft: 20, paddingRight: 20, paddingBottom: 40, gap: 16 },
  message: { alignItems: 'center', gap: 8, paddingTop: 40 },
});
