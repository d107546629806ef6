/*
 * Lays out the detail of one session: a header with a back button, then the hero, split and
 * progress cards in a list that can be pulled to refresh. The session passed in is only the
 * starting point. useSessionDetailScreen holds the current session, the detail read, the refresh
 * and the modal's flag, and the screen hands these on to the cards.
 */
import { RefreshControl, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { ArrowLeftIcon } from '@/ui/icons/NavIcons';
import { Colors, Fonts } from '@/ui/theme';

import type { SessionHistoryItem } from '../rules/sessionTypes';
import { rejectionCodes } from './detailRules';
import { EarningSplitCard } from './EarningSplitCard';
import { RejectionInfoModal } from './RejectionInfoModal';
import { SessionHeroCard } from './SessionHeroCard';
import { StepperCard } from './StepperCard';
import { useSessionDetailScreen } from './useSessionDetailScreen';

export interface SessionDetailScreenProps {
  session: SessionHistoryItem;
  /**
   * Without it the back button is still drawn, but pressing it does nothing.
   */
  onBack?: () => void;
}

/**
 * The rejection modal stands outside the scroll view and stays mounted, opened and closed by the
 * hook's flag. The hero card gets the opener, and the modal gets the codes of the same session the
 * cards show.
 */
export function SessionDetailScreen({ session: initial, onBack }: SessionDetailScreenProps) {
  const screen = useSessionDetailScreen(initial);
  // Everything below must use this session and not the initial one, since a refresh can replace
  // it. The detail is undefined until its read succeeds, and the cards draw without it.
  const { session, detail } = screen;
  return (
    <ScreenBackground edges={['top', 'bottom']}>
      <View style={styles.screen} testID="session-detail">
        <View style={styles.header}>
          <TouchableOpacity accessibilityRole="button" accessibilityLabel="Go back" onPress={onBack} style={styles.back}>
            <ArrowLeftIcon />
          </TouchableOpacity>
          <Text style={styles.title}>Session Details</Text>
          <View style={styles.spacer} />
        </View>
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={screen.refreshing}
              onRefresh={() => void screen.refresh()}
              tintColor={Colors.primary.blue}
              colors={[Colors.primary.blue]}
            />
          }
        >
          <SessionHeroCard session={session} detail={detail} onRejectionInfo={screen.openRejectionInfo} />
          <EarningSplitCard splitPct={session.splitPct ?? null} />
          <StepperCard session={session} detail={detail} />
        </ScrollView>
        <RejectionInfoModal visible={screen.rejectionInfoVisible} currentReasons={rejectionCodes(session)} onClose={screen.closeRejectionInfo} />
      </View>
    </ScreenBackground>
  );
}

/**
 * The empty spacer balances the back button, so the title between them stays near the middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 20, paddingRight: 20, paddingTop: 8, paddingBottom: 12 },
  back: { width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(255, 255, 255, 0.5)', alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontFamily: Fonts.weights.semibold, fontSize: 18, color: Colors.text.primary },
  spacer: { width: 24, height: 24 },
  content: { gap: 10, paddingLeft: 20, paddingRight: 20, paddingBottom: 40 },
});
