/*
 * Lists the frequently asked questions as cards that unfold their answer when pressed. The items
 * are built once at module load, and a single piece of state holds the index of the open card. A
 * press passes the current index and the pressed one through toggleFaq, and the result decides
 * which card draws its answer.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { MIN_WITHDRAWAL_CENTS } from '@/services/api';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { Colors, Fonts, glassBorderGradient } from '@/ui/theme';

import { ChevronDown } from './profileGlyphs';
import { buildFaqItems, toggleFaq } from './supportRules';
import { SubScreenHeader } from './SubScreenHeader';

export interface FAQScreenProps {
  /**
   * Handed straight to the header; this screen does nothing else with it.
   */
  onBack?: () => void;
}

// The minimum withdrawal is fixed when the configuration loads, so the list
// is built once.
const FAQ_ITEMS = buildFaqItems(MIN_WITHDRAWAL_CENTS);

export function FAQScreen({ onBack }: FAQScreenProps) {
  // One index serves the whole list, so at most one answer is open at a time, and null means that
  // none is. Remembering a position is enough because the list never changes while the app runs.
  const [open, setOpen] = useState<number | null>(null);
  return (
    <ScreenBackground showGradient>
      <SubScreenHeader title="FAQ" onBack={onBack} />
      <ScrollView contentContainerStyle={styles.content} testID="faq">
        <Text style={styles.lead}>Got questions? We&apos;ve got answers.</Text>
        {FAQ_ITEMS.map((item, index) => {
          // Strict comparison matters for the first card: null === 0 is false, so it starts
          // closed.
          const isOpen = open === index;
          // The question text is the React key and must be unique in the list. The answer is
          // mounted only while its card is open, and the expanded state tells screen readers the
          // same thing as the chevron.
          return (
            <GradientBorderView key={item.question} gradientProps={glassBorderGradient} style={styles.card}>
              <TouchableOpacity
                onPress={() => setOpen((current) => toggleFaq(current, index))}
                style={styles.question}
                accessibilityRole="button"
                accessibilityState={{ expanded: isOpen }}
              >
                <Text style={styles.questionText}>{item.question}</Text>
                <ChevronDown up={isOpen} />
              </TouchableOpacity>
              {isOpen ? <Text style={styles.answer}>{item.answer}</Text> : null}
            </GradientBorderView>
          );
        })}
      </ScrollView>
    </ScreenBackground>
  );
}

/**
 * The container's gap and the lead's own margin add up: 10 + 6 leaves 16 points between the lead
 * and the first card, against 10 between cards.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 60, paddingTop: 12, gap: 10 },
  lead: { fontFamily: Fonts.weights.medium, fontSize: 15, color: Colors.text.secondary, marginBottom: 6 },
  // Side by side: the gradient border's container takes only side paddings
  // (a horizontal or vertical one is dropped), and the text would touch the edge.
  card: {
    borderRadius: 20,
    borderWidth: 0.8,
    backgroundColor: Colors.session.white40,
    overflow: 'hidden',
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 14,
    paddingBottom: 14,
  },
  question: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  questionText: { flex: 1, fontFamily: Fonts.weights.semibold, fontSize: 15, color: Colors.text.primary },
  answer: { fontFamily: Fonts.weights.regular, fontSize: 14, color: Colors.text.secondary, marginTop: 10, lineHeight: 20 },
});
