/*
 * Draws the home dashboard and passes most presses on to the caller; retrying the calls and
 * opening the help modal are handled here. The user comes from the auth store, while balance,
 * unread count, streak tier and calls come from hooks. Layout events feed a set of measured
 * heights, visibleSessionCount turns these with the list length and the loading state into a
 * number, and that many calls are drawn from the front of the list. A new height can change that
 * number and so the layout again, which is why unchanged heights must not cause a render.
 */
import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { RaffleHomeCard } from '@/screens/rewards/raffle/RaffleHomeCard';
import { useAuthStore } from '@/stores/authStore';
import { Eclipse } from '@/ui/avatars/Eclipse';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { DashboardHeader } from '@/ui/dashboard/DashboardHeader';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { Colors, Fonts, glassBorderGradient } from '@/ui/theme';

import { useRingTier, useWithdrawableEarnings } from '../dashboardSources';
import { ChevronRightGlyph, HandsetGlyph } from '../glyphs';
import { useUnreadCount } from '../notifications/notificationQueries';
import type { SessionHistoryItem } from '../rules/sessionTypes';
import { useSessions } from '../sessions/sessionQueries';
import { LOAD_ERROR_TITLES, LoadErrorState } from '../status/LoadErrorState';
import { LoadingSkeleton } from '../status/LoadingSkeleton';
import { SessionCard } from '../status/SessionCard';
import { HotLanguagesCard } from './HotLanguagesCard';
import { HowItWorksModal } from './HowItWorksModal';
import { CALLS_HEADER_EXTRA, UNMEASURED, visibleSessionCount } from './visibleSessionCount';
import type { DashboardHeights } from './visibleSessionCount';

/**
 * All callbacks are optional, and a press without one does nothing. The screen does no navigation
 * of its own.
 */
export interface HomeScreenProps {
  onViewAll?: () => void;
  onJoinSession?: () => void;
  onSessionSelect?: (session: SessionHistoryItem) => void;
  onNavigateToWallet?: () => void;
  onMailboxPress?: () => void;
  onRafflePress?: () => void;
}

/**
 * Put into the text as it is, without money formatting: 20 gives "$20/hr", but 20.5 would give
 * "$20.5/hr".
 */
export const BASE_HOURLY_RATE_USD = 20;
/**
 * Adds 8 on each side of the 24 by 24 help circle, which makes a touch area of 40 by 40.
 */
const HELP_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * Holds all heights in one state object, starting at UNMEASURED. measure(key) does not measure by
 * itself; it returns the onLayout handler that stores the height under that key.
 */
function useMeasuredHeights() {
  const [heights, setHeights] = useState<DashboardHeights>(UNMEASURED);
  // The empty dependency list works because the updater receives the current heights instead of
  // closing over them.
  const measure = useCallback(
    (key: keyof DashboardHeights, extra = 0) =>
      (event: LayoutChangeEvent) => {
        // Read before the updater, which React may run later. The extra covers space that a view's
        // own layout height leaves out, and only the calls header passes one.
        const height = event.nativeEvent.layout.height + extra;
        // Returning the same object makes React keep the state, which stops the loop of layout and
        // render. A cardHeight of 0 means not taken yet: if the first card reports 96 and later
        // 120, 96 stays and the number of calls does not jump.
        setHeights((current) => {
          // The first card's height is taken once.
          if (current[key] === height || (key === 'cardHeight' && current.cardHeight !== 0)) return current;
          return { ...current, [key]: height };
        });
      },
    [],
  );
  return { heights, measure };
}

/**
 * The calls card tests loading first, then whether the list is empty, and only then the error. A
 * later read that fails therefore leaves the loaded cards in place, and the retry is offered only
 * when there is nothing to show.
 */
