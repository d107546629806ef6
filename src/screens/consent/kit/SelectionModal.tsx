/*
 * Draws a bottom sheet with a search field and a scrollable list of options that can be toggled.
 * It holds no state: the search text, the rows and the selected values come in as props, and
 * typing, toggling and closing go back out through callbacks. The backdrop, the Done button and
 * the system's close request share the same onClose, so there is no separate cancel and toggles
 * are reported as they happen.
 */
import { Fragment } from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { Modal } from '@/platform/focus';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';

import { GREY_TEXT, styles } from '../consentStyles';
import type { LanguageOption } from '../languageOptions';

export type SelectionOption = LanguageOption;

export interface SelectionModalProps {
  visible: boolean;
  onClose: () => void;
  title: string;
  search: string;
  onSearchChange: (text: string) => void;
  searchPlaceholder: string;
  /**
   * Drawn in the given order. Each `value` serves as the React key, so it must be unique within
   * the list.
   */
  options: readonly SelectionOption[];
  selectedValues: readonly string[];
  onToggle: (value: string) => void;
  /**
   * How many rows at the start of `options` form the priority group; the caller must have placed
   * them first. 0 turns both headings off.
   */
  priorityCount: number;
  priorityLabel: string;
  allLabel: string;
  /**
   * Adds content after the label, such as a code or a check mark; it is called for unselected rows
   * too and may return null.
   */
  renderTrailing?: (option: SelectionOption, selected: boolean) => ReactNode;
}

// The caller filters and orders the rows and decides what a toggle does; the
// sheet only draws them, so it stays open for several toggles in one visit.
export function SelectionModal({
  visible,
  onClose,
  title,
  search,
  onSearchChange,
  searchPlaceholder,
  options,
  selectedValues,
  onToggle,
  priorityCount,
  priorityLabel,
  allLabel,
  renderTrailing,
}: SelectionModalProps) {
  // Headings depend on row positions, which a filtered list no longer keeps, so any non-blank
  // search hides them. With priorityCount 3 and no search, priorityLabel stands above row 0 and
  // allLabel above row 3; with just three options the second heading never appears.
  const grouped = priorityCount > 0 && search.trim() === '';
  // A set keeps the per-row lookup cheap when the list is long.
  const selected = new Set(selectedValues);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.modalRoot}>
        <Pressable accessibilityLabel="Close" style={styles.backdrop} onPress={onClose} testID="selection-backdrop" />
        <View style={styles.sheet} testID="selection-sheet">
          <Text style={styles.sheetTitle}>{title}</Text>
          <TextInput
            style={styles.searchField}
            value={search}
            onChangeText={onSearchChange}
            placeholder={searchPlaceholder}
            placeholderTextColor={GREY_TEXT}
            autoCorrect={false}
          />
          <ScrollView style={styles.sheetList} contentContainerStyle={styles.sheetListContent} keyboardShouldPersistTaps="handled">
            {options.map((option, index) => {
              const isSelected = selected.has(option.value);
              return (
                <Fragment key={option.value}>
                  {grouped && index === 0 ? <Text style={styles.groupLabel}>{priorityLabel}</Text> : null}
                  {grouped && index === priorityCount ? <Text style={styles.groupLabel}>{allLabel}</Text> : null}
                  <TouchableOpacity
                    accessibilityRole="button"
                    aria-pressed={isSelected}
                    activeOpacity={0.8}
                    onPress={() => onToggle(option.value)}
                    style={[styles.optionRow, isSelected && styles.optionRowSelected]}
                    testID={`option-${option.value}`}
                  >
                    <Text style={[styles.optionLabel, isSelected && styles.optionLabelSelected]}>{option.label}</Text>
                    {renderTrailing ? renderTrailing(option, isSelected) : null}
                  </TouchableOpacity>
                </Fragment>
              );
            })}
          </ScrollView>
          <PrimaryButton title="Done" onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}
