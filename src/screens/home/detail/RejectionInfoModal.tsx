import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { InfoModal } from '@/ui/feedback/InfoModal';
import { Colors, Fonts } from '@/ui/theme';

import { highlightedReasonCodes, REJECTION_REASONS } from './rejectionReasons';

export interface RejectionInfoModalProps {
  visible: boolean;
  currentReasons: readonly string[];
  onClose: () => void;
}

export function RejectionInfoModal({ visible, currentReasons, onClose }: RejectionInfoModalProps) {
  const current = highlightedReasonCodes(currentReasons);
  return (
    <InfoModal
      visible={visible}
      onClose={onClose}
      title="Rejection Reasons"
      testID="rejection-info"
      backdropStyle={styles.backdrop}
      cardStyle={styles.card}
      dividerStyle={styles.divider}
      buttonStyle={styles.button}
    >
      <Text style={styles.subtitle}>Sessions can be rejected for the following reasons:</Text>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} bounces={false} overScrollMode="never">
        {REJECTION_REASONS.map(({ code, label, description }) => {
          const highlighted = current.has(code);
          return (
            <View key={code} style={[styles.row, highlighted ? styles.rowHighlighted : styles.rowPlain]} testID={highlighted ? 'reason-highlighted' : 'reason-plain'}>
              <Text style={[styles.label, highlighted ? styles.labelHighlighted : null]}>{label}</Text>
              <Text style={styles.description}>{description}</Text>
            </View>
          );
        })}
      </ScrollView>
    </InfoModal>
  );
}

const styles = StyleSheet.create({
  // A longer list than the frame's other uses: a wider, taller card.
  backdrop: { padding: 24 },
  card: { maxWidth: 360, maxHeight: '80%', gap: 8 },
  subtitle: { fontFamily: Fonts.weights.regular, fontSize: 13, color: Colors.text.secondary },
  list: { maxHeight: 360 },
  listContent: { gap: 6, paddingTop: 6, paddingBottom: 6 },
  row: { borderRadius: 12, padding: 10, gap: 2 },
  rowPlain: { backgroundColor: '#f3f4f6' },
  rowHighlighted: { backgroundColor: '#ffe2e2' },
  label: { fontFamily: Fonts.weights.semibold, fontSize: 14, color: Colors.text.primary },
  labelHighlighted: { color: '#a95558' },
  description: { fontFamily: Fonts.weights.regular, fontSize: 12, color: Colors.text.secondary },
  divider: { marginTop: 4 },
  button: { paddingTop: 8 },
});
