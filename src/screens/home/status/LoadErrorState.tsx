/*
 * Draws the message and retry control for a failed load, together with the shared texts for it.
 * The parent owns the loading: it passes the title, starts the new read in onRetry and reports it
 * through retrying, while the component holds no state. The size picks between a tall centred
 * block with a subtitle and a short line for cards.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { Colors, Fonts } from '@/ui/theme';

/**
 * The as const keeps each title as a literal type and makes the entries read-only.
 */
export const LOAD_ERROR_TITLES = {
  calls: "Couldn't load your calls",
  notifications: "Couldn't load your notifications",
  call: "Couldn't load this call",
  friends: "Couldn't load your friends",
  withdrawals: "Couldn't load your withdrawals",
  tickets: "Couldn't load your tickets",
} as const;
export const LOAD_ERROR_SUBTITLE = 'Check your connection and try again.';
export const LOAD_ERROR_RETRY_LABEL = 'Try again';

export type LoadErrorSize = 'full' | 'compact';

export interface LoadErrorStateProps {
  title: string;
  onRetry: () => void;
  /**
   * Set while the new read runs. The compact form disables its press and reports itself busy, and
   * the full form passes it to the button as loading.
   */
  retrying?: boolean;
  // 'compact' fits a card's list area: the title on one line and a text press.
  size?: LoadErrorSize;
  testID?: string;
}

// Shown in place of an empty state when nothing could be loaded: a failed
// read must not tell the user they have nothing.
export function LoadErrorState({ title, onRetry, retrying = false, size = 'full', testID = 'load-error' }: LoadErrorStateProps) {
  // The compact form leaves out the subtitle and uses a plain text press, whose touch area is
  // widened by 8 on each side.
  if (size === 'compact') {
    return (
      <View style={styles.line} testID={testID}>
        <Text style={styles.lineText}>{title}</Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityState={{ disabled: retrying, busy: retrying }}
          disabled={retrying}
          onPress={onRetry}
          hitSlop={RETRY_HIT_SLOP}
        >
          <Text style={styles.retryText}>{LOAD_ERROR_RETRY_LABEL}</Text>
        </TouchableOpacity>
      </View>
    );
  }
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{LOAD_ERROR_SUBTITLE}</Text>
      <PrimaryButton title={LOAD_ERROR_RETRY_LABEL} onPress={onRetry} loading={retrying} style={styles.button} />
    </View>
  );
}

/**
 * Declared below the component that uses it. This works because it is read only on render, after
 * the module has finished loading.
 */
const RETRY_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

const styles = StyleSheet.create({
  box: { minHeight: 300, alignItems: 'center', justifyContent: 'center', gap: 10, paddingLeft: 24, paddingRight: 24 },
  title: { fontFamily: Fonts.weights.bold, fontSize: 18, color: Colors.text.primary, textAlign: 'center' },
  subtitle: { fontFamily: Fonts.weights.regular, fontSize: 14, color: Colors.text.secondary, textAlign: 'center' },
  button: { marginTop: 12, alignSelf: 'stretch' },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 8, paddingTop: 12, paddingBottom: 12 },
  lineText: { fontFamily: Fonts.weights.regular, fontSize: 14, color: Colors.text.secondary, textAlign: 'center' },
  retryText: { fontFamily: Fonts.weights.semibold, fontSize: 14, color: Colors.primary.blue },
});
