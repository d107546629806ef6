/*
 * Draws the guidelines as a modal card over a blurred, dimmed screen: a title, a scrolling list of
 * rules with a warning below them, and a button. The rows are made from one constant list, each
 * pairing an icon with its text. The sheet keeps no state of its own. Both the button and the
 * modal's own close request call `onClose`, and the sheet goes away only when the parent then
 * passes `visible` as false.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Modal } from '@/platform/focus';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { BlurView } from '@/ui/primitives/BlurView';
import { Colors, dangerRed, Fonts } from '@/ui/theme';

import { MicIcon, NoSoundIcon, QuietIcon, TalkIcon, TimeIcon } from './CallGuidelinesGlyphs';

export interface CallGuidelinesProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * The order here is the order on screen. Each `key` becomes the React key of its row, so it must
 * stay unique. The icon elements are created once, when the module loads, and reused on each
 * render, which works because React elements are immutable.
 */
export const CALL_GUIDELINES = [
  { key: 'quiet', icon: <QuietIcon />, text: 'Sit in a quiet room, ideally silent such as your bedroom.' },
  { key: 'no-sound', icon: <NoSoundIcon />, text: 'No background sounds.' },
  { key: 'mic', icon: <MicIcon />, text: 'Use a microphone, or hold the phone close to you.' },
  { key: 'talk', icon: <TalkIcon />, text: 'Talk as you usually do.' },
  { key: 'time', icon: <TimeIcon />, text: 'Calls have to be minimum 10 minutes to count towards monetization.' },
] as const;

/**
 * Held at module level so that each render passes the same object. The line from (0, 0) to (1, 1)
 * runs corner to corner, with the fainter white between two solid ends.
 */
const CARD_BORDER = {
  colors: ['#FFFFFF', 'rgba(255, 255, 255, 0.2)', '#FFFFFF'],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/**
 * The text has `flex: 1`, so it takes the width left beside the 36 point icon holder and the 12
 * point gap, and long rules wrap instead of running off the card.
 */
export function GuidelineItem({ text, icon }: { text: string; icon: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.iconHolder}>{icon}</View>
      <Text style={styles.rowText}>{text}</Text>
    </View>
  );
}

// How a call must be made for its recording to pass review.
export function CallGuidelines({ visible, onClose }: CallGuidelinesProps) {
  // Order matters among the backdrop's children: later siblings draw over earlier ones, so blur,
  // dim layer and card must stay in this sequence. `onRequestClose` is what brings the Android
  // back button to `onClose`. The button stands outside the `ScrollView`, so it stays in view
  // while the rules scroll.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <BlurView intensity={30} style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.dim]} />
        <GradientBorderView gradientProps={CARD_BORDER} style={styles.card} testID="call-guidelines">
          <Text style={styles.title} accessibilityRole="header">
            Call Guidelines
          </Text>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
            {CALL_GUIDELINES.map((item) => (
              <GuidelineItem key={item.key} text={item.text} icon={item.icon} />
            ))}
            <View style={styles.warning}>
              <Text style={styles.warningText}>We run review on every call, please follow these guidelines to avoid getting rejected.</Text>
              <Text style={styles.warningStrong}>If you try to abuse the system, you will get banned.</Text>
            </View>
          </ScrollView>
          <PrimaryButton title="Got it" onPress={onClose} style={styles.button} />
        </GradientBorderView>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the 20 point side padding, up to 340. A 360 point wide screen
 * gives a card of 320, while a 400 point one would allow 360 and is held at 340. The limit of 400
 * on `scroll` keeps a long list from stretching the card without end.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  dim: { backgroundColor: 'rgba(10, 12, 30, 0.45)' },
  card: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 32,
    borderWidth: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    padding: 24,
    gap: 16,
  },
  title: { fontFamily: Fonts.weights.bold, fontSize: 20, color: Colors.text.primary, textAlign: 'center' },
  scroll: { maxHeight: 400 },
  scrollContent: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconHolder: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(94, 121, 255, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, fontFamily: Fonts.default, fontSize: 14, lineHeight: 20, color: Colors.text.primary },
  warning: {
    marginTop: 4,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(249, 38, 82, 0.25)',
    backgroundColor: 'rgba(249, 38, 82, 0.06)',
    gap: 6,
  },
  warningText: { fontFamily: Fonts.default, fontSize: 12, lineHeight: 18, color: Colors.text.secondary, textAlign: 'center' },
  warningStrong: { fontFamily: Fonts.weights.bold, fontSize: 12, lineHeight: 18, color: dangerRed, textAlign: 'center' },
  button: { height: 48, width: '100%' },
});
