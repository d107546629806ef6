/*
 * Shows the user's streak in full: a hero with ring and day count, a month calendar, the ring
 * collection and a modal with the rules. The streak figures come from the streak store, while the
 * statuses of the days come from a query for the month on show. buildMonthCells joins both with
 * the local day into the cells that the calendar card draws. Paging only replaces the shown month,
 * which selects another query entry and rebuilds the cells. The two exported text helpers are pure
 * and choose the lines under the day count.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useLocalDay } from '@/screens/home/history/useLocalDay';
import { useStreakStore } from '@/stores/streakStore';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { Colors, Fonts } from '@/ui/theme';

import { ChevronGlyph } from '../RewardGlyphs';
import { HowStreaksWorkModal } from './HowStreaksWorkModal';
import { RingAvatar } from './RingAvatar';
import { RingCollection } from './RingCollection';
import { StreakCalendarCard } from './StreakCalendarCard';
import { buildMonthCells, monthKey, monthOf, monthTitle, nextMonth, previousMonth, statusByDate } from './streakCalendar';
import { useStreakCalendar } from './streakQueries';
import { capitalize } from './streakRules';

export interface StreakDetailScreenProps {
  onBack: () => void;
}

/**
 * Widens the touch area without moving the layout: the 22-wide info circle takes touches across
 * 42.
 */
const NAV_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };
/**
 * One shared array keeps its identity between renders. A fresh [] as the fallback would count as a
 * changed dependency of the cells memo and rebuild the grid on each render without data.
 */
const NO_DAYS: never[] = [];

/**
 * An empty tier takes the same branch as null, since the test is for truthiness.
 */
export function tierLine(ringTier: string | null): string {
  return ringTier ? `${capitalize(ringTier)} ring active` : 'No ring yet — day 7 unlocks Bronze';
}

/**
 * With a current streak of 5 and a longest of 12 the line is "Record: 12 days"; with 0 and 1 it is
 * "Record: 1 day". A current streak that equals or passes the longest reads as the personal best,
 * except at 0, where null makes the screen leave the line out.
 */
export function recordLine(currentStreak: number, longestStreak: number): string | null {
  if (longestStreak > currentStreak) return `Record: ${longestStreak} ${longestStreak === 1 ? 'day' : 'days'}`;
  return currentStreak > 0 ? 'This is your personal best' : null;
}

function InfoGlyph() {
  return (
    <View style={styles.infoCircle}>
      <Text style={styles.infoText}>i</Text>
    </View>
  );
}

// Reads the store and the month's calendar; changes nothing.
export function StreakDetailScreen({ onBack }: StreakDetailScreenProps) {
  // Each selector takes a single field, so a store write that leaves these three values alone does
  // not render the screen again.
  const currentStreak = useStreakStore((state) => state.currentStreak);
  const longestStreak = useStreakStore((state) => state.longestStreak);
  const ringTier = useStreakStore((state) => state.ringTier);
  // Moves on at midnight, so a screen left open draws the new day as today.
  const now = useLocalDay();
  // The initializer runs on the first render only. When now later moves into another month, the
  // month on show stays where the user left it.
  const [shown, setShown] = useState(() => monthOf(now));
  const [rulesOpen, setRulesOpen] = useState(false);
  // The key follows the shown month, so { year: 2025, month: 2 } asks for "2025-03" and paging
  // moves to another cache entry.
  const calendar = useStreakCalendar(monthKey(shown));
  // A month that could not be read is drawn from the local rules alone.
  const days = calendar.data?.days ?? NO_DAYS;
  // now belongs to the dependencies because it decides which cell is today, which past days count
  // as missed and where the ticket badges fall.
  const cells = useMemo(
    () => buildMonthCells({ shown, statuses: statusByDate(days), currentStreak, now }),
    [shown, days, currentStreak, now],
  );
  const record = recordLine(currentStreak, longestStreak);

  // The pager hands previousMonth and nextMonth to setShown as updater functions, so two quick
  // taps step two months even if no render came between them. The info button and the row at the
  // bottom open the same modal through rulesOpen.
  return (
    <ScreenBackground>
      <View style={styles.nav}>
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="Go back" hitSlop={NAV_HIT_SLOP} onPress={onBack}>
          <ChevronGlyph direction="left" size={22} color={Colors.text.primary} />
        </TouchableOpacity>
        <Text style={styles.navTitle} accessibilityRole="header">
          My streak
        </Text>
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="How streaks work" hitSlop={NAV_HIT_SLOP} onPress={() => setRulesOpen(true)}>
          <InfoGlyph />
        </TouchableOpacity>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.hero}>
          <RingAvatar size={104} tier={ringTier} />
          <Text style={styles.dayCount} testID="streak-day-count">{`Day ${currentStreak}`}</Text>
          <Text style={styles.tierLine}>{tierLine(ringTier)}</Text>
          {record ? (
            <Text style={styles.recordLine} testID="streak-record">
              {record}
            </Text>
          ) : null}
        </View>
        <StreakCalendarCard
          title={monthTitle(shown)}
          cells={cells}
          loading={calendar.isLoading}
          onPrevious={() => setShown(previousMonth)}
          onNext={() => setShown(nextMonth)}
        />
        <Text style={styles.sectionLabel}>Ring collection</Text>
        <RingCollection longestStreak={longestStreak} />
        <TouchableOpacity accessibilityRole="button" onPress={() => setRulesOpen(true)} style={styles.rulesRow}>
          <View style={styles.questionBadge}>
            <Text style={styles.questionText}>?</Text>
          </View>
          <Text style={styles.rulesText}>How streaks work</Text>
          <ChevronGlyph size={14} />
        </TouchableOpacity>
      </ScrollView>
      <HowStreaksWorkModal visible={rulesOpen} onClose={() => setRulesOpen(false)} />
    </ScreenBackground>
  );
}

/**
 * The round badges depend on a radius of half their side: 11 for 22 and 13 for 26. Change both
 * numbers together.
 */
const styles = StyleSheet.create({
  nav: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 12 },
  navTitle: {
    fontFamily: Fonts.weights.semibold,
    fontSize: 13,
    letterSpacing: 2,
    textTransform: 'uppercase',
    color: Colors.text.primary,
  },
  infoCircle: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    borderColor: Colors.primary.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoText: { fontFamily: Fonts.weights.bold, fontSize: 14, lineHeight: 16, color: Colors.primary.blue },
  content: { paddingHorizontal: 20, paddingBottom: 40, gap: 16 },
  hero: { alignItems: 'center', gap: 6, paddingVertical: 8 },
  dayCount: { fontFamily: Fonts.weights.bold, fontSize: 36, color: Colors.text.primary, marginTop: 8 },
  tierLine: { fontFamily: Fonts.weights.medium, fontSize: 14, color: Colors.text.secondary },
  recordLine: { fontFamily: Fonts.weights.regular, fontSize: 13, color: Colors.primary.blue },
  sectionLabel: {
    fontFamily: Fonts.weights.semibold,
    fontSize: 12,
    letterSpacing: 1.5,
    textTransform: 'uppercase',
    color: Colors.text.secondary,
  },
  rulesRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 18,
    backgroundColor: Colors.session.white40,
  },
  questionBadge: { width: 26, height: 26, borderRadius: 13, backgroundColor: 'rgba(94, 121, 255, 0.12)', alignItems: 'center', justifyContent: 'center' },
  questionText: { fontFamily: Fonts.weights.bold, fontSize: 14, color: Colors.primary.blue },
  rulesText: { flex: 1, fontFamily: Fonts.weights.semibold, fontSize: 14, color: Colors.text.primary },
});
