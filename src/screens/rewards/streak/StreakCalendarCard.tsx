/*
 * A month of streak days is drawn as a card: a header with two chevrons, a weekday row, a
 * seven-column grid and a colour legend. The card holds no state and works out no dates; the
 * parent passes the title and the finished cells and reacts to onPrevious and onNext. Each day
 * cell is turned into a circle whose fill comes from its status, whose outline marks today or a
 * 4-ticket day, and whose badge shows the tickets.
 */
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { Colors, Fonts, glassBorderGradient } from '@/ui/theme';

import { ChevronGlyph } from '../RewardGlyphs';
import type { CalendarCell } from './streakCalendar';
import { WEEKDAY_LETTERS } from './streakCalendar';

export interface StreakCalendarCardProps {
  title: string;
  /**
   * Drawn in array order and wrapped after seven. A blank takes the same space as a day, so
   * leading blanks move the first day under its weekday.
   */
  cells: readonly CalendarCell[];
  /**
   * Replaces only the grid with a spinner; the header stays, so the user can go on changing
   * months.
   */
  loading: boolean;
  onPrevious: () => void;
  onNext: () => void;
}

// The colours carry meaning: blue checked in, red missed, gold +2, orange +4.
export const CELL_COLORS = {
  plain: 'rgba(94, 121, 255, 0.06)',
  missed: 'rgba(224, 60, 60, 0.15)',
  missedText: '#b03c3c',
  weekly: '#d4a017',
  monthly: '#ff9500',
} as const;

/**
 * Widens the size 18 chevron by 10 on each side, to about 38 by 38.
 */
const CHEVRON_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * Extract narrows the cell to its day variant, so blanks must be filtered out before this
 * component, as the grid does.
 */
function DayCircle({ cell }: { cell: Extract<CalendarCell, { kind: 'day' }> }) {
  // A restored day looks the same as a checked-in one; a status that is neither of these nor
  // missed falls back to the plain fill.
  const checked = cell.status === 'check_in' || cell.status === 'restored';
  const missed = cell.status === 'missed';
  // Today's blue outline takes precedence over the orange ring. If today earns 4 tickets, only the
  // orange +4 badge tells so. Fill and outline are independent, so today can be both checked and
  // outlined.
  return (
    <View style={styles.cell} testID={`calendar-day-${cell.day}`}>
      <View
        style={[
          styles.circle,
          checked ? styles.checked : missed ? styles.missed : styles.plain,
          cell.isToday ? styles.today : cell.tickets === 4 ? styles.monthlyRing : null,
        ]}
      >
        <Text style={[styles.dayNumber, checked ? styles.checkedText : missed ? styles.missedText : null]}>{cell.day}</Text>
      </View>
      {cell.tickets > 0 ? (
        <View style={[styles.badge, cell.tickets === 4 ? styles.monthlyBadge : styles.weeklyBadge]} testID={`calendar-badge-${cell.day}`}>
          <Text style={styles.badgeText}>{`+${cell.tickets}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

function Legend({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.legendDot, { backgroundColor: color }]} />
      <Text style={styles.legendText}>{label}</Text>
    </View>
  );
}

/**
 * The weekday keys include the index because one letter can stand for two weekdays. The legend
 * repeats the fill and badge colours of the cells, so a changed colour or ticket amount must be
 * matched there.
 */
export function StreakCalendarCard({ title, cells, loading, onPrevious, onNext }: StreakCalendarCardProps) {
  return (
    <GradientBorderView gradientProps={glassBorderGradient} style={styles.card} testID="streak-calendar">
      <View style={styles.head}>
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="Previous month" hitSlop={CHEVRON_HIT_SLOP} onPress={onPrevious}>
          <ChevronGlyph direction="left" size={18} />
        </TouchableOpacity>
        <Text style={styles.monthTitle} testID="calendar-month">
          {title}
        </Text>
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="Next month" hitSlop={CHEVRON_HIT_SLOP} onPress={onNext}>
          <ChevronGlyph direction="right" size={18} />
        </TouchableOpacity>
      </View>
      <View style={styles.row}>
        {WEEKDAY_LETTERS.map((letter, index) => (
          <Text key={`${letter}-${index}`} style={styles.weekday}>
            {letter}
          </Text>
        ))}
      </View>
      {loading ? (
        <ActivityIndicator size="small" color={Colors.primary.blue} style={styles.spinner} testID="calendar-spinner" />
      ) : (
        <View style={styles.grid}>
          {cells.map((cell) => (cell.kind === 'blank' ? <View key={cell.key} style={styles.cell} /> : <DayCircle key={cell.key} cell={cell} />))}
        </View>
      )}
      <View style={styles.legend}>
        <Legend color={Colors.primary.blue} label="Check-in" />
        <Legend color={CELL_COLORS.missed} label="Missed" />
        <Legend color={CELL_COLORS.weekly} label="+2 every 7d" />
        <Legend color={CELL_COLORS.monthly} label="+4 day 28" />
      </View>
    </GradientBorderView>
  );
}

/**
 * A seventh of the row, about 14.29%, shared by weekday letters and cells so the columns align.
 * The const assertion keeps the percentage type that a style width accepts. It must be defined
 * before the styles, which read it while the module loads.
 */
const CELL_WIDTH = `${100 / 7}%` as const;

/**
 * The badge is positioned absolutely in the cell's corner, so it does not shift the circle. The
 * variant styles follow their base in the style arrays, which is how monthlyBadge widens the
 * padding from 4 to 5.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 24, borderWidth: 1, padding: 16, gap: 10, backgroundColor: Colors.session.white40, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthTitle: { fontFamily: Fonts.weights.semibold, fontSize: 16, color: Colors.text.primary },
  row: { flexDirection: 'row' },
  weekday: { width: CELL_WIDTH, textAlign: 'center', fontFamily: Fonts.weights.medium, fontSize: 12, color: Colors.text.secondary },
  spinner: { paddingVertical: 40 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: CELL_WIDTH, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  circle: { width: '88%', height: '88%', borderRadius: 100, alignItems: 'center', justifyContent: 'center' },
  plain: { backgroundColor: CELL_COLORS.plain },
  checked: { backgroundColor: Colors.primary.blue },
  missed: { backgroundColor: CELL_COLORS.missed },
  monthlyRing: { borderWidth: 2, borderColor: CELL_COLORS.monthly },
  today: { borderWidth: 1.5, borderColor: Colors.primary.blue },
  dayNumber: { fontFamily: Fonts.weights.medium, fontSize: 13, color: Colors.text.secondary },
  checkedText: { fontFamily: Fonts.weights.bold, color: Colors.text.white },
  missedText: { color: CELL_COLORS.missedText },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    borderRadius: 8,
    paddingHorizontal: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.text.white,
  },
  weeklyBadge: { backgroundColor: CELL_COLORS.weekly, minHeight: 14 },
  monthlyBadge: { backgroundColor: CELL_COLORS.monthly, minHeight: 16, paddingHorizontal: 5 },
  badgeText: { fontFamily: Fonts.weights.bold, fontSize: 9, color: Colors.text.white },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12, marginTop: 4 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  legendDot: { width: 10, height: 10, borderRadius: 5 },
  legendText: { fontFamily: Fonts.weights.medium, fontSize: 11, color: Colors.text.secondary },
});
