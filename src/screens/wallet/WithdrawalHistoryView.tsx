/*
 * Shows a user's past withdrawals, with chips that narrow them by payout rail. The chosen filter
 * is the screen's own state and is handed to useWithdrawalHistory, whose result decides which body
 * is drawn: pulsing placeholders, a load error, an empty card or the list. Retry on the error and
 * pull to refresh on the list both call the same refetch. The header stays visible throughout,
 * while the chips depend on the filter and on whether there is anything to show.
 */
import { useState } from 'react';
import { Animated, FlatList, RefreshControl, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { LOAD_ERROR_TITLES, LoadErrorState } from '@/screens/home/status/LoadErrorState';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { BackButton } from '@/ui/buttons/BackButton';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { usePulse } from '@/ui/primitives/usePulse';
import { heightPercentageToDP, widthPercentageToDP } from '@/ui/sizing';
import { Colors, Fonts, glassBorderGradient } from '@/ui/theme';

import { WALLET_PULSE } from './placeholderPulse';
import type { HistoryFilter } from './withdrawalHistory';
import { HISTORY_FILTERS, useWithdrawalHistory, WITHDRAWAL_PAGE_SIZE } from './withdrawalHistory';
import { WithdrawalItem } from './WithdrawalItem';

export interface WithdrawalHistoryViewProps {
  onBack?: () => void;
}

/**
 * Affects just the loading state; the number of cards drawn has no link to how many withdrawals
 * will arrive.
 */
const PLACEHOLDER_CARDS = 3;

export function WithdrawalHistoryView({ onBack }: WithdrawalHistoryViewProps) {
  // Starts at 'all' on each mount, so leaving the screen and returning drops an earlier choice.
  const [filter, setFilter] = useState<HistoryFilter>('all');
  // Pressing a chip changes this argument, and with it the list, the loading flag and the failure
  // flag, so every value below describes the chosen filter and not the history as a whole.
  const history = useWithdrawalHistory(filter);
  // The pulse runs only while placeholders are on screen, so no animation keeps going behind a
  // loaded list.
  const pulse = usePulse({ ...WALLET_PULSE, running: history.isLoading });
  // Also true while the first fetch is running and after a failed one, so it must not be read as
  // "never withdrew" without checking isLoading and readFailed. During the first load under 'all'
  // it also keeps the chips hidden. Under 'stripe' with no entries, showFilters is !(false &&
  // true), which is true, and the row stays.
  const empty = history.withdrawals.length === 0;
  // A user with no withdrawal at all has nothing to filter; under another
  // filter the row stays, so the user can switch back.
  const showFilters = !(filter === 'all' && empty);

  // The order of the body's branches matters. Loading is tested first because the list is empty
  // then too, and the empty card would flash before the answer came. readFailed is looked at only
  // when there are no withdrawals, so a failed refresh leaves the cards already shown in place
  // instead of replacing them with an error.
  return (
    <ScreenBackground edges={['top', 'bottom']}>
      <View style={styles.header}>
        <BackButton text="" onPress={onBack} />
        <Text style={styles.title}>Withdrawal History</Text>
        <View style={styles.headerBalance} />
      </View>
      {showFilters ? (
        <View style={styles.filters}>
          {HISTORY_FILTERS.map(({ key, label }) => {
            // Drives both the colours and aria-pressed, so what assistive technology reports
            // cannot drift from what is drawn.
            const chosen = key === filter;
            return (
              <TouchableOpacity
                key={key}
                accessibilityRole="button"
                aria-pressed={chosen}
                onPress={() => setFilter(key)}
                style={[styles.chip, chosen && styles.chipChosen]}
              >
                <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{label}</Text>
              </TouchableOpacity>
            );
          })}
        </View>
      ) : null}
      {history.isLoading ? (
        <ScrollView contentContainerStyle={styles.list} showsVerticalScrollIndicator={false}>
          {Array.from({ length: PLACEHOLDER_CARDS }, (_, index) => (
            <PlaceholderCard key={index} opacity={pulse} />
          ))}
        </ScrollView>
      ) : empty ? (
        <ScrollView contentContainerStyle={styles.list} showsVerticalScrollIndicator={false}>
          {history.readFailed ? (
            // A history that could not be read must not tell the user they never withdrew.
            <LoadErrorState
              title={LOAD_ERROR_TITLES.withdrawals}
              onRetry={() => void history.refetch()}
              retrying={history.isRefetching}
              testID="withdrawals-error"
            />
          ) : (
            <EmptyHistoryCard />
          )}
        </ScrollView>
      ) : (
        <FlatList
          data={history.withdrawals}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => <WithdrawalItem item={item} />}
          // One page is all the screen ever holds, so it is drawn whole.
          initialNumToRender={WITHDRAWAL_PAGE_SIZE}
          contentContainerStyle={styles.list}
          showsVerticalScrollIndicator={false}
          refreshControl={
            <RefreshControl refreshing={history.isRefetching} onRefresh={() => void history.refetch()} tintColor={Colors.primary.blue} />
          }
          testID="withdrawal-list"
        />
      )}
    </ScreenBackground>
  );
}

