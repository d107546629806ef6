/*
 * Draws a bottom sheet with a search field and a list of options, and moves it by one animated
 * vertical offset: 0 is fully expanded, a quarter of the window height is the rest place, and the
 * full height is out of sight. Opening, dragging and closing all drive that offset, while a second
 * value fades the backdrop. Search text, selection and visibility belong to the parent. SheetTrack
 * links the pan handlers, which are created once, to values that change with each render. The
 * parent hears onClose only after the closing animation.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, FlatList, PanResponder, Pressable, StyleSheet, Text, TextInput, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';

import { Modal } from '@/platform/focus';
import type { PickerSheetProps } from '@/screens/consent/languagePicking';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { dragOffset, sheetReleaseTarget } from '@/ui/forms/sheetGesture';
import { Colors, Fonts } from '@/ui/theme';

import { filterOptions } from './languageRules';
import type { SheetOption } from './languageRules';

export type BottomSheetModalProps = PickerSheetProps;

/**
 * The sheet and its backdrop start together but run for different times: the backdrop is done
 * after 250 ms on the way in and 220 ms on the way out, each time before the sheet.
 */
export const SHEET_OPEN_MS = 320;
export const BACKDROP_IN_MS = 250;
export const SHEET_CLOSE_MS = 260;
export const BACKDROP_OUT_MS = 220;
/**
 * In a window 800 points high the rest offset is 200. The sheet is 760 high, so its top edge then
 * lies 240 points below the top of the window, and 40 when expanded.
 */
const REST_FRACTION = 0.25;
/**
 * The comparison is strict: a move of exactly 5 points does not yet claim the gesture, one of 6
 * does, upwards or downwards.
 */
const DRAG_START_POINTS = 5;
/**
 * The spring moves the same value as the timings, and React Native does not allow a value that has
 * been handed to the native driver to be animated from JavaScript later. All animations of the
 * offset therefore have to agree on useNativeDriver.
 */
const SPRING = { tension: 80, friction: 12, useNativeDriver: true } as const;

// What the pan handlers read and write outside render.
class SheetTrack {
  /**
   * The offset at which the sheet last settled, and from which the next drag is measured. It must
   * not change during a drag.
   */
  base: number;
  rest: number;
  /**
   * Does nothing until the first effect has stored the real routine.
   */
  private closeRoutine: () => void = () => {};
  constructor(rest: number) {
    this.base = rest;
    this.rest = rest;
  }
  settle(base: number): void {
    this.base = base;
  }
  /**
   * Leaves base alone, so a render in the middle of a drag does not make the sheet jump.
   */
  follow(close: () => void, rest: number): void {
    this.closeRoutine = close;
    this.rest = rest;
  }
  close(): void {
    this.closeRoutine();
  }
}

