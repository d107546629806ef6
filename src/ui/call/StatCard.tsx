/*
 * Draws a small glass card around one figure, with an optional title above it, a unit beside it
 * and a note below. The gradient border view forms the outer frame and takes the caller's style,
 * while the blur view inside it holds the text.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { GradientBorderView } from '../glass/GradientBorderView';
import { BlurView } from '../primitives/BlurView';
import { Colors, Fonts, glassBlurIntensity, glassBorderGradientAngled } from '../theme';

/**
 * Only the figure is required. An empty title, subtitle or note is treated like a missing one and
 * leaves no text element behind.
 */
export interface StatCardProps {
  title?: string;
  value: string;
  subtitle?: string;
  style?: StyleProp<ViewStyle>;
  valueStyle?: StyleProp<TextStyle>;
  note?: string;
  noteStyle?: StyleProp<TextStyle>;
}

/**
 * The caller's styles come last in each array, so they win over the card's own: a passed height of
 * 120 replaces 92.2.
 */
export function StatCard({ title, value, subtitle, style, valueStyle, note, noteStyle }: StatCardProps) {
  return (
    <GradientBorderView gradientProps={glassBorderGradientAngled} style={[styles.card, style]} testID="stat-card">
      <BlurView intensity={glassBlurIntensity} tint="light" style={styles.body}>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        <View style={styles.figureRow}>
          <Text style={[styles.value, valueStyle]}>{value}</Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
        {note ? <Text style={[styles.note, noteStyle]}>{note}</Text> : null}
      </BlurView>
    </GradientBorderView>
  );
}

/**
 * A zero basis with no minimum width lets cards in a row share its width equally, whatever the
 * length of their figures. Letter spacing is -2% of the font size throughout (32 gives -0.64, 12
 * gives -0.24), so change the two together. Baseline alignment sets the smaller unit on the same
 * line as the figure.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    height: 92.2,
    borderRadius: 12,
    borderWidth: 0.6,
    overflow: 'hidden',
  },
  body: {
    flex: 1,
    backgroundColor: Colors.session.white40,
    paddingTop: 10,
    paddingBottom: 10,
    paddingRight: 12,
    paddingLeft: 16,
    justifyContent: 'center',
  },
  title: {
    fontFamily: Fonts.weights.semibold,
    fontSize: 12,
    lineHeight: 12,
    letterSpacing: -0.24,
    color: Colors.primary.blue,
    marginBottom: 12,
  },
  figureRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  value: {
    fontFamily: Fonts.weights.bold,
    fontSize: 32,
    lineHeight: 32,
    letterSpacing: -0.64,
    color: Colors.text.primary,
    includeFontPadding: false,
  },
  subtitle: {
    fontFamily: Fonts.weights.semibold,
    fontSize: 16,
    lineHeight: 16,
    letterSpacing: -0.32,
    color: Colors.text.primary,
    includeFontPadding: false,
  },
  note: {
    fontFamily: Fonts.weights.regular,
    fontStyle: 'italic',
    fontSize: 10,
    lineHeight: 12,
    color: Colors.text.secondary,
    marginTop: 4,
  },
});