export function HomeScreen({ onViewAll, onJoinSession, onSessionSelect, onNavigateToWallet, onMailboxPress, onRafflePress }: HomeScreenProps) {
  // May be missing while nobody is signed in; the header then gets the name "User" and no picture.
  const user = useAuthStore((state) => state.user);
  const ringTier = useRingTier();
  const earnings = useWithdrawableEarnings();
  const unreadCount = useUnreadCount();
  // Its data is used without a null check below, so the hook has to give an array while loading
  // and after a failure too.
  const sessions = useSessions();
  // The modal stays mounted and only gets this flag, so it can fade out after closing.
  const [howItWorksVisible, setHowItWorksVisible] = useState(false);
  const { heights, measure } = useMeasuredHeights();

  // Takes the length of the full list, not of the shown part, so the number can grow again when
  // more room is measured.
  const count = visibleSessionCount(heights, sessions.data.length, sessions.isLoading);
  // A count above the length is harmless: with 3 calls and a count of 5, slice returns the 3.
  const shown = sessions.data.slice(0, count);

  // Only the card at index 0 gets a layout handler, as one height stands for a card; the others
  // are given no onLayout prop at all.
  return (
    <ScreenBackground edges={['top', 'bottom']}>
      <DashboardHeader
        username={user?.display_name ? user.display_name : 'User'}
        avatarUri={user?.profile_picture_url ?? null}
        formattedEarnings={earnings.formatted}
        onWalletPress={onNavigateToWallet}
        unreadCount={unreadCount}
        onMailboxPress={onMailboxPress}
        streakTier={ringTier}
      />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        onLayout={measure('viewport')}
        testID="home-screen"
      >
        <View style={styles.join} onLayout={measure('join')}>
          <Eclipse showInnerRing outerSize={228} innerSize={190}>
            <TouchableOpacity accessibilityRole="button" activeOpacity={0.85} onPress={onJoinSession} style={styles.joinButton}>
              <HandsetGlyph size={40} />
              <Text style={styles.joinTitle}>Join Session</Text>
              <Text style={styles.joinSubtitle}>Tap to connect</Text>
            </TouchableOpacity>
          </Eclipse>
        </View>

        <View style={styles.rate} onLayout={measure('rate')}>
          <View style={styles.rateLine}>
            <Text style={styles.rateText}>{`$${BASE_HOURLY_RATE_USD}/hr`}</Text>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="How it works"
              hitSlop={HELP_HIT_SLOP}
              onPress={() => setHowItWorksVisible(true)}
              style={styles.help}
            >
              <Text style={styles.helpText}>?</Text>
            </TouchableOpacity>
          </View>
          <Text style={styles.disclaimer}>subject to partner approval</Text>
          <HotLanguagesCard />
        </View>

        <RaffleHomeCard onPress={() => onRafflePress?.()} />

        <GradientBorderView gradientProps={glassBorderGradient} style={styles.calls}>
          <View style={styles.callsHeader} onLayout={measure('callsHeader', CALLS_HEADER_EXTRA)}>
            <Text style={styles.callsTitle}>{'Your Calls'.toUpperCase()}</Text>
            <TouchableOpacity accessibilityRole="button" onPress={onViewAll} style={styles.viewAll}>
              <Text style={styles.viewAllText}>View all</Text>
              <ChevronRightGlyph size={10} />
            </TouchableOpacity>
          </View>
          {sessions.isLoading ? (
            <LoadingSkeleton count={3} />
          ) : sessions.data.length === 0 ? (
            // A list that could not be read is not a user without calls.
            sessions.isError ? (
              <LoadErrorState
                title={LOAD_ERROR_TITLES.calls}
                onRetry={() => void sessions.refetch()}
                retrying={sessions.isRefetching}
                size="compact"
                testID="home-calls-error"
              />
            ) : (
              <Text style={styles.noCalls}>No recent calls</Text>
            )
          ) : (
            <View style={styles.cards}>
              {shown.map((session, i) => (
                <SessionCard key={session.id} session={session} onPress={onSessionSelect} {...(i === 0 ? { onLayout: measure('cardHeight') } : {})} />
              ))}
            </View>
          )}
        </GradientBorderView>
      </ScrollView>
      <HowItWorksModal visible={howItWorksVisible} onClose={() => setHowItWorksVisible(false)} />
    </ScreenBackground>
  );
}

/**
 * Circles need a radius of half their side: 154 and 77 for the join button, 24 and 12 for the help
 * button. The bottom margin of callsHeader is not part of its layout height, so look at
 * CALLS_HEADER_EXTRA when changing it.
 */
const styles = StyleSheet.create({
  content: { paddingLeft: 20, paddingRight: 20, paddingTop: 16, paddingBottom: 110, gap: 20 },
  join: { alignItems: 'center' },
  joinButton: { width: 154, height: 154, borderRadius: 77, backgroundColor: Colors.primary.blue, alignItems: 'center', justifyContent: 'center', gap: 4 },
  joinTitle: { fontFamily: Fonts.weights.bold, fontSize: 17, color: Colors.text.white },
  joinSubtitle: { fontFamily: Fonts.weights.regular, fontSize: 12, color: 'rgba(255, 255, 255, 0.85)' },
  rate: { alignItems: 'stretch' },
  rateLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  rateText: { fontFamily: Fonts.weights.bold, fontSize: 28, color: Colors.text.primary },
  help: { width: 24, height: 24, borderRadius: 12, backgroundColor: 'rgba(94, 121, 255, 0.15)', alignItems: 'center', justifyContent: 'center' },
  helpText: { fontFamily: Fonts.weights.bold, fontSize: 13, color: Colors.primary.blue },
  disclaimer: { fontFamily: Fonts.weights.regular, fontStyle: 'italic', fontSize: 12, color: Colors.text.secondary, textAlign: 'center', marginTop: 2 },
  calls: { borderRadius: 24, borderWidth: 1, backgroundColor: Colors.session.white40, padding: 14 },
  callsHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  callsTitle: { fontFamily: Fonts.weights.semibold, fontSize: 13, letterSpacing: 0.8, color: Colors.text.secondary },
  viewAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    backgroundColor: Colors.session.white,
    paddingLeft: 12,
    paddingRight: 10,
    paddingTop: 6,
    paddingBottom: 6,
  },
  viewAllText: { fontFamily: Fonts.weights.semibold, fontSize: 13, color: Colors.primary.blue },
  cards: { gap: 8 },
  noCalls: { fontFamily: Fonts.weights.regular, fontSize: 14, color: Colors.text.secondary, textAlign: 'center', paddingTop: 12, paddingBottom: 12 },
});
