/*
 * Draws a field that shows the chosen option and, when pressed, opens a bottom sheet with a search
 * box and the matching options. The chosen value belongs to the parent: a choice goes out through
 * onValueChange, and the field changes once a new value prop comes back. The sheet's place is one
 * animated translateY, where 0 is fully open and larger numbers sit lower; opening, dragging and
 * closing all write it. Closing by the backdrop, a back request or a drag slides first and hides
 * afterwards, while a choice hides at once.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, PanResponder, Pressable, ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Modal } from '@/platform/focus';

import { BlurView } from '../primitives/BlurView';
import { heightPercentageToDP } from '../sizing';
import { Colors, Fonts, selectedTint } from '../theme';
import { formStyles } from './formStyles';
import { filterOptions, selectedOption } from './options';
import type { FormOption, OptionValue } from './options';
import { dragOffset, sheetReleaseTarget } from './sheetGesture';

export interface FormAutocompleteProps<V extends OptionValue = OptionValue> {
  label?: string;
  value?: V | null;
  onValueChange?: (value: V) => void;
  /**
   * The text form of each value is the row's React key, so values must differ as text.
   */
  options: readonly FormOption<V>[];
  placeholder?: string;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export const SHEET_OPEN_MS = 320;
export const BACKDROP_IN_MS = 250;
export const SHEET_CLOSE_MS = 260;
export const BACKDROP_OUT_MS = 220;
const SHEET_SPRING = { tension: 80, friction: 12 };
/**
 * Travel a move must exceed before the header asks for a gesture it did not get at touch down;
 * exactly 5 is not enough.
 */
const DRAG_CLAIM_POINTS = 5;

// What the pan handlers read and write outside render: the sheet's base
// offset and the latest close action.
class SheetBookkeeping {
  /**
   * The translateY the sheet last settled at or is heading for: 0 when fully open, restingOffset
   * otherwise. It stays put during a drag, because the gesture's dy counts from the start of the
   * touch.
   */
  base: number;
  private close: () => void = () => {};
  constructor(base: number) {
    this.base = base;
  }
  setBase(next: number): void {
    this.base = next;
  }
  setClose(next: () => void): void {
    this.close = next;
  }
  /**
   * Looks the action up at call time, so handlers built on the first render still run the close of
   * the latest one.
   */
  runClose(): void {
    this.close();
  }
}