// The editor's searchable picker: it slides up to a rest place a quarter
// down the window, expands to the top or closes by a drag on its header.
export function BottomSheetModal({
  visible,
  onClose,
  title,
  search,
  onSearchChange,
  options,
  selectedValues,
  onSelect,
  multiSelect = false,
}: BottomSheetModalProps) {
  const { height } = useWindowDimensions();
  const rest = height * REST_FRACTION;
  // Starts a full window height down, below the lower edge. The state initializer keeps one
  // Animated.Value for the life of the component, since a new one per render would lose the
  // running animation.
  const [offset] = useState(() => new Animated.Value(height));
  const [backdrop] = useState(() => new Animated.Value(0));
  const [track] = useState(() => new SheetTrack(rest));

  const close = () => {
    Animated.parallel([
      Animated.timing(offset, { toValue: height, duration: SHEET_CLOSE_MS, useNativeDriver: true }),
      Animated.timing(backdrop, { toValue: 0, duration: BACKDROP_OUT_MS, useNativeDriver: true }),
    ]).start(() => {
      // Runs after the longer of the two animations, 260 ms. If the parent were told at once and
      // dropped visible, the Modal would vanish before the sheet had slid out.
      onClose();
      track.settle(track.rest);
    });
  };
  // The pan handlers live as long as the sheet; they reach the latest close
  // routine and rest place through the track.
  useEffect(() => {
    // The missing dependency list is deliberate in effect: close is a new function on each render
    // and captures that render's height and onClose, so it has to be stored again each time.
    track.follow(close, rest);
  });

  useEffect(() => {
    if (!visible) return;
    // Each opening starts from the same place, wherever the sheet was left: base at rest, sheet
    // below the window, backdrop clear. The values are set before the animations start, so these
    // run the full way. A change of window height while the sheet is visible runs the effect
    // again.
    track.settle(rest);
    offset.setValue(height);
    backdrop.setValue(0);
    Animated.parallel([
      Animated.timing(offset, { toValue: rest, duration: SHEET_OPEN_MS, useNativeDriver: true }),
      Animated.timing(backdrop, { toValue: 1, duration: BACKDROP_IN_MS, useNativeDriver: true }),
    ]).start();
  }, [visible, height, rest, offset, backdrop, track]);

  // Created once so that a render during a drag does not replace the handlers. For the same reason
  // they must read changing values from the track and not from the closure, which holds those of
  // the first render.
  const [pan] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > DRAG_START_POINTS,
      // gesture.dy counts from the start of the gesture, so it is added to the fixed base and not
      // to the current offset, which would count the same distance repeatedly.
      onPanResponderMove: (_event, gesture) => offset.setValue(dragOffset(track.base, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        // With a rest place of 200, a drag of 150 points down from rest is judged as position 350,
        // together with the release speed.
        const target = sheetReleaseTarget(track.base + gesture.dy, gesture.vy, track.rest);
        if (target.kind === 'close') {
          track.close();
          return;
        }
        // Must come before the spring, which reads its target from base. Any outcome other than
        // "close" or "open" returns the sheet to rest.
        track.settle(target.kind === 'open' ? 0 : track.rest);
        Animated.spring(offset, { toValue: track.base, ...SPRING }).start();
      },
    }),
  );

  // Filtering is repeated only when the options or the search text change, not on each render.
  const shown = useMemo(() => filterOptions(options, search), [options, search]);

  // A press only reports the option; whether the sheet then closes is up to the parent. The
  // function is new on each render, which also makes the FlatList redraw its rows when
  // selectedValues changes although its data did not.
  const renderRow = ({ item }: ListRenderItemInfo<SheetOption>) => {
    const selected = selectedValues.includes(item.value);
    return (
      <TouchableOpacity
        onPress={() => onSelect(item.value, item.label)}
        style={[styles.option, selected && styles.optionSelected]}
        accessibilityRole="button"
        accessibilityState={{ selected }}
      >
        <Text style={[styles.optionText, selected && styles.optionTextSelected]}>{item.label}</Text>
        {selected ? <Text style={styles.check}>✓</Text> : null}
      </TouchableOpacity>
    );
  };

  // The Modal's own animation is off because the sheet animates itself. The back button, the
  // backdrop, "Done" and a downward drag all close through the track, so each one plays the
  // slide-out before onClose.
  return (
    <Modal visible={visible} transparent animationType="none" statusBarTranslucent onRequestClose={() => track.close()}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => track.close()} accessibilityLabel="Close sheet" testID="sheet-backdrop" />
      </Animated.View>
      <Animated.View style={[styles.sheet, { height: height * 0.95, transform: [{ translateY: offset }] }]} testID={`sheet-${title}`}>
        <View {...pan.panHandlers} style={styles.header}>
          <View style={styles.handle} />
          <Text style={styles.title}>{title}</Text>
        </View>
        <TextInput value={search} onChangeText={onSearchChange} placeholder="Search..." style={styles.search} placeholderTextColor={Colors.text.secondary} />
        <FlatList
          data={shown}
          keyExtractor={(option) => option.value}
          renderItem={renderRow}
          initialNumToRender={24}
          windowSize={10}
          removeClippedSubviews
          keyboardShouldPersistTaps="handled"
          style={styles.list}
        />
        {multiSelect ? (
          // At rest the lower quarter of the sheet lies below the screen; the
          // footer sits above it so "Done" stays in reach.
          <View style={[styles.footer, { marginBottom: rest }]}>
            <PrimaryButton title="Done" onPress={() => track.close()} />
          </View>
        ) : null}
      </Animated.View>
    </Modal>
  );
}

/**
 * The list takes the height that the header, search field and footer leave, which keeps the footer
 * at the lower end of the sheet.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    backgroundColor: 'rgba(255, 255, 255, 0.94)',
    overflow: 'hidden',
  },
  header: { alignItems: 'center', paddingTop: 10, paddingBottom: 8 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: 'rgba(101, 104, 133, 0.35)' },
  title: { fontFamily: Fonts.weights.bold, fontSize: 18, color: Colors.text.primary, marginTop: 10 },
  search: {
    marginHorizontal: 20,
    marginBottom: 8,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: 'rgba(94, 121, 255, 0.06)',
    fontFamily: Fonts.weights.regular,
    fontSize: 15,
    color: Colors.text.primary,
  },
  list: { flex: 1 },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 14 },
  optionSelected: { backgroundColor: 'rgba(94, 121, 255, 0.1)' },
  optionText: { fontFamily: Fonts.weights.medium, fontSize: 15, color: Colors.text.primary },
  optionTextSelected: { color: Colors.primary.blue, fontFamily: Fonts.weights.semibold },
  check: { color: Colors.primary.blue, fontSize: 16, fontFamily: Fonts.weights.bold },
  footer: { padding: 20, paddingBottom: 36 },
});
