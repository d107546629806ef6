/*
 * Draws a small round avatar showing a picture or, without one, the initial of the name. The disc
 * is built first and then wrapped either in a streak ring or in a plain gradient border, depending
 * on whether `ringPalette` knows the tier.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { GradientBorderView } from '../glass/GradientBorderView';
import { Colors, Fonts, glassFieldGradient } from '../theme';
import { nameInitial } from './initials';
import type { RingTier } from '@/services/api/types';
import { ringPalette } from './ringTiers';
import { StreakRing } from './StreakRing';

export interface AvatarProps {
  name?: string | null;
  imageUri?: string | null;
  imageSource?: ImageSourcePropType | null;
  size?: number;
  streakTier?: RingTier | string | null;
}

// The small avatar of the dashboard header.
export function Avatar({ name, imageUri, imageSource, size = 42, streakTier }: AvatarProps) {
  const inner = size - 4;
  // `imageSource` wins over `imageUri`; a null or empty URI leaves no source, so the initial is
  // shown.
  const source = imageSource ?? (imageUri ? { uri: imageUri } : null);
  // Inside a ring the disc fills the space its parent gives it; in the plain frame it has a fixed
  // size. This test must match the one that picks the wrapper below, or the disc would be sized
  // for the wrong parent.
  const disc = (
    <View style={[styles.disc, { borderRadius: inner / 2 }, ringPalette(streakTier) ? styles.fill : { width: inner, height: inner }]}>
      {source ? (
        <Image source={source} resizeMode="cover" style={{ width: inner, height: inner, borderRadius: inner / 2 }} testID="avatar-image" />
      ) : (
        <Text style={[styles.initial, { fontSize: size * 0.4 }]}>{nameInitial(name)}</Text>
      )}
    </View>
  );

  if (ringPalette(streakTier)) {
    return (
      <StreakRing tier={streakTier} size={size}>
        {disc}
      </StreakRing>
    );
  }
  return (
    <GradientBorderView
      gradientProps={glassFieldGradient}
      style={[{ width: size, height: size, borderRadius: size / 2 }, styles.frame]}
      testID="avatar-plain"
    >
      {disc}
    </GradientBorderView>
  );
}

/**
 * The frame's `borderWidth` of 2 takes 4 off the width, which is the 4 subtracted for `inner`: 42
 * leaves 38. Change both together.
 */
const styles = StyleSheet.create({
  frame: {
    borderWidth: 2,
    shadowColor: '#91A0EC',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 8,
    elevation: 5,
  },
  fill: { width: '100%', height: '100%' },
  disc: { backgroundColor: '#FFFFFF', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  initial: { fontFamily: Fonts.weights.bold, color: Colors.primary.blue },
});