export function FormAutocomplete<V extends OptionValue>({
  label,
  value,
  onValueChange,
  options,
  placeholder = 'Search and select',
  icon,
  style,
}: FormAutocompleteProps<V>) {
  const restingOffset = heightPercentageToDP(25);
  const hiddenOffset = heightPercentageToDP(100);
  const [visible, setVisible] = useState(false);
  const [search, setSearch] = useState('');
  const [offset] = useState(() => new Animated.Value(hiddenOffset));
  const [backdrop] = useState(() => new Animated.Value(0));
  const [sheet] = useState(() => new SheetBookkeeping(restingOffset));
  const selected = selectedOption(options, value);
  const matches = filterOptions(options, search);

  // Resets both values before showing the modal, so the sheet rises from the hidden offset
  // whatever the last closing left behind. setValue also stops an animation still running on the
  // value, so an unfinished close cannot hide the newly opened sheet.
  const open = () => {
    offset.setValue(hiddenOffset);
    backdrop.setValue(0);
    sheet.setBase(restingOffset);
    setVisible(true);
    Animated.parallel([
      Animated.timing(offset, { toValue: restingOffset, duration: SHEET_OPEN_MS, useNativeDriver: true }),
      Animated.timing(backdrop, { toValue: 1, duration: BACKDROP_IN_MS, useNativeDriver: true }),
    ]).start();
  };

  const close = () => {
    Animated.parallel([
      Animated.timing(offset, { toValue: hiddenOffset, duration: SHEET_CLOSE_MS, useNativeDriver: true }),
      Animated.timing(backdrop, { toValue: 0, duration: BACKDROP_OUT_MS, useNativeDriver: true }),
    ]).start(({ finished }) => {
      // finished is false when something took over the values midway, such as open, choose or a
      // new drag. Hiding then could remove a sheet that is in use again. Clearing the search only
      // here keeps the list from refilling during the slide.
      if (!finished) return;
      setVisible(false);
      sheet.setBase(restingOffset);
      setSearch('');
    });
  };

  const choose = (option: FormOption<V>) => {
    // Reported even when the option is already the selected one.
    onValueChange?.(option.value);
    setSearch('');
    // Hidden at once, without the closing slide.
    offset.stopAnimation();
    backdrop.stopAnimation();
    setVisible(false);
    sheet.setBase(restingOffset);
  };

  // Runs after every render, with no dependency list, to hand the pan handlers the close that
  // belongs to this render.
  useEffect(() => {
    sheet.setClose(close);
  });
  // Built once, so a re-render in the middle of a drag does not swap the responder. Its callbacks
  // keep the first render's variables, so what changes later has to be reached through sheet.
  const [pan] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > DRAG_CLAIM_POINTS,
      // Starts from the base and not from the current offset, since dy is the total travel: base
      // 211 and dy 40 give 251, while dy -300 stops at 0.
      onPanResponderMove: (_e, g) => offset.setValue(dragOffset(sheet.base, g.dy)),
      onPanResponderRelease: (_e, g) => {
        const target = sheetReleaseTarget(sheet.base + g.dy, g.vy, restingOffset);
        if (target.kind === 'close') {
          sheet.runClose();
          return;
        }
        // The base must change before the spring reads it as its target; the next drag then starts
        // from the same place.
        sheet.setBase(target.kind === 'open' ? 0 : restingOffset);
        Animated.spring(offset, { toValue: sheet.base, ...SHEET_SPRING, useNativeDriver: true }).start();
      },
    }),
  );

  return (
    <View style={[formStyles.container, style]}>
      <Text style={formStyles.label}>{label}</Text>
      <View style={formStyles.choiceBox}>
        <BlurView intensity={8} tint="light" style={StyleSheet.absoluteFill} />
        <TouchableOpacity accessibilityRole="button" accessibilityLabel={label} activeOpacity={0.8} onPress={open} style={formStyles.touchRow}>
          <Text style={[formStyles.fieldText, !selected && formStyles.placeholder]}>{selected ? selected.label : placeholder}</Text>
          {icon ? <View style={formStyles.icon}>{icon}</View> : null}
        </TouchableOpacity>
      </View>
      <Modal visible={visible} transparent animationType="none" onRequestClose={close}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]}>
          <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel="Close list" testID="autocomplete-backdrop" />
        </Animated.View>
        <Animated.View style={[styles.sheet, { transform: [{ translateY: offset }] }]} testID="autocomplete-sheet">
          <View style={styles.body}>
            <View style={styles.under} pointerEvents="none" />
            <View {...pan.panHandlers} style={styles.header} testID="autocomplete-header">
              <View style={styles.handle} />
              <Text style={styles.title}>{label}</Text>
            </View>
            <View style={styles.searchBox}>
              <TextInput
                value={search}
                onChangeText={setSearch}
                placeholder="Search..."
                placeholderTextColor={Colors.text.secondary}
                autoFocus={false}
                style={styles.search}
                accessibilityLabel="Search"
              />
            </View>
            <ScrollView style={styles.matches} contentContainerStyle={styles.matchesContent} keyboardShouldPersistTaps="handled">
              {matches.map((option, i) => {
                // Object identity works because filtering hands back the same option objects, and
                // it marks one row even if two options share a value.
                const isSelected = option === selected;
                return (
                  <TouchableOpacity
                    key={String(option.value)}
                    accessibilityRole="button"
                    accessibilityState={{ selected: isSelected }}
                    onPress={() => choose(option)}
                    style={[styles.match, isSelected ? styles.matchSelected : i < matches.length - 1 && styles.matchDivider]}
                  >
                    <Text style={[styles.matchText, isSelected && styles.matchTextSelected]}>{option.label}</Text>
                    {isSelected ? <Text style={styles.check}>✓</Text> : null}
                  </TouchableOpacity>
                );
              })}
            </ScrollView>
          </View>
        </Animated.View>
      </Modal>
    </View>
  );
}

/**
 * The sheet is pinned to the bottom and moved by translateY alone, so its height stays 95% however
 * far it is dragged.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '95%',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  body: {
    flex: 1,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.7)',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    backgroundColor: 'rgba(255,255,255,0.92)',
    overflow: 'hidden',
  },
  under: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.85)' },
  header: {
    paddingTop: 16,
    paddingBottom: 16,
    paddingLeft: 24,
    paddingRight: 24,
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(0,0,0,0.05)',
  },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: 'rgba(0,0,0,0.2)', marginBottom: 16 },
  title: { fontFamily: Fonts.weights.semibold, fontSize: 16, color: Colors.text.primary },
  searchBox: { padding: 16, paddingBottom: 8 },
  search: {
    height: 48,
    backgroundColor: 'rgba(255,255,255,0.5)',
    borderRadius: 12,
    paddingLeft: 16,
    paddingRight: 16,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.8)',
    fontFamily: Fonts.default,
    fontSize: 16,
    color: Colors.text.primary,
  },
  matches: { flex: 1 },
  matchesContent: { paddingLeft: 16, paddingRight: 16, paddingBottom: 24 },
  match: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 14,
    paddingBottom: 14,
    paddingLeft: 12,
    paddingRight: 12,
  },
  matchDivider: { borderBottomWidth: 1, borderBottomColor: Colors.ui.shadow },
  matchSelected: { backgroundColor: selectedTint, borderRadius: 12, marginTop: 2, marginBottom: 2 },
  matchText: { fontFamily: Fonts.default, fontSize: 16, color: Colors.text.primary },
  matchTextSelected: { fontFamily: Fonts.weights.medium, color: Colors.primary.blue },
  check: { fontFamily: Fonts.weights.bold, fontSize: 16, color: Colors.primary.blue },
});
