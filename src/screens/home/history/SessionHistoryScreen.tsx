/*
 * Lays out the session history: a header with the earnings, the totals, the filter chips and,
 * below them, one of four contents. The useSessionHistory hook supplies the data, the flags and
 * the actions, while this component maps them to views and keeps no state itself. A chip press
 * sets the filter in the hook, and the rows, the explanation and the empty wording follow from it.
 * Pulling down and the error's retry button both call the hook's refresh, and reaching the end of
 * the list calls loadMore.
 */
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { BackButton } from '@/ui/buttons/BackButton';
import { WalletEarnings } from '@/ui/dashboard/WalletEarnings';
import { Colors, Fonts } from '@/ui/theme';

import type { SessionHistoryItem } from '../rules/sessionTypes';
import { LoadErrorState, LOAD_ERROR_TITLES } from '../status/LoadErrorState';
import { LoadingSkeleton } from '../status/LoadingSkeleton';
import { EmptyState } from './EmptyState';
import { FilterInfoCard } from './FilterInfoCard';
import { emptyStateText, HISTORY_FILTERS } from './historyFilters';
import { historyItemLayout } from './historyLayout';
import { HistoryListRow } from './HistoryListRow';
import type { HistoryRow } from './historyRows';
import { MonetaryTotalsSummary } from './MonetaryTotalsSummary';
import { useSessionHistory } from './useSessionHistory';

export interface SessionHistoryScreenProps {
  onBack?: () => void;
  onSessionSelect?: (session: SessionHistoryItem) => void;
  onNavigateToWallet?: () => void;
}

const REFRESH_TINT = '#5E79FF';
/**
 * Defined outside the component so that the list gets the same function on every render.
 */
const rowKey = (row: HistoryRow) => row.key;
// Cards drawn ahead of the visible part (in screen lengths) and per batch:
// smaller than the list's defaults, so a batch of cards fits in a frame on a
// slow phone.
const HISTORY_WINDOW_SIZE = 11;
const HISTORY_BATCH_SIZE = 5;
/**
 * Placeholder cards shown while the hook reports 'skeleton'.
 */
const SKELETON_ROWS = 5;

export function SessionHistoryScreen({ onBack, onSessionSelect, onNavigateToWallet }: SessionHistoryScreenProps) {
  // The select callback goes through the hook, which returns pressSession; cards call that rather
  // than the prop, so a press is logged as well as handed on.
  const history = useSessionHistory(onSessionSelect);
  // Worked out from the filter on every render, though only the empty branch uses it.
  const empty = emptyStateText(history.filter);
  // Rows of known height: the list places them without measuring each cell,
  // which cost a forced layout per card as cards came into the window.
  const itemLayout = useMemo(() => historyItemLayout(history.rows), [history.rows]);
  // The hook's content value picks the lower part. 'skeleton' shows placeholders with no pull to
  // refresh. 'empty' and 'error' share a ScrollView, because a refresh control needs a scrolling
  // parent and the user must be able to pull even with nothing listed. Anything else is the list,
  // which asks for more when its end is within half a screen length and shows a spinner below the
  // rows while the next page loads.
  return (
    <ScreenBackground>
      <View style={styles.screen} testID="session-history">
        <View style={styles.header}>
          <BackButton onPress={onBack} />
          <WalletEarnings formattedEarnings={history.formattedEarnings} onPress={onNavigateToWallet} />
        </View>
        <MonetaryTotalsSummary
          pendingCents={history.totals.pendingCents}
          verifiedCents={history.totals.verifiedCents}
          isLoading={history.totals.isLoading}
          compact
          variant="surface"
        />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipScroll} contentContainerStyle={styles.chips}>
          {HISTORY_FILTERS.map(({ key, label }) => {
            // Drives both the chip's colours and its aria-pressed value, so what is seen and what
            // is announced cannot differ.
            const selected = key === history.filter;
            return (
              <TouchableOpacity
                key={key}
                accessibilityRole="button"
                aria-pressed={selected}
                onPress={() => history.setFilter(key)}
                style={[styles.chip, selected && styles.chipSelected]}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
              </TouchableOpacity>
            );
          })}
        </ScrollView>
        {history.filter !== 'all' ? <FilterInfoCard filter={history.filter} /> : null}
        {history.content === 'skeleton' ? (
          <View style={styles.content}>
            <LoadingSkeleton count={SKELETON_ROWS} />
          </View>
        ) : history.content === 'empty' || history.content === 'error' ? (
          <ScrollView
            style={styles.content}
            refreshControl={<RefreshControl refreshing={history.refreshing} onRefresh={history.refresh} tintColor={REFRESH_TINT} colors={[REFRESH_TINT]} />}
          >
            {history.content === 'error' ? (
              <LoadErrorState title={LOAD_ERROR_TITLES.calls} onRetry={history.refresh} retrying={history.refreshing} testID="history-error" />
            ) : (
              <EmptyState title={empty.title} subtitle={empty.subtitle} />
            )}
          </ScrollView>
        ) : (
          <FlatList<HistoryRow>
            style={styles.content}
            contentContainerStyle={styles.list}
            data={history.rows}
            testID="session-history-list"
            keyExtractor={rowKey}
            getItemLayout={itemLayout}
            windowSize={HISTORY_WINDOW_SIZE}
            maxToRenderPerBatch={HISTORY_BATCH_SIZE}
            renderItem={({ item }) => <HistoryListRow row={item} onSessionPress={history.pressSession} />}
            onEndReached={history.loadMore}
            onEndReachedThreshold={0.5}
            refreshControl={<RefreshControl refreshing={history.refreshing} onRefresh={history.refresh} tintColor={REFRESH_TINT} colors={[REFRESH_TINT]} />}
            ListFooterComponent={history.isFetchingNextPage ? <ActivityIndicator color={Colors.primary.blue} style={styles.footer} testID="history-next-page" /> : undefined}
          />
        )}
      </View>
    </ScreenBackground>
  );
}

/**
 * A ScrollView grows to fill its parent by default, so chipScroll turns that off; otherwise the
 * chip strip would compete for height with the content below, whose flex of 1 takes what is left.
 * The list has padding only at the bottom: space added above the first row would also have to be
 * counted in the offsets given to getItemLayout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingLeft: 20, paddingRight: 20, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 8 },
  chipScroll: { flexGrow: 0 },
  chips: { gap: 8 },
  chip: {
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 8,
    paddingBottom: 8,
    borderRadius: 999,
    backgroundColor: Colors.session.white40,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.7)',
  },
  chipSelected: { backgroundColor: Colors.primary.blue, borderColor: Colors.primary.blue },
  chipText: { fontFamily: Fonts.weights.medium, fontSize: 14, color: Colors.text.primary },
  chipTextSelected: { color: Colors.text.white },
  content: { flex: 1 },
  list: { paddingBottom: 40 },
  footer: { marginTop: 16 },
});
