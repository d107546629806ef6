/*
 * A modal explains the streak rules as a numbered list. The steps are fixed copy, mapped in order
 * to a badge and two texts, and the list scrolls between a fixed title row and a fixed button. The
 * component keeps no state: the parent owns visibility, and the cross, the button and the modal's
 * own close request all call the same onClose.
 */
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { Colors, Fonts } from '@/ui/theme';

import { CloseGlyph } from '../RewardGlyphs';
import { RewardsModal } from '../RewardsModal';

export interface HowStreaksWorkModalProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * Adds 12 on each side of the size 20 cross, for a touch area of about 44 by 44.
 */
const CLOSE_HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/**
 * Plain copy, not tied to the constants that apply the rules, so a changed rule needs its text
 * changed here too. The badge number is the position in this array plus one, and the title is the
 * React key, so titles must stay unique.
 */
export const STREAK_RULE_STEPS = [
  {
    title: 'Check in daily',
    text: 'Open the app every day to keep your streak alive. A 10-minute call within the last 7 days keeps it safe.',
  },
  {
    title: 'Earn tickets weekly',
    text: 'Every 7 days of streak earns 2 raffle tickets, and every 28-day milestone earns 4.',
  },
  {
    title: 'Unlock rings',
    text: 'Bronze 7d, Silver 30d, Gold 90d, Fire 180d and Prismatic 365d. Your ring follows your active streak.',
  },
  {
    title: '48h to restore',
    text: 'Missed a day? Watch an ad within 48 hours to bring your streak back. After that it starts over.',
  },
] as const;

export function HowStreaksWorkModal({ visible, onClose }: HowStreaksWorkModalProps) {
  return (
    <RewardsModal visible={visible} onRequestClose={onClose} maxWidth={380} maxHeightPct={85} testID="how-streaks-work">
      <View style={styles.head}>
        <Text style={styles.title}>How streaks work</Text>
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="Close" hitSlop={CLOSE_HIT_SLOP} onPress={onClose}>
          <CloseGlyph size={20} />
        </TouchableOpacity>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {STREAK_RULE_STEPS.map((step, index) => (
          <View key={step.title} style={styles.step} testID="streak-rule-step">
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{index + 1}</Text>
            </View>
            <View style={styles.stepText}>
              <Text style={styles.stepTitle}>{step.title}</Text>
              <Text style={styles.stepBody}>{step.text}</Text>
            </View>
          </View>
        ))}
      </ScrollView>
      <PrimaryButton title="Got it" onPress={onClose} />
    </RewardsModal>
  );
}

/**
 * flexGrow 0 stops the ScrollView from taking spare height, so a short list leaves no gap above
 * the button. The flex of stepText makes long text wrap beside the badge.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 14 },
  title: { fontFamily: Fonts.weights.bold, fontSize: 20, color: Colors.text.primary },
  list: { flexGrow: 0, marginBottom: 16 },
  listContent: { gap: 14 },
  step: { flexDirection: 'row', gap: 12 },
  badge: { width: 26, height: 26, borderRadius: 13, backgroundColor: Colors.primary.blue, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontFamily: Fonts.weights.bold, fontSize: 13, color: Colors.text.white },
  stepText: { flex: 1, gap: 2 },
  stepTitle: { fontFamily: Fonts.weights.bold, fontSize: 15, color: Colors.text.primary },
  stepBody: { fontFamily: Fonts.weights.regular, fontSize: 13, lineHeight: 18, color: Colors.text.secondary },
});
