import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getColorsForName } from '@/ui/avatars/initials';
import type { RingTier } from '@/ui/avatars/ringTiers';
import { StreakRing } from '@/ui/avatars/StreakRing';
import { CallTypeIndicator } from '@/ui/call/CallTypeIndicator';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { Colors, Fonts } from '@/ui/theme';

import { contactInitials } from './contactInitials';

export interface ContactCardProps {
  contactName: string;
  phoneNumber?: string | null;
  username?: string | null;
  callType?: string;
  onPress?: () => void;
  onLongPress?: () => void;
  rightElement?: ReactNode;
  avatarBadge?: ReactNode;
  imageUri?: string | null;
  streakTier?: RingTier | string | null;
}

const AVATAR_SIZE = 44;
const CARD_BORDER = {
  colors: ['rgba(255, 255, 255, 0.6)', 'rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 0.6)'],
  start: { x: 0, y: 0.5 },
  end: { x: 1, y: 0.5 },
};

function AvatarFace({ name, imageUri }: { name: string; imageUri?: string | null }) {
  if (imageUri) {
    return <Image source={{ uri: imageUri }} resizeMode="cover" style={styles.avatar} testID="contact-card-image" />;
  }
  const colors = getColorsForName(name);
  return (
    <View style={[styles.avatar, styles.initialsBox, { backgroundColor: colors.bg }]}>
      <Text style={[styles.initials, { color: colors.text }]}>{contactInitials(name)}</Text>
    </View>
  );
}

export function ContactCard({
  contactName,
  phoneNumber,
  username,
  callType = 'audio',
  onPress,
  onLongPress,
  rightElement,
  avatarBadge,
  imageUri,
  streakTier = null,
}: ContactCardProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={`Contact ${contactName}, ${phoneNumber ?? ''}`}
      activeOpacity={0.8}
      onPress={onPress}
      onLongPress={onLongPress}
    >
      <GradientBorderView gradientProps={CARD_BORDER} style={styles.card}>
        <View style={styles.row}>
          <View style={styles.avatarBox}>
            {streakTier ? (
              <StreakRing tier={streakTier} size={AVATAR_SIZE}>
                <AvatarFace name={contactName} imageUri={imageUri} />
              </StreakRing>
            ) : (
              <AvatarFace name={contactName} imageUri={imageUri} />
            )}
            {avatarBadge ? <View style={styles.badge}>{avatarBadge}</View> : null}
          </View>
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {contactName}
            </Text>
            {phoneNumber ? <Text style={styles.phone}>{phoneNumber}</Text> : null}
            {username ? <Text style={styles.username}>{username}</Text> : null}
          </View>
          {rightElement ?? <CallTypeIndicator type={callType} />}
        </View>
      </GradientBorderView>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 999,
    borderWidth: 1,
    padding: 16,
    backgroundColor: Colors.session.white40,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatarBox: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  initialsBox: { alignItems: 'center', justifyContent: 'center' },
  initials: { fontFamily: Fonts.weights.bold, fontSize: 16 },
  badge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: Colors.session.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  name: { fontFamily: Fonts.weights.semibold, fontSize: 16, color: Colors.text.primary, textTransform: 'capitalize' },
  phone: { fontFamily: Fonts.default, fontSize: 12, color: '#656885' },
  username: { fontFamily: Fonts.default, fontSize: 12, color: '#5E79FF' },
});
