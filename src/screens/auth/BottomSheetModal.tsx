/*
 * Shows a searchable list of options in a sheet over a dimmed backdrop. The parent owns the search
 * text, the selection and the visibility: typing, tapping a row and closing only call back, and
 * the sheet changes when new props arrive. Each render filters the options by the search text, and
 * each row works out from selectedValues whether it is chosen. In multi-select a Done button is
 * added, which only closes, since every tap has already been reported.
 */
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';

import { Modal } from '@/platform/focus';
import type { PickerSheetProps } from '@/screens/consent/languagePicking';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { Colors, Fonts, selectedTint } from '@/ui/theme';

import { CheckGlyph } from './authGlyphs';
import { filterSheetOptions } from './languageStepRules';
import type { SheetOption } from './languageStepRules';

export type BottomSheetModalProps = PickerSheetProps;

/**
 * Values serve as list keys, so they must be unique among the options.
 */
const optionKey = (option: SheetOption) => option.value;

// The language step's searchable picker, sliding up over the lower 70% of the screen.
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
  // Worked out in render and not kept in state, so the list cannot lag behind the search text or
  // the options.
  const shown = filterSheetOptions(options, search);
  // Taken from the filtered list, so the bottom row goes without a dividing line whatever the
  // search leaves. With no match it is undefined, and there is no row to compare.
  const lastValue = shown.at(-1)?.value;

  // A new function on every render, which makes FlatList draw its rows again when only
  // selectedValues has changed. If it is ever memoized, it must depend on selectedValues, or old
  // check marks would stay. A tap on a chosen row is reported like any other, and closing after a
  // choice is left to the parent.
  const renderRow = ({ item }: ListRenderItemInfo<SheetOption>) => {
    const chosen = selectedValues.includes(item.value);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.label}
        accessibilityState={{ selected: chosen }}
        onPress={() => onSelect(item.value, item.label)}
        style={[styles.row, chosen && styles.rowChosen, item.value !== lastValue && styles.rowRule]}
      >
        <Text style={[styles.rowText, chosen && styles.rowTextChosen]}>{item.label}</Text>
        {chosen ? <CheckGlyph /> : null}
      </Pressable>
    );
  };

  // The backdrop fills the screen and comes before the sheet, so the sheet lies over it and a tap
  // outside the sheet closes. onRequestClose does the same for Android's back button. The search
  // field opens the keyboard through autoFocus; with 'handled', the first tap on a row selects it
  // and is not spent on closing the keyboard.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel={`Close ${title}`} testID="sheet-backdrop" />
        <View style={styles.sheet} testID="bottom-sheet">
          <View style={styles.header}>
            <View style={styles.handle} />
            <Text style={styles.title}>{title}</Text>
          </View>
          <TextInput
            value={search}
            onChangeText={onSearchChange}
            placeholder="Search..."
            placeholderTextColor={Colors.text.secondary}
            autoFocus
            accessibilityLabel={`Search ${title}`}
            style={styles.search}
          />
          <FlatList
            data={shown}
            renderItem={renderRow}
            keyExtractor={optionKey}
            initialNumToRender={24}
            windowSize={10}
            removeClippedSubviews
            keyboardShouldPersistTaps="handled"
            style={styles.list}
          />
          {multiSelect ? (
            <View style={styles.footer}>
              <PrimaryButton title="Done" onPress={onClose} />
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The list's flex takes the height that the header, search field and footer leave in the sheet, so
 * the rows scroll while those stay put.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    height: '70%',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    backgroundColor: '#FAFBFF',
    paddingHorizontal: 20,
    paddingBottom: 20,
  },
  header: {
    alignItems: 'center',
    paddingTop: 10,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(45,48,71,0.12)',
  },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#C9CBD6', marginBottom: 10 },
  title: { fontFamily: Fonts.weights.semibold, fontSize: 16, color: Colors.text.primary },
  search: {
    height: 48,
    borderRadius: 12,
    marginTop: 12,
    marginBottom: 8,
    paddingHorizontal: 14,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: 'rgba(45,48,71,0.1)',
    fontFamily: Fonts.weights.regular,
    fontSize: 15,
    color: Colors.text.primary,
  },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14, paddingHorizontal: 12 },
  rowRule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(45,48,71,0.1)' },
  rowChosen: { backgroundColor: selectedTint, borderRadius: 10 },
  rowText: { fontFamily: Fonts.weights.regular, fontSize: 16, color: Colors.text.primary },
  rowTextChosen: { fontFamily: Fonts.weights.medium, color: Colors.primary.blue },
  footer: { paddingTop: 12 },
});
