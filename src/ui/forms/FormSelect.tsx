/*
 * Shows the chosen option in a field and unfolds the options in a list just under it, in the same
 * view and not in a modal. Only the open flag is local; the choice goes to the parent through
 * onValueChange and returns as value. While the list is open, an invisible layer lies over the
 * field and its label, so a press there closes the list, and a press elsewhere on the screen
 * leaves it open.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { BlurView } from '../primitives/BlurView';
import { Colors, Fonts, selectedTint } from '../theme';
import { ChevronDownGlyph } from './FormGlyphs';
import { formStyles } from './formStyles';
import { selectedOption } from './options';
import type { FormOption, OptionValue } from './options';

export interface FormSelectProps<V extends OptionValue = OptionValue> {
  label?: string;
  value?: V | null;
  onValueChange?: (value: V) => void;
  /**
   * Listed in the given order; the text form of each value is the row's React key, so values must
   * differ as text.
   */
  options: readonly FormOption<V>[];
  placeholder?: string;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function FormSelect<V extends OptionValue>({
  label,
  value,
  onValueChange,
  options,
  placeholder = 'Select an option',
  icon,
  style,
}: FormSelectProps<V>) {
  const [open, setOpen] = useState(false);
  // The first option equal in value and type, or undefined for null or an unknown value; then the
  // placeholder shows and no row is tinted.
  const selected = selectedOption(options, value);

  return (
    <View style={[formStyles.container, style]}>
      <Text style={formStyles.label}>{label}</Text>
      <View style={formStyles.choiceBox}>
        <BlurView intensity={6} tint="light" style={StyleSheet.absoluteFill} />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ expanded: open }}
          activeOpacity={0.7}
          onPress={() => setOpen((was) => !was)}
          style={formStyles.touchRow}
        >
          <Text style={[formStyles.fieldText, !selected && formStyles.placeholder]}>{selected ? selected.label : placeholder}</Text>
          <View style={formStyles.icon}>{icon ?? <ChevronDownGlyph />}</View>
        </TouchableOpacity>
      </View>
      {open ? (
        <>
          {/* Covers the control's own label and box: pressing them again closes the list. */}
          <Pressable style={styles.closer} onPress={() => setOpen(false)} accessibilityLabel={`Close ${label ?? 'list'}`} testID="form-select-closer" />
          <BlurView intensity={12} tint="light" style={styles.list} testID="form-select-list">
            <ScrollView style={styles.scroll} nestedScrollEnabled keyboardShouldPersistTaps="handled">
              {options.map((option, i) => {
                const isSelected = option === selected;
                return (
                  <TouchableOpacity
                    key={String(option.value)}
                    accessibilityRole="button"
                    accessibilityState={{ selected: isSelected }}
                    onPress={() => {
                      // Pressing the selected row reports its value again; the list closes either
                      // way, whether or not the parent takes the new value.
                      onValueChange?.(option.value);
                      setOpen(false);
                    }}
                    style={[styles.row, i < options.length - 1 && styles.rowDivider, isSelected && styles.rowSelected]}
                  >
                    <Text style={styles.rowText}>{option.label}</Text>
                  </TouchableOpacity>
                );
              })}
            </ScrollView>
          </BlurView>
        </>
      ) : null}
    </View>
  );
}

/**
 * The list starts at 80, 2 points under the box: the label takes 14 of line height and 8 of
 * margin, and the box 56, which makes 78. A change to any of these needs a new top. The closer's
 * edges are those of the container, which the absolutely placed list does not stretch.
 */
const styles = StyleSheet.create({
  closer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10 },
  list: {
    position: 'absolute',
    top: 80,
    left: 0,
    right: 0,
    maxHeight: 210,
    zIndex: 20,
    backgroundColor: '#FFFFFFF0',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.7)',
    borderRadius: 24,
    overflow: 'hidden',
    paddingTop: 10,
    paddingBottom: 20,
    paddingLeft: 16,
    paddingRight: 16,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 5,
  },
  scroll: { maxHeight: 184 },
  row: { paddingTop: 12, paddingBottom: 12, paddingLeft: 4, paddingRight: 4, borderRadius: 8 },
  rowDivider: { borderBottomWidth: 1, borderBottomColor: Colors.ui.shadow },
  rowSelected: { backgroundColor: selectedTint },
  rowText: { fontFamily: Fonts.default, fontSize: 16, color: Colors.text.primary },
});
