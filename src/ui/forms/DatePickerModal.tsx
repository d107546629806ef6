/*
 * Lets the user choose a date from month, day and year columns in a panel at the bottom of the
 * screen. Taps change a draft, and the caller hears of it only through Done; every other way of
 * closing passes undefined. The columns are drawn from the draft, so a new month or year also
 * changes the list of days. Each opening replaces the draft with the date given by the caller.
 */
import { useRef, useState } from 'react';
import type { ComponentRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Modal } from '@/platform/focus';

import { Colors, Fonts } from '../theme';

export interface DatePickerModalProps {
  visible: boolean;
  date: Date;
  accentColor?: string;
  // Called at every close: with the chosen date, or with nothing when dismissed.
  onClose: (picked: Date | undefined) => void;
}

/**
 * The position in this list is the month number that Date uses, with 0 for Jan.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const FIRST_YEAR = 1900;

/**
 * Day 0 of the following month is the last day of this one: for 2024 and month 1 it is 29
 * February, so the result is 29.
 */
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

interface ColumnProps {
  items: string[];
  selected: number;
  onSelect: (index: number) => void;
  accent: string;
  label: string;
}

/**
 * One scrollable list of choices. Row 10 scrolls to (10 - 2) * 40 = 320, which leaves two rows
 * above it in a window of five; rows 0 to 2 stay at the top. Centring hangs on the layout event,
 * so a tap marks a row without moving the list. Items serve as keys and must be unique within a
 * column.
 */
function Column({ items, selected, onSelect, accent, label }: ColumnProps) {
  const list = useRef<ComponentRef<typeof ScrollView>>(null);
  // Opens with the chosen row in the middle of the column.
  const centre = () => list.current?.scrollTo({ x: 0, y: Math.max(0, (selected - 2) * ROW_HEIGHT), animated: false });
  return (
    <ScrollView ref={list} style={styles.column} onLayout={centre} accessibilityLabel={label}>
      {items.map((item, i) => (
        <Pressable key={item} onPress={() => onSelect(i)} accessibilityRole="button" accessibilityState={{ selected: i === selected }} style={styles.cell}>
          <Text style={[styles.cellText, i === selected && { color: accent, fontFamily: Fonts.weights.bold }]}>{item}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Scroll position, cell height and the height of five rows all depend on this value. It must stay
 * above the styles, which read it as the module loads.
 */
const ROW_HEIGHT = 40;

// The app's own date picker in spinner form (month, day and year columns),
// light theme, for platforms that offer none.
export function DatePickerModal({ visible, date, accentColor = Colors.primary.blue, onClose }: DatePickerModalProps) {
  const [draft, setDraft] = useState(date);
  const [shownFor, setShownFor] = useState<Date | null>(null);
  // Each opening starts on the date it was given, also when that is the date
  // of the last opening, whose turned columns were then dismissed.
  if (visible && shownFor !== date) {
    // The date is compared by identity, so the caller must pass the same Date object while the
    // picker is open; a new one resets the draft.
    setShownFor(date);
    setDraft(date);
  }
  // Forgetting the date on closing is what lets the same object count as a new opening next time.
  if (!visible && shownFor !== null) setShownFor(null);
  // The list runs at least ten years ahead, and further if the given date lies later, so that its
  // year has a row.
  const lastYear = Math.max(new Date().getFullYear() + 10, date.getFullYear());
  // The + 1 includes both ends: 1900 to 2035 gives 136 entries.
  const years = Array.from({ length: lastYear - FIRST_YEAR + 1 }, (_, i) => String(FIRST_YEAR + i));
  const month = draft.getMonth();
  const year = draft.getFullYear();
  const days = Array.from({ length: daysIn(year, month) }, (_, i) => String(i + 1));

  // Builds the new draft from all three parts together and limits the day to the month's length:
  // going from 31 January to February 2023 gives the 28th, where Date alone would run on into
  // March. The result lies at local midnight, but a draft that was not touched keeps the time it
  // came with.
  const set = (nextYear: number, nextMonth: number, nextDay: number) => {
    const d = new Date(2000, 0, 1);
    d.setFullYear(nextYear, nextMonth, Math.min(nextDay, daysIn(nextYear, nextMonth)));
    d.setHours(0, 0, 0, 0);
    setDraft(d);
  };

  // The system's close request, the backdrop and Cancel all dismiss without a date. The panel has
  // an empty press handler so that taps on its free area do not reach the backdrop and close the
  // picker.
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={() => onClose(undefined)}>
      <Pressable style={styles.backdrop} onPress={() => onClose(undefined)} accessibilityLabel="Dismiss date picker">
        <Pressable style={styles.panel} onPress={() => {}}>
          <View style={styles.columns}>
            <Column label="Month" items={MONTHS} selected={month} accent={accentColor} onSelect={(m) => set(year, m, draft.getDate())} />
            <Column label="Day" items={days} selected={draft.getDate() - 1} accent={accentColor} onSelect={(d) => set(year, month, d + 1)} />
            <Column
              label="Year"
              items={years}
              selected={year - FIRST_YEAR}
              accent={accentColor}
              onSelect={(y) => set(FIRST_YEAR + y, month, draft.getDate())}
            />
          </View>
          <View style={styles.actions}>
            <TouchableOpacity onPress={() => onClose(undefined)} accessibilityRole="button">
              <Text style={[styles.action, { color: accentColor }]}>Cancel</Text>
            </TouchableOpacity>
            <TouchableOpacity onPress={() => onClose(draft)} accessibilityRole="button">
              <Text style={[styles.action, styles.actionStrong, { color: accentColor }]}>Done</Text>
            </TouchableOpacity>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', justifyContent: 'flex-end' },
  panel: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 24 },
  columns: { flexDirection: 'row', height: ROW_HEIGHT * 5, paddingHorizontal: 16 },
  column: { flex: 1 },
  cell: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  cellText: { fontFamily: Fonts.weights.regular, fontSize: 18, color: Colors.text.primary },
  actions: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 24, paddingTop: 12 },
  action: { fontFamily: Fonts.weights.semibold, fontSize: 16 },
  actionStrong: { fontFamily: Fonts.weights.bold },
});
