/*
 * Draws a labelled single-line text field on a blurred glass box, with optional icons before and
 * after the text. It holds no state: value comes in, each edit goes out through onChangeText, and
 * the parent decides what is shown next.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';

import { GradientBorderView } from '../glass/GradientBorderView';
import { BlurView } from '../primitives/BlurView';
import { Colors, fieldBlurIntensity, glassFieldGradient } from '../theme';
import { FIELD_HEIGHT, formStyles } from './formStyles';

export interface FormInputProps {
  /**
   * Undefined and an empty string both leave out the label line, and the placeholder then becomes
   * the field's accessible name.
   */
  label?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  icon?: ReactNode;
  leadingIcon?: ReactNode;
  /**
   * False still shows the value but blocks typing.
   */
  editable?: boolean;
  style?: StyleProp<ViewStyle>;
  maxLength?: number;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
}

export function FormInput({
  label,
  value,
  onChangeText,
  placeholder,
  icon,
  leadingIcon,
  editable = true,
  style,
  maxLength,
  autoCapitalize = 'sentences',
  autoCorrect = true,
}: FormInputProps) {
  return (
    <View style={[formStyles.container, style]}>
      {label ? <Text style={formStyles.label}>{label}</Text> : null}
      <GradientBorderView gradientProps={glassFieldGradient} style={styles.box} testID="form-input-box">
        <BlurView intensity={fieldBlurIntensity} tint="light" style={StyleSheet.absoluteFill} />
        <View style={styles.row}>
          {leadingIcon ? <View style={styles.leading}>{leadingIcon}</View> : null}
          <TextInput
            value={value}
            onChangeText={onChangeText}
            placeholder={placeholder}
            placeholderTextColor={Colors.text.secondary}
            editable={editable}
            maxLength={maxLength}
            autoCapitalize={autoCapitalize}
            autoCorrect={autoCorrect}
            accessibilityLabel={label || placeholder}
            style={[formStyles.fieldText, styles.input]}
          />
          {icon ? <View style={formStyles.icon}>{icon}</View> : null}
        </View>
      </GradientBorderView>
    </View>
  );
}

/**
 * The box clips its content so that the blur layer, which fills it edge to edge, follows the
 * rounded corners. In input, outlineStyle 'none' removes the browser's focus ring and
 * includeFontPadding false trims Android's extra font space; the cast to object keeps these from
 * being checked against the native style types.
 */
const styles = StyleSheet.create({
  box: {
    height: FIELD_HEIGHT,
    borderWidth: 0.5,
    borderRadius: 16,
    backgroundColor: Colors.ui.glass,
    overflow: 'hidden',
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 16 },
  leading: { marginRight: 8 },
  input: { height: '100%', textAlignVertical: 'center', includeFontPadding: false, outlineStyle: 'none' } as object,
});
