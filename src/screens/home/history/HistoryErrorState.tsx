/*
 * Draws a failed history load as a title, a hint and a retry button. It keeps no state of its own:
 * the press goes straight to the caller, and the caller's flag comes back as the button's loading
 * state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { Colors, Fonts } from '@/ui/theme';

export const HISTORY_ERROR_TITLE = "Couldn't load your calls";
export const HISTORY_ERROR_SUBTITLE = 'Check your connection and try again.';
export const HISTORY_RETRY_LABEL = 'Try again';

export interface HistoryErrorStateProps {
  onRetry: () => void;
  /**
   * Nothing here follows the request, so the caller has to hold this true for as long as the retry
   * runs and clear it afterwards, whether it succeeded or not.
   */
  retrying: boolean;
}

// Shown in place of the empty state when nothing could be loaded: a failed
// read must not tell the user they have no calls.
export function HistoryErrorState({ onRetry, retrying }: HistoryErrorStateProps) {
  return (
    <View style={styles.box} testID="history-error">
      <Text style={styles.title}>{HISTORY_ERROR_TITLE}</Text>
      <Text style={styles.subtitle}>{HISTORY_ERROR_SUBTITLE}</Text>
      <PrimaryButton title={HISTORY_RETRY_LABEL} onPress={onRetry} loading={retrying} style={styles.button} />
    </View>
  );
}

/**
 * The box has the same minimum height, gap and side padding as the one in EmptyState, so the two
 * messages sit alike.
 */
const styles = StyleSheet.create({
  box: { minHeight: 300, alignItems: 'center', justifyContent: 'center', gap: 10, paddingLeft: 24, paddingRight: 24 },
  title: { fontFamily: Fonts.weights.bold, fontSize: 18, color: Colors.text.primary, textAlign: 'center' },
  subtitle: { fontFamily: Fonts.weights.regular, fontSize: 14, color: Colors.text.secondary, textAlign: 'center' },
  button: { marginTop: 12, alignSelf: 'stretch' },
});
