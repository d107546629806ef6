/*
 * Shows a dialog that explains in three numbered steps how a draw can be checked. The texts are
 * fixed and the component keeps no state: the parent decides whether it is visible and is told
 * through one callback when the user wants to leave.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { Colors, Fonts } from '@/ui/theme';

import { RewardsModal } from '../RewardsModal';
import { LockGlyph } from '../RewardGlyphs';

export interface VerificationModalProps {
  /**
   * Owned by the parent. The dialog can't hide itself, so it stays up until this turns false.
   */
  visible: boolean;
  /**
   * Called both by the modal's own close request and by the "Got it" button, so the parent needs a
   * single handler to set visible to false.
   */
  onClose: () => void;
}

/**
 * The order here is the order on screen, and the step numbers come from the position: index 0 is
 * shown as 1. Titles double as React keys, so they must stay unique.
 */
const STEPS = [
  {
    title: 'Before the draw',
    text: 'We publish the SHA-256 hash of a secret seed. That hash fixes the outcome before anyone knows it.',
  },
  {
    title: 'After the draw',
    text: 'We reveal the seed. Hashing it must give exactly the hash we published.',
  },
  {
    title: 'Verify yourself',
    text: 'A simple calculation on the revealed seed picks the winning ticket, and anyone can run it.',
  },
] as const;

/**
 * Passes visible straight to RewardsModal and maps the steps to rows between the heading and the
 * closing note.
 */
export function VerificationModal({ visible, onClose }: VerificationModalProps) {
  return (
    <RewardsModal visible={visible} onRequestClose={onClose} maxWidth={340} testID="verification-modal">
      <View style={styles.head}>
        <View style={styles.badge}>
          <LockGlyph size={24} />
        </View>
        <Text style={styles.title}>Provably Fair</Text>
        <Text style={styles.subtitle}>
          Each draw uses a commit-reveal scheme, so nobody, not even Palvero, can change the outcome once it is set.
        </Text>
      </View>
      {STEPS.map((step, index) => (
        <View key={step.title} style={styles.step}>
          <View style={styles.stepBadge}>
            <Text style={styles.stepNumber}>{index + 1}</Text>
          </View>
          <View style={styles.stepText}>
            <Text style={styles.stepTitle}>{step.title}</Text>
            <Text style={styles.stepBody}>{step.text}</Text>
          </View>
        </View>
      ))}
      <View style={styles.note}>
        <Text style={styles.noteText}>Any past draw can be verified with its published hash and revealed seed.</Text>
      </View>
      <PrimaryButton title="Got it" onPress={onClose} />
    </RewardsModal>
  );
}

/**
 * stepText takes the width left beside the fixed 24-point number badge, so long step texts wrap
 * inside their own column.
 */
const styles = StyleSheet.create({
  head: { alignItems: 'center', gap: 8, marginBottom: 16 },
  badge: { width: 48, height: 48, borderRadius: 24, backgroundColor: 'rgba(94, 121, 255, 0.12)', alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: Fonts.weights.bold, fontSize: 20, color: Colors.text.primary },
  subtitle: { fontFamily: Fonts.weights.regular, fontSize: 13, color: Colors.text.secondary, textAlign: 'center' },
  step: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  stepBadge: { width: 24, height: 24, borderRadius: 12, backgroundColor: Colors.primary.blue, alignItems: 'center', justifyContent: 'center' },
  stepNumber: { fontFamily: Fonts.weights.bold, fontSize: 12, color: Colors.text.white },
  stepText: { flex: 1, gap: 2 },
  stepTitle: { fontFamily: Fonts.weights.semibold, fontSize: 14, color: Colors.text.primary },
  stepBody: { fontFamily: Fonts.weights.regular, fontSize: 13, color: Colors.text.secondary },
  note: { borderRadius: 12, borderWidth: 1, borderColor: 'rgba(94, 121, 255, 0.25)', padding: 12, marginBottom: 16 },
  noteText: { fontFamily: Fonts.weights.regular, fontStyle: 'italic', fontSize: 12, color: Colors.text.secondary },
});
