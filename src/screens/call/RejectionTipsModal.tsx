/*
 * Turns rejection reasons into tip rows and shows them in a card over a dimmed backdrop. The
 * component keeps no state: the reasons are mapped on each render, and the backdrop, the "Got it"
 * button and the system's close request all go to the same onClose. The modal disappears only when
 * the parent answers by setting `visible` to false.
 */
import { Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Modal } from '@/platform/focus';
import { heightPercentageToDP } from '@/ui/sizing';
import { Colors, Fonts } from '@/ui/theme';

import { tipRowsFor } from './rejectionTips';
import { LightBulbGlyph, TIP_AMBER, TipGlyph } from './TipGlyphs';

export interface RejectionTipsModalProps {
  visible: boolean;
  /**
   * Reason codes such as 'call_too_short', shown in the order given. An empty list is allowed and
   * still produces a row.
   */
  reasons: readonly string[];
  /**
   * A request to close, not a notice that the modal has closed.
   */
  onClose: () => void;
}

// Shown before a call when the user's last session was not approved: one
// short tip per reason. Whether it shows is only the `visible` prop.
export function RejectionTipsModal({ visible, reasons, onClose }: RejectionTipsModalProps) {
  // Runs while the modal is hidden too, so it has to cope with whatever reasons the parent holds
  // then.
  const rows = tipRowsFor(reasons);
  // The backdrop is a sibling drawn before the card, not its parent, so a tap inside the card does
  // not reach onClose. Row keys include the index because two reasons may lead to the same label,
  // and the label alone would then repeat a key.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.overlay}>
        <Pressable style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={onClose} accessibilityLabel="Close tips" testID="rejection-tips-backdrop" />
        <View style={styles.card} testID="rejection-tips-card">
          <View style={styles.header}>
            <View style={styles.bulbDisc}>
              <LightBulbGlyph />
            </View>
            <Text style={styles.title}>Before you call</Text>
            <Text style={styles.subtitle}>
              {"Your last session wasn't approved.\nA few tips to help this one go better:"}
            </Text>
          </View>
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {rows.map((row, index) => (
              <View key={`${index}-${row.label}`} style={styles.row} testID="rejection-tip-row">
                <View style={styles.glyphTile}>
                  <TipGlyph name={row.glyph} />
                </View>
                <View style={styles.rowText}>
                  <Text style={styles.rowLabel}>{row.label}</Text>
                  <Text style={styles.rowTip}>{row.tip}</Text>
                </View>
              </View>
            ))}
          </ScrollView>
          <View style={styles.divider} />
          <TouchableOpacity accessibilityRole="button" onPress={onClose} style={styles.gotIt}>
            <Text style={styles.gotItText}>Got it</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Two limits work together: the card takes at most 80% of the screen height, and the list at most
 * 300. With `flexGrow: 0` a short list shrinks to its rows, while a longer one scrolls between the
 * header and the "Got it" button. The card's `overflow: 'hidden'` clips its content to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'center', paddingHorizontal: 32 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.45)' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    maxHeight: heightPercentageToDP(80),
    overflow: 'hidden',
  },
  header: { alignItems: 'center', paddingTop: 20, paddingHorizontal: 20, paddingBottom: 12, gap: 6 },
  bulbDisc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#FFF3E0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: Fonts.weights.semibold, fontSize: 17, color: Colors.text.primary },
  subtitle: { fontFamily: Fonts.weights.regular, fontSize: 13, color: '#8E8E93', textAlign: 'center' },
  list: { maxHeight: 300, flexGrow: 0 },
  listContent: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 10,
    backgroundColor: '#FFF8F0',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(245, 166, 35, 0.35)',
  },
  glyphTile: {
    width: 28,
    height: 28,
    borderRadius: 8,
    backgroundColor: 'rgba(245, 166, 35, 0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 2 },
  rowLabel: { fontFamily: Fonts.weights.semibold, fontSize: 13, color: Colors.text.primary },
  rowTip: { fontFamily: Fonts.weights.regular, fontSize: 12, color: Colors.text.secondary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(60, 60, 67, 0.29)' },
  gotIt: { paddingVertical: 14, alignItems: 'center' },
  gotItText: { fontFamily: Fonts.weights.semibold, fontSize: 17, color: TIP_AMBER },
});
