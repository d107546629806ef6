import type { ReactElement } from 'react';
import { FlatList, Text, TextInput, View } from 'react-native';
import type { ListRenderItemInfo, StyleProp, TextInputProps, TextStyle, ViewProps, ViewStyle } from 'react-native';

import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { Colors } from '@/ui/theme';

export interface SheetOption {
  label: string;
  value: string;
}

// What a searchable option sheet is handed: whether it shows, the options and
// the chosen values, and what a choice, a search and closing do.
export interface PickerSheetProps {
  visible: boolean;
  onClose: () => void;
  title: string;
  search: string;
  onSearchChange: (text: string) => void;
  options: readonly SheetOption[];
  selectedValues: readonly string[];
  onSelect: (value: string, label: string) => void;
  multiSelect?: boolean;
}

export interface PickerSheetBodyStyles {
  header: StyleProp<ViewStyle>;
  handle: StyleProp<ViewStyle>;
  title: StyleProp<TextStyle>;
  search: StyleProp<TextStyle>;
  list: StyleProp<ViewStyle>;
  footer: StyleProp<ViewStyle>;
}

export interface PickerSheetBodyProps {
  sheet: PickerSheetProps;
  // The options the search leaves, in order.
  shown: readonly SheetOption[];
  renderRow: (info: ListRenderItemInfo<SheetOption>) => ReactElement;
  styles: PickerSheetBodyStyles;
  // What "Done" does under a multiple choice; closing by default.
  onDone?: () => void;
  // A sheet that is dragged by its header hands the header its handlers.
  headerProps?: ViewProps;
  searchProps?: Omit<TextInputProps, 'value' | 'onChangeText' | 'style'>;
}

const optionKey = (option: SheetOption) => option.value;

// The inside of a bottom sheet that picks from a searchable list: the handle
// and title, the search field, the list and, for a multiple choice, "Done".
// Each sheet draws its own container and motion around it.
export function PickerSheetBody({ sheet, shown, renderRow, styles, onDone = sheet.onClose, headerProps, searchProps }: PickerSheetBodyProps) {
  return (
    <>
      <View {...headerProps} style={styles.header}>
        <View style={styles.handle} />
        <Text style={styles.title}>{sheet.title}</Text>
      </View>
      <TextInput
        placeholder="Search..."
        placeholderTextColor={Colors.text.secondary}
        {...searchProps}
        value={sheet.search}
        onChangeText={sheet.onSearchChange}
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
      {sheet.multiSelect ? (
        <View style={styles.footer}>
          <PrimaryButton title="Done" onPress={onDone} />
        </View>
      ) : null}
    </>
  );
}
