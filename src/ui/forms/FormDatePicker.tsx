/*
 * Shows a date kept as text by the parent and opens a picker modal to change it. The component
 * holds two things of its own: whether the modal is open and the date the modal starts from. Each
 * closing of the modal, confirmed or not, runs close, which stores the date and reports it as text
 * through onValueChange.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { GradientBorderView } from '../glass/GradientBorderView';
import { BlurView } from '../primitives/BlurView';
import { Colors, dangerRed, Fonts, glassFieldGradient } from '../theme';
import { formatDateText, initialPickerDate } from './dateText';
import { DatePickerModal } from './DatePickerModal';
import { CalendarGlyph } from './FormGlyphs';
import { FIELD_HEIGHT, formStyles } from './formStyles';

export interface FormDatePickerProps {
  label?: string;
  /**
   * Shown as it stands, without parsing; an empty string brings up the placeholder.
   */
  value?: string;
  onValueChange?: (date: string) => void;
  placeholder?: string;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  error?: string;
}

export function FormDatePicker({ label, value, onValueChange, placeholder = 'mm/dd/yyyy', icon, style, error }: FormDatePickerProps) {
  const [open, setOpen] = useState(false);
  // Set once from the first value; afterwards only a pick moves it.
  const [pickerDate, setPickerDate] = useState(() => initialPickerDate(value));

  // A dismissal arrives as undefined and falls back to pickerDate, so leaving the picker also
  // reports a date: an empty field first drawn and dismissed on 9 April 2026 becomes 04/09/2026. A
  // first value of 02/30/1990 stays on show as given, but dismissing reports 03/02/1990, the date
  // it rolled over to.
  const close = (picked: Date | undefined) => {
    const chosen = picked ?? pickerDate;
    setOpen(false);
    setPickerDate(chosen);
    onValueChange?.(formatDateText(chosen));
  };

  return (
    <View style={[formStyles.container, style]}>
      <Text style={formStyles.label}>{label}</Text>
      <GradientBorderView gradientProps={glassFieldGradient} style={styles.box} testID="form-date-box">
        <BlurView intensity={6} tint="light" style={StyleSheet.absoluteFill} />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={label}
          activeOpacity={0.7}
          onPress={() => setOpen(true)}
          style={formStyles.touchRow}
        >
          <Text style={[formStyles.fieldText, !value && formStyles.placeholder]}>{value || placeholder}</Text>
          <View style={formStyles.icon}>{icon ?? <CalendarGlyph />}</View>
        </TouchableOpacity>
      </GradientBorderView>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <DatePickerModal visible={open} date={pickerDate} accentColor={Colors.primary.blue} onClose={close} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: FIELD_HEIGHT,
    borderWidth: 1,
    borderRadius: 24,
    backgroundColor: '#FFFFFFE6',
    overflow: 'hidden',
    paddingLeft: 16,
    paddingRight: 16,
  },
  error: { fontFamily: Fonts.default, fontSize: 12, color: dangerRed, marginTop: 6 },
});
