/*
 * Explains in a modal how earning works, as numbered steps followed by a note. It keeps no state:
 * the caller decides whether it is visible, and both ways out call the same onClose.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Modal } from '@/platform/focus';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { BlurView } from '@/ui/primitives/BlurView';
import { Colors, Fonts, glassBorderGradient } from '@/ui/theme';

/**
 * onClose only reports the wish to close. The modal stays open until the caller passes visible as
 * false.
 */
export interface HowItWorksModalProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * The order matters, since the number beside a step is its index plus 1. Each text is also the
 * React key of its row, so no two steps may be the same.
 */
export const HOW_IT_WORKS_STEPS = [
  'Call friends and have real conversations',
  'We review your data for quality',
  'Partners select and purchase what they need',
  'You get paid when your data is purchased',
] as const;

/**
 * Kept apart from the steps because it is drawn without a number, in its own tinted box below
 * them.
 */
export const HOW_IT_WORKS_NOTE = 'Not all calls are monetized and payments are not instant. Earnings depend on demand.';

// A press on the backdrop does nothing; only the button and the back action close it.
export function HowItWorksModal({ visible, onClose }: HowItWorksModalProps) {
  // The backdrop is a plain blur view without a press handler, so touches there end without
  // effect. onRequestClose is what React Native calls for the hardware back button on Android.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <BlurView intensity={20} tint="default" style={styles.backdrop}>
        <GradientBorderView gradientProps={glassBorderGradient} style={styles.card} testID="how-it-works">
          <Text style={styles.title}>How It Works</Text>
          {HOW_IT_WORKS_STEPS.map((step, i) => (
            <View key={step} style={styles.row}>
              <View style={styles.number}>
                <Text style={styles.numberText}>{i + 1}</Text>
              </View>
              <Text style={styles.step}>{step}</Text>
            </View>
          ))}
          <View style={styles.note}>
            <Text style={styles.noteText}>{HOW_IT_WORKS_NOTE}</Text>
          </View>
          <PrimaryButton title="Got it" onPress={onClose} style={styles.button} />
        </GradientBorderView>
      </BlurView>
    </Modal>
  );
}

/**
 * The card fills the width inside the backdrop's padding of 24, up to 340: a 360 wide screen gives
 * 360 - 48 = 312, a 400 wide one would give 352 and is held at 340. The flex on step lets long
 * texts wrap beside the number circle.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 340, borderRadius: 24, borderWidth: 1, backgroundColor: 'rgba(255, 255, 255, 0.9)', padding: 22, gap: 14 },
  title: { fontFamily: Fonts.weights.bold, fontSize: 20, color: Colors.text.primary, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  number: { width: 32, height: 32, borderRadius: 16, backgroundColor: Colors.primary.blue, alignItems: 'center', justifyContent: 'center' },
  numberText: { fontFamily: Fonts.weights.bold, fontSize: 15, color: Colors.text.white },
  step: { flex: 1, fontFamily: Fonts.weights.medium, fontSize: 14, color: Colors.text.primary },
  note: { borderRadius: 12, backgroundColor: 'rgba(94, 121, 255, 0.1)', padding: 12 },
  noteText: { fontFamily: Fonts.weights.regular, fontStyle: 'italic', fontSize: 13, color: Colors.text.secondary },
  button: { height: 48, alignSelf: 'stretch' },
});
