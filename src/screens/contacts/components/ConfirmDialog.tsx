/*
 * Shows a modal question with a title, an optional message and a list of buttons laid out by their
 * number. It is fully controlled: visibility comes in as a prop, and taps go out through each
 * button's onPress or through onDismiss. Two buttons at most share a row; more are stacked, with
 * dividers to suit either layout.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Modal } from '@/platform/focus';
import { Colors, Fonts } from '@/ui/theme';

export type ConfirmButtonStyle = 'default' | 'cancel' | 'destructive';

export interface ConfirmDialogButton {
  /**
   * Also the React key of the button, so no two buttons in one dialog may have the same text.
   */
  text: string;
  style?: ConfirmButtonStyle;
  /**
   * When it is missing, a tap does nothing at all. That holds for a cancel button too: the cancel
   * style changes only the look and does not call onDismiss.
   */
  onPress?: () => void;
}

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message?: string | null;
  buttons: readonly ConfirmDialogButton[];
  /**
   * Runs on a tap beside the card and on the modal's own close request, such as the Android back
   * button. The caller must turn `visible` off here, or the dialog stays open.
   */
  onDismiss: () => void;
}

const DESTRUCTIVE_RED = '#ff3b30';
const SIDE_BY_SIDE_MAX = 2;

// The dialog never closes itself: a button runs only its own action and the
// caller decides when `visible` turns off.
export function ConfirmDialog({ visible, title, message, buttons, onDismiss }: ConfirmDialogProps) {
  // Two buttons give a row with one vertical line between them; three give a stack with two
  // horizontal lines.
  const sideBySide = buttons.length <= SIDE_BY_SIDE_MAX;
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onDismiss}>
      <View style={styles.layer}>
        <Pressable style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={onDismiss} aria-hidden tabIndex={-1} testID="confirm-dialog-backdrop" />
        <View style={styles.card} testID="confirm-dialog">
          <Text style={styles.title}>{title}</Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={[styles.divider, styles.topDivider]} />
          <View style={sideBySide ? styles.row : styles.column} testID={sideBySide ? 'confirm-dialog-row' : 'confirm-dialog-stack'}>
            {buttons.map((button, i) => {
              // A button without a style is drawn like 'default', in semibold blue.
              const kind = button.style ?? 'default';
              return (
                <Fragment key={button.text}>
                  {i > 0 ? <View style={sideBySide ? styles.verticalDivider : styles.divider} /> : null}
                  <TouchableOpacity
                    accessibilityRole="button"
                    activeOpacity={0.7}
                    onPress={() => button.onPress?.()}
                    style={[styles.button, sideBySide && styles.buttonInRow]}
                  >
                    <Text style={[styles.buttonText, kind === 'cancel' ? styles.cancel : kind === 'destructive' ? styles.destructive : styles.default]}>
                      {button.text}
                    </Text>
                  </TouchableOpacity>
                </Fragment>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const HAIRLINE = StyleSheet.hairlineWidth;

/**
 * In a row, buttonInRow gives the buttons equal widths whatever their texts, and the vertical
 * divider stretches to the row's height. The column leaves it out so that each button keeps its
 * natural height.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingLeft: 40, paddingRight: 40 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  card: { alignSelf: 'stretch', backgroundColor: '#FFFFFF', borderRadius: 14, overflow: 'hidden' },
  title: {
    fontFamily: Fonts.weights.semibold,
    fontSize: 17,
    color: Colors.text.primary,
    textAlign: 'center',
    paddingTop: 20,
    paddingLeft: 16,
    paddingRight: 16,
  },
  message: {
    fontFamily: Fonts.default,
    fontSize: 13,
    color: Colors.text.secondary,
    textAlign: 'center',
    paddingTop: 6,
    paddingLeft: 16,
    paddingRight: 16,
  },
  divider: { height: HAIRLINE, alignSelf: 'stretch', backgroundColor: 'rgba(60, 60, 67, 0.29)' },
  topDivider: { marginTop: 20 },
  verticalDivider: { width: HAIRLINE, alignSelf: 'stretch', backgroundColor: 'rgba(60, 60, 67, 0.29)' },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  button: { paddingTop: 12, paddingBottom: 12, alignItems: 'center', justifyContent: 'center' },
  buttonInRow: { flex: 1 },
  buttonText: { fontSize: 17 },
  cancel: { fontFamily: Fonts.weights.regular, color: Colors.primary.blue },
  destructive: { fontFamily: Fonts.weights.semibold, color: DESTRUCTIVE_RED },
  default: { fontFamily: Fonts.weights.semibold, color: Colors.primary.blue },
});