/**
 * The caller passes one shared animated value to the placeholders, so they fade in step. The
 * opacity sits on the inner view, which leaves the card's border and background steady while the
 * bars pulse. The bars mirror a real card's layout: amount and badge on one row, then lines for
 * the details and the hash.
 */
function PlaceholderCard({ opacity }: { opacity: Animated.Value }) {
  return (
    <GradientBorderView gradientProps={glassBorderGradient} style={styles.card} testID="withdrawal-placeholder">
      <Animated.View style={[styles.placeholderBody, { opacity }]}>
        <View style={styles.placeholderRow}>
          <View style={[styles.bar, styles.amountBar]} />
          <View style={[styles.bar, styles.badgeBar]} />
        </View>
        <View style={[styles.bar, styles.longLine]} />
        <View style={[styles.bar, styles.shortLine]} />
        <View style={[styles.bar, styles.hashLine]} />
      </Animated.View>
    </GradientBorderView>
  );
}

/**
 * Reached after a read that did not fail but holds no entries, which includes a filter without
 * matches; the text is the same in both cases.
 */
function EmptyHistoryCard() {
  return (
    <GradientBorderView gradientProps={glassBorderGradient} style={[styles.card, styles.emptyCard]} testID="withdrawals-empty">
      <View style={styles.emptyBadge}>
        <Text style={styles.emptyDollar}>$</Text>
      </View>
      <Text style={styles.emptyTitle}>No withdrawals yet</Text>
      <Text style={styles.emptyText}>Your first cashout will appear here after you start earning and make a withdrawal from your wallet.</Text>
      <View style={styles.emptyPill}>
        <Text style={styles.emptyPillText}>Earn first, then withdraw to see history here.</Text>
      </View>
    </GradientBorderView>
  );
}

/**
 * Fill of the placeholder bars, kept apart from the theme colours used by real content.
 */
const SHADE = '#C8C8D8';

/**
 * In style arrays the later entry wins: emptyCard replaces the vertical padding and gap of card,
 * and amountBar and badgeBar replace the default height of bar. headerBalance is an empty box
 * opposite the back button, so the centred title is not pushed to one side. The list style is
 * shared by the placeholders, the empty state and the real list, which keeps the cards from
 * shifting sideways when one replaces another.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 12 },
  title: { flex: 1, textAlign: 'center', fontFamily: Fonts.weights.bold, fontSize: 18, color: Colors.text.primary },
  headerBalance: { width: widthPercentageToDP(10.2) },
  filters: { flexDirection: 'row', gap: 8, paddingHorizontal: widthPercentageToDP(5), paddingBottom: 12 },
  chip: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 100, backgroundColor: 'rgba(45,48,71,0.06)' },
  chipChosen: { backgroundColor: Colors.primary.blue },
  chipText: { fontFamily: Fonts.weights.semibold, fontSize: 14, color: Colors.text.secondary },
  chipTextChosen: { color: Colors.text.white },
  list: { paddingHorizontal: widthPercentageToDP(5), paddingBottom: heightPercentageToDP(4), gap: 12 },
  card: { borderRadius: 22, borderWidth: 1, padding: 16, backgroundColor: Colors.session.white40, gap: 8 },
  placeholderBody: { gap: 10 },
  placeholderRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bar: { height: 14, borderRadius: 7, backgroundColor: SHADE },
  amountBar: { width: '42%', height: 22 },
  badgeBar: { width: 88, height: 28, borderRadius: 14 },
  longLine: { width: '100%' },
  shortLine: { width: 84 },
  hashLine: { width: '58%', height: 10 },
  emptyCard: { alignItems: 'center', paddingVertical: 28, gap: 12 },
  emptyBadge: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: 'rgba(94,121,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyDollar: { fontFamily: Fonts.weights.bold, fontSize: 30, color: Colors.primary.blue },
  emptyTitle: { fontFamily: Fonts.weights.bold, fontSize: 20, color: Colors.text.primary },
  emptyText: { fontFamily: Fonts.weights.regular, fontSize: 14, lineHeight: 20, color: Colors.text.secondary, textAlign: 'center' },
  emptyPill: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 100, backgroundColor: 'rgba(255,255,255,0.75)' },
  emptyPillText: { fontFamily: Fonts.weights.medium, fontSize: 12, color: Colors.text.secondary, textAlign: 'center' },
});
