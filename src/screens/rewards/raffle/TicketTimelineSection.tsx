/*
 * Draws the card of raffle tickets a user earned this week, with a total on top and one row per
 * group of tickets below. The ticket list comes from a query hook, is folded into groups by the
 * rules module, and the groups feed both the breakdown line and the rows. A clock value taken at
 * mount is handed down to each row so that all day texts are worked out from the same instant. A
 * failed read with nothing cached replaces the whole card content with a retry state.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LOAD_ERROR_TITLES, LoadErrorState } from '@/screens/home/status/LoadErrorState';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { Colors, Fonts, glassBorderGradient } from '@/ui/theme';

import { FlameGlyph, HandsetGlyph, PlayGlyph, TicketGlyph } from '../RewardGlyphs';
import { ticketNoun } from './raffleFormat';
import { useMyTicketList } from './raffleQueries';
import type { TicketGroup } from './ticketRules';
import { buildBreakdown, groupDayText, groupTickets, isMonthlyBonus } from './ticketRules';

/**
 * Typed never[] so that it fits whatever element type the query returns. Being a module constant,
 * it is the same array on each render while there is no data.
 */
const NO_TICKETS: never[] = [];

/**
 * Draws one group. The source picks the badge, its glyph and the title, the bonus rule picks the
 * subtitle, and the caller passes last so that the final row leaves no gap below it.
 */
export function GroupRow({ group, now, last }: { group: TicketGroup; now: number; last: boolean }) {
  // Any source other than 'session' takes the streak look and the "Daily streak" title, so a new
  // kind of source would need its own case here. The ad badge also depends on this flag: a streak
  // group doesn't show it even if watchedAd is set.
  const isCall = group.source === 'session';
  const dayText = groupDayText(group.createdAt, now);
  // The bonus changes the subtitle's text and style, while the badge and title still follow the
  // source.
  const bonus = isMonthlyBonus(group);
  return (
    <View style={[styles.row, last ? null : styles.rowGap]} testID="ticket-group-row">
      <View style={[styles.sourceBadge, isCall ? styles.callBadge : styles.streakBadge]}>
        {isCall ? <HandsetGlyph size={14} color={Colors.session.success} /> : <FlameGlyph size={14} color={Colors.primary.blue} />}
      </View>
      <View style={styles.rowText}>
        <View style={styles.titleLine}>
          <Text style={styles.rowTitle} numberOfLines={1} ellipsizeMode="tail">
            {isCall ? `@${group.partnerDisplayName || 'Unknown'}` : 'Daily streak'}
          </Text>
          {isCall && group.watchedAd ? (
            <View style={styles.adBadge} testID="ticket-ad-badge">
              <PlayGlyph size={8} color={Colors.session.pendingEarnings} />
              <Text style={styles.adText}>Ad</Text>
            </View>
          ) : null}
        </View>
        <Text style={bonus ? styles.bonusSubtitle : styles.subtitle}>{bonus ? `Monthly bonus · ${dayText}` : dayText}</Text>
      </View>
      <View style={styles.countBox}>
        <TicketGlyph size={14} color={Colors.primary.blue} />
        <Text style={styles.count}>{`×${group.count}`}</Text>
      </View>
    </View>
  );
}

// This week's tickets of the user, one row per call or check-in minute.
export function TicketTimelineSection() {
  // All hooks run before the error return below, which keeps their order the same on each render,
  // as React requires.
  const list = useMyTicketList();
  // While data is undefined the list counts as empty, so the grouping below needs no null check.
  // The failed case can't be told from an empty week by this value, which is why the error test
  // looks at list.data itself.
  const tickets = list.data?.tickets ?? NO_TICKETS;
  // The lazy initializer runs once per mount, so re-renders keep the same instant and the day
  // texts don't move while the section stays mounted.
  const [now] = useState(() => Date.now());
  const groups = groupTickets(tickets);
  // Built from the groups rather than the raw tickets. A falsy result leaves the breakdown line
  // out.
  const breakdown = buildBreakdown(groups);
  // Nothing read and the read failed: the week's tickets are unknown, and
  // "0 tickets" would tell a user who earned some that they have none.
  if (list.isError && list.data === undefined) {
    // Reached only without cached data: when a later refetch fails, the tickets read earlier stay
    // on screen.
    return (
      <GradientBorderView gradientProps={glassBorderGradient} style={styles.card} testID="ticket-timeline">
        <LoadErrorState
          title={LOAD_ERROR_TITLES.tickets}
          onRetry={() => void list.refetch()}
          retrying={list.isRefetching}
          size="compact"
          testID="tickets-error"
        />
      </GradientBorderView>
    );
  }
  // The total counts single tickets while the list below counts groups, so a total of 5 can stand
  // above fewer than five rows, with each row's share in its × count.
  return (
    <GradientBorderView gradientProps={glassBorderGradient} style={styles.card} testID="ticket-timeline">
      <View style={styles.summary}>
        <Text style={styles.total} testID="ticket-total">
          {tickets.length}
        </Text>
        <Text style={styles.totalLabel}>{`${ticketNoun(tickets.length)} this week`}</Text>
        {breakdown ? (
          <Text style={styles.breakdown} testID="ticket-breakdown">
            {breakdown}
          </Text>
        ) : null}
        <Text style={styles.hint}>Tickets are awarded after your call is verified</Text>
      </View>
      <View style={styles.divider} />
      {groups.length === 0 ? (
        <Text style={styles.empty}>Complete a verified call to earn tickets</Text>
      ) : (
        groups.map((group, index) => <GroupRow key={group.key} group={group} now={now} last={index === groups.length - 1} />)
      )}
    </GradientBorderView>
  );
}

/**
 * rowText takes the free width and pushes the count to the right edge. Inside it, rowTitle may
 * shrink, so a long name is cut with an ellipsis instead of pushing the ad badge out.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 24, borderWidth: 1, padding: 18, backgroundColor: Colors.session.white40, overflow: 'hidden' },
  summary: { alignItems: 'center', gap: 2 },
  total: { fontFamily: Fonts.weights.bold, fontSize: 36, color: Colors.primary.blue },
  totalLabel: { fontFamily: Fonts.weights.medium, fontSize: 14, color: Colors.text.primary },
  breakdown: { fontFamily: Fonts.weights.medium, fontSize: 12, color: Colors.text.secondary, marginTop: 4 },
  hint: { fontFamily: Fonts.weights.regular, fontSize: 11, color: Colors.text.secondary, marginTop: 6, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(45, 48, 71, 0.15)', marginVertical: 14 },
  empty: { fontFamily: Fonts.weights.medium, fontSize: 13, color: Colors.text.secondary, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowGap: { marginBottom: 12 },
  sourceBadge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  callBadge: { backgroundColor: 'rgba(62, 177, 123, 0.14)' },
  streakBadge: { backgroundColor: 'rgba(94, 121, 255, 0.12)' },
  rowText: { flex: 1, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowTitle: { flexShrink: 1, fontFamily: Fonts.weights.semibold, fontSize: 14, color: Colors.text.primary },
  adBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: 'rgba(212, 160, 23, 0.16)',
  },
  adText: { fontFamily: Fonts.weights.semibold, fontSize: 10, color: Colors.session.pendingEarnings },
  subtitle: { fontFamily: Fonts.weights.regular, fontSize: 12, color: Colors.text.secondary },
  bonusSubtitle: { fontFamily: Fonts.weights.semibold, fontSize: 12, color: Colors.primary.blue },
  countBox: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  count: { fontFamily: Fonts.weights.semibold, fontSize: 14, color: Colors.text.primary },
});
