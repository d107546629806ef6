/*
 * Draws a large round avatar with a picture or the initial of the name as its content. A tier that
 * `ringPalette` knows puts that content in a streak ring; any other value, null included, gives a
 * translucent frame around a slightly smaller disc.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../theme';
import { nameInitial } from './initials';
import type { RingTier } from '@/services/api/types';
import { ringPalette } from './ringTiers';
import { StreakRing } from './StreakRing';

export interface AvatarCircleProps {
  name?: string | null;
  size?: number;
  imageUri?: string | null;
  streakTier?: RingTier | string | null;
}

// The large avatar of the profile and call screens.
export function AvatarCircle({ name, size = 140, imageUri, streakTier }: AvatarCircleProps) {
  // The image is positioned absolutely and takes its size from the disc around it, so the same
  // content serves both branches below.
  const content = imageUri ? (
    <Image source={{ uri: imageUri }} resizeMode="cover" style={StyleSheet.absoluteFill} testID="avatar-circle-image" />
  ) : (
    <Text style={styles.initial}>{nameInitial(name)}</Text>
  );

  if (ringPalette(streakTier)) {
    return (
      <StreakRing tier={streakTier} size={size}>
        <View style={[styles.fill, styles.disc]}>{content}</View>
      </StreakRing>
    );
  }

  // The disc takes 92% of the frame, so the rim grows with the size: at 140 it is 128.8 wide,
  // leaving 5.6 on each side.
  const inner = size * 0.92;
  return (
    <View style={[{ width: size, height: size, borderRadius: size / 2 }, styles.frame]} testID="avatar-circle-plain">
      <View style={[{ width: inner, height: inner, borderRadius: (size - 10) / 2 }, styles.disc]}>{content}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: 'rgba(255, 255, 255, 0.55)', alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  disc: {
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The large-headline role of the Material Design 3 type scale.
  initial: { fontFamily: Fonts.weights.bold, fontSize: 32, lineHeight: 40, color: '#5b6cff' },
});
