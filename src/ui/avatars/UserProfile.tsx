/*
 * Shows a round picture with the name beneath it, or a coloured disc with the name's initial when
 * there is no picture. One name feeds the initial, its colours and the caption, while the picture
 * is picked from the two image props.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { Colors, Fonts } from '../theme';
import { getColorsForName, nameInitial } from './initials';

export interface UserProfileProps {
  displayName?: string | null;
  imageUri?: string | null;
  imageSource?: ImageSourcePropType | null;
  size?: number;
}

export function UserProfile({ displayName, imageUri, imageSource, size = 70 }: UserProfileProps) {
  // A ready source wins over an address. An empty address counts as none, so the initial is drawn
  // instead of an image with a blank uri.
  const source = imageSource ?? (imageUri ? { uri: imageUri } : null);
  // A missing name is looked up as empty text, since the colour hash reads the length of a string.
  const colors = getColorsForName(displayName ?? '');
  return (
    <View style={styles.column}>
      <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
        {source ? (
          <Image source={source} resizeMode="cover" style={{ width: size, height: size, borderRadius: size / 2 }} testID="user-profile-image" />
        ) : (
          <View style={[styles.placeholder, { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.bg }]}>
            <Text style={[styles.initial, { fontSize: size * 0.4, color: colors.text }]}>{nameInitial(displayName)}</Text>
          </View>
        )}
      </View>
      {displayName ? (
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {displayName}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 8 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  initial: { fontFamily: Fonts.weights.bold },
  name: {
    fontFamily: Fonts.weights.regular,
    fontSize: 12,
    lineHeight: 12,
    letterSpacing: 0,
    color: Colors.text.primary,
    textAlign: 'center',
  },
});
