/*
 * The signed-in user's picture, or an initial on a pale disc when there is no picture, is drawn
 * inside a StreakRing. The caller chooses size and tier, while the picture and the name come from
 * the auth store, so a profile change there redraws the avatar.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useAuthStore } from '@/stores/authStore';
import { nameInitial } from '@/ui/avatars/initials';
import type { RingTier } from '@/services/api';
import { StreakRing } from '@/ui/avatars/StreakRing';
import { Colors, Fonts } from '@/ui/theme';

export interface RingAvatarProps {
  size: number;
  /**
   * Null and undefined both reach StreakRing as they are and give the test id ring-avatar-none.
   */
  tier: RingTier | null | undefined;
  style?: StyleProp<ViewStyle>;
}

/**
 * A size of 52 gives 19.76, rounded to a font size of 20.
 */
const INITIAL_SIZE_RATIO = 0.38;

// The signed-in user inside the ring of a tier: the streak screens' avatar.
export function RingAvatar({ size, tier, style }: RingAvatarProps) {
  // Tested for truthiness below, so an empty URL also falls back to the initial.
  const pictureUrl = useAuthStore((state) => state.user?.profile_picture_url ?? null);
  const displayName = useAuthStore((state) => state.user?.display_name ?? null);
  return (
    <View style={style} testID={`ring-avatar-${tier ?? 'none'}`}>
      <StreakRing tier={tier} size={size}>
        {pictureUrl ? (
          <Image source={{ uri: pictureUrl }} resizeMode="cover" style={StyleSheet.absoluteFill} testID="ring-avatar-picture" />
        ) : (
          <View style={styles.disc}>
            <Text style={[styles.initial, { fontSize: Math.round(size * INITIAL_SIZE_RATIO) }]}>{nameInitial(displayName)}</Text>
          </View>
        )}
      </StreakRing>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(250, 251, 255, 0.96)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontFamily: Fonts.weights.bold, color: Colors.primary.blue },
});
