/*
 * Explains a call status in a centred dialog over a dimmed screen. It keeps no state: the parent
 * sets `visible` and has to clear it in `onClose`, which the backdrop, the "Got it" button and the
 * modal's own close request all call. The wording comes from `describeStatus`, so a status without
 * an entry still gets a dialog.
 */
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Modal } from '@/platform/focus';
import { Colors, Fonts } from '@/ui/theme';

import { describeStatus } from './statusStyles';

export interface StatusInfoModalProps {
  visible: boolean;
  status: string;
  onClose: () => void;
}

export function StatusInfoModal({ visible, status, onClose }: StatusInfoModalProps) {
  // The title can differ from the badge's label: a badge reading "Approved" opens a dialog titled
  // "Accepted".
  const { title, description } = describeStatus(status);
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <Pressable accessibilityLabel="Close" style={styles.backdrop} onPress={onClose} testID="status-info-backdrop">
        {/* A tap on the card itself must not reach the backdrop. */}
        <Pressable style={styles.card} onPress={() => undefined} testID="status-info-card">
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.description}>{description}</Text>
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
 * The card fills the width left by the backdrop's padding of 32 on each side and stops growing at
 * 340, a size it reaches on screens 404 wide or more.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.45)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  card: { width: '100%', maxWidth: 340, backgroundColor: Colors.session.white, borderRadius: 20, padding: 20, gap: 10 },
  title: { fontFamily: Fonts.weights.bold, fontSize: 18, color: Colors.text.primary },
  description: { fontFamily: Fonts.weights.regular, fontSize: 14, lineHeight: 20, color: Colors.text.secondary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(101, 104, 133, 0.25)', marginTop: 6 },
  button: { alignItems: 'center', paddingTop: 6 },
  buttonText: { fontFamily: Fonts.weights.semibold, fontSize: 16, color: Colors.primary.blue },
});
