/*
 * Draws a full-screen notice from the texts and glyph it is given: a background scene, the logo,
 * and a bordered, blurred card with a badge, title, subtitle and supporting text. It holds no
 * state and takes no decisions; a gate passes its wording in and may add an action as children,
 * which lands at the bottom of the card.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets/images';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { Icon } from '@/ui/icons/Icon';
import type { OutlineGlyphName } from '@/ui/icons/Icon';
import { BlurView } from '@/ui/primitives/BlurView';
import { Colors, Fonts } from '@/ui/theme';

import { LOGO_WHITE } from './logos';

/**
 * A light edge that fades from the top left corner to the bottom right: opacity 0.6 at the start,
 * 0.1 halfway and 0.05 at the end. Colours and locations pair up by position, so both lists must
 * keep the same length.
 */
const CARD_BORDER = {
  colors: ['rgba(255, 255, 255, 0.6)', 'rgba(255, 255, 255, 0.1)', 'rgba(255, 255, 255, 0.05)'],
  locations: [0, 0.5, 1],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/**
 * The four texts and the glyph are required, and testID marks the column that holds the logo and
 * the card.
 */
export interface GateLayoutProps {
  glyph: OutlineGlyphName;
  title: string;
  subtitle: string;
  supportingText: string;
  testID: string;
  // Below the supporting text, such as the update button.
  children?: ReactNode;
}

// The shared frame of the force-update and maintenance gates: the landscape
// scene, the white logo and one glass card.
export function GateLayout({ glyph, title, subtitle, supportingText, testID, children }: GateLayoutProps) {
  // The supporting text gets its bottom margin of 32 only when there are children. Without them
  // the card's own padding of 36 closes it, with no empty gap where an action would be.
  return (
    <ScreenBackground backgroundImage={images.bgLandscape} overlayImage={images.bgDisco} showGradient edges={['top', 'bottom']}>
      <View style={styles.column} testID={testID}>
        <Image source={LOGO_WHITE} resizeMode="contain" accessibilityLabel="Palvero" style={styles.logo} />
        <GradientBorderView gradientProps={CARD_BORDER} style={styles.card}>
          <BlurView intensity={12} tint="light" style={styles.cardInner}>
            <View style={styles.badge}>
              <View style={styles.badgeInner}>
                <Icon name={glyph} size={28} color={Colors.text.primary} />
              </View>
            </View>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Text style={styles.subtitle}>{subtitle}</Text>
            <Text style={[styles.supporting, children ? styles.supportingAboveAction : null]}>{supportingText}</Text>
            {children}
          </BlurView>
        </GradientBorderView>
      </View>
    </ScreenBackground>
  );
}

/**
 * The card fills the column up to 360: a screen 390 wide leaves 342 after the padding of 24 on
 * both sides, while a tablet gets the full 360. Its hidden overflow clips the blurred content to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 32 },
  logo: { width: 72, height: 72 },
  card: { width: '100%', maxWidth: 360, borderRadius: 24, borderWidth: 1, overflow: 'hidden' },
  cardInner: {
    backgroundColor: 'rgba(255, 255, 255, 0.40)',
    paddingVertical: 36,
    paddingHorizontal: 28,
    alignItems: 'center',
  },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 22,
    backgroundColor: 'rgba(94, 121, 255, 0.14)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.42)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 22,
  },
  badgeInner: {
    width: 48,
    height: 48,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.50)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: Fonts.weights.bold, fontSize: 24, color: Colors.text.primary, textAlign: 'center', marginBottom: 10 },
  subtitle: {
    fontFamily: Fonts.weights.medium,
    fontSize: 16,
    lineHeight: 24,
    color: Colors.text.primary,
    textAlign: 'center',
    marginBottom: 10,
  },
  supporting: {
    fontFamily: Fonts.weights.regular,
    fontSize: 14,
    lineHeight: 22,
    color: Colors.text.secondary,
    textAlign: 'center',
  },
  supportingAboveAction: { marginBottom: 32 },
});
