/*
 * Shows its children in a translucent white, rounded and shadowed view, with the look held in one
 * static style sheet.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Colors, PalveroRadii } from '../theme';

export interface GlassCardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * The caller's style comes last in the array, so its padding of 0 replaces the card's own 20.
 */
export function GlassCard({ children, style }: GlassCardProps) {
  return (
    <View style={[styles.card, style]} testID="glass-card">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    borderRadius: PalveroRadii.lg,
    borderWidth: 1,
    borderColor: Colors.ui.borderGlass,
    padding: 20,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 10 },
    elevation: 5,
  },
});
