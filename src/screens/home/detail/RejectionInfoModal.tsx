/*
 * Shows the whole list of reasons a session can be rejected for, with those of the current session
 * marked. The rows come from REJECTION_REASONS, and the current codes decide only how a row looks,
 * not whether it is there. The modal keeps no state of its own: the parent holds the visible flag
 * and must clear it in onClose.
 */
import { Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Modal } from '@/platform/focus';
import { Colors, Fonts } from '@/ui/theme';

import { highlightedReasonCodes, REJECTION_REASONS } from './rejectionReasons';

export interface RejectionInfoModalProps {
  visible: boolean;
  currentReasons: readonly string[];
  /**
   * Called by the backdrop, by the "Got it" button and by the platform's own close request, such
   * as Android's back button.
   */
  onClose: () => void;
}

/**
 * The card is itself a Pressable with an empty handler so that it takes the taps that land on it.
 * Without that, a tap on the text would reach the backdrop around it and close the modal.
 */
export function RejectionInfoModal({ visible, currentReasons, onClose }: RejectionInfoModalProps) {
  // Worked out once for all rows, which then only look their code up.
  const current = highlightedReasonCodes(currentReasons);
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <Pressable accessibilityLabel="Close" style={styles.backdrop} onPress={onClose} testID="rejection-info-backdrop">
        <Pressable style={styles.card} onPress={() => undefined} testID="rejection-info-card">
          <Text style={styles.title}>Rejection Reasons</Text>
          <Text style={styles.subtitle}>Sessions can be rejected for the following reasons:</Text>
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent} bounces={false} overScrollMode="never">
            {REJECTION_REASONS.map(({ code, label, description }) => {
              // A current code that REJECTION_REASONS does not list marks no row.
              const highlighted = current.has(code);
              return (
                <View key={code} style={[styles.row, highlighted ? styles.rowHighlighted : styles.rowPlain]} testID={highlighted ? 'reason-highlighted' : 'reason-plain'}>
                  <Text style={[styles.label, highlighted ? styles.labelHighlighted : null]}>{label}</Text>
                  <Text style={styles.description}>{description}</Text>
                </View>
              );
            })}
          </ScrollView>
          <View style={styles.divider} />
          <TouchableOpacity accessibilityRole="button" onPress={onClose} style={styles.button}>
            <Text style={styles.buttonText}>Got it</Text>
          </TouchableOpacity>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The card may take 80% of the height and the list at most 360, so a long list scrolls while the
 * title and the button stay in view.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.45)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 360, maxHeight: '80%', backgroundColor: Colors.session.white, borderRadius: 20, padding: 20, gap: 8 },
  title: { fontFamily: Fonts.weights.bold, fontSize: 18, color: Colors.text.primary },
  subtitle: { fontFamily: Fonts.weights.regular, fontSize: 13, color: Colors.text.secondary },
  list: { maxHeight: 360 },
  listContent: { gap: 6, paddingTop: 6, paddingBottom: 6 },
  row: { borderRadius: 12, padding: 10, gap: 2 },
  rowPlain: { backgroundColor: '#f3f4f6' },
  rowHighlighted: { backgroundColor: '#ffe2e2' },
  label: { fontFamily: Fonts.weights.semibold, fontSize: 14, color: Colors.text.primary },
  labelHighlighted: { color: '#a95558' },
  description: { fontFamily: Fonts.weights.regular, fontSize: 12, color: Colors.text.secondary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(101, 104, 133, 0.25)', marginTop: 4 },
  button: { alignItems: 'center', paddingTop: 8 },
  buttonText: { fontFamily: Fonts.weights.semibold, fontSize: 16, color: Colors.primary.blue },
});
