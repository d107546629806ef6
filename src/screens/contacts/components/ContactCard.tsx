/*
 * Draws a pill-shaped card with an avatar, up to three lines of text and either a caller's control
 * or a call glyph at the right. Avatar and text are separate press areas that run the same
 * callbacks, while the right-hand control handles its own taps. AvatarFace picks the picture or
 * coloured initials, and a streak ring is wrapped around it when a tier is given. The card keeps
 * no state.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getColorsForName } from '@/ui/avatars/initials';
import type { RingTier } from '@/services/api';
import { StreakRing } from '@/ui/avatars/StreakRing';
import { CallTypeIndicator } from '@/ui/call/CallTypeIndicator';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { Colors, Fonts } from '@/ui/theme';

import { contactInitials } from './contactInitials';

export interface ContactCardProps {
  contactName: string;
  phoneNumber?: string | null;
  username?: string | null;
  /**
   * Matters only without a rightElement, as it just selects the call glyph.
   */
  callType?: string;
  onPress?: () => void;
  onLongPress?: () => void;
  /**
   * Replaces the call glyph and sits outside the card's button, so it must bring its own press
   * handling and spoken name.
   */
  rightElement?: ReactNode;
  avatarBadge?: ReactNode;
  imageUri?: string | null;
  /**
   * Any non-empty value draws the ring; null or an empty string leaves the avatar bare.
   */
  streakTier?: RingTier | string | null;
}

/**
 * Shared by the avatar, its press box and the badge layer, which line up only while they use the
 * same size.
 */
const AVATAR_SIZE = 44;
const CARD_PADDING = 16;
const CARD_BORDER_WIDTH = 1;
/**
 * Runs from left to right at mid-height: the border is bright at both ends and fades out in the
 * middle.
 */
const CARD_BORDER = {
  colors: ['rgba(255, 255, 255, 0.6)', 'rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 0.6)'],
  start: { x: 0, y: 0.5 },
  end: { x: 1, y: 0.5 },
};

/**
 * An empty or missing imageUri leads to the initials. Their colours are worked out from the name,
 * so a renamed contact may change colour.
 */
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

/**
 * The spoken label joins only the parts that are present: with the name Ada and neither phone nor
 * username it is "Contact Ada", without stray commas. The avatar is hidden from assistive
 * technology and the tab order, so the card counts as one button there. Both badge wrappers let
 * touches through, so only the badge itself covers the avatar's press area.
 */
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
  // The card's own press area and the right-hand controls sit side by side,
  // never one inside the other: a button inside a button is no valid page
  // and would swallow the inner taps. The avatar badge lies over the avatar
  // on a layer of its own for the same reason.
  return (
    <GradientBorderView gradientProps={CARD_BORDER} style={styles.card}>
      <View style={styles.row}>
        {/* The avatar takes the same taps, beside the button: its initials
            are no part of the button's name, and text shown inside a button
            must be. */}
        <Pressable aria-hidden tabIndex={-1} onPress={onPress} onLongPress={onLongPress} style={styles.avatarBox}>
          {streakTier ? (
            <StreakRing tier={streakTier} size={AVATAR_SIZE}>
              <AvatarFace name={contactName} imageUri={imageUri} />
            </StreakRing>
          ) : (
            <AvatarFace name={contactName} imageUri={imageUri} />
          )}
        </Pressable>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={[`Contact ${contactName}`, phoneNumber, username].filter(Boolean).join(', ')}
          activeOpacity={0.8}
          onPress={onPress}
          onLongPress={onLongPress}
          style={styles.pressArea}
        >
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {contactName}
            </Text>
            {phoneNumber ? <Text style={styles.phone}>{phoneNumber}</Text> : null}
            {username ? <Text style={styles.username}>{username}</Text> : null}
          </View>
          {rightElement ? null : <CallTypeIndicator type={callType} />}
        </TouchableOpacity>
        {rightElement ?? null}
      </View>
      {avatarBadge ? (
        <View pointerEvents="box-none" style={styles.badgeLayer}>
          <View pointerEvents="box-none" style={styles.avatarBox}>
            <View style={styles.badge}>{avatarBadge}</View>
          </View>
        </View>
      ) : null}
    </GradientBorderView>
  );
}

/**
 * The badge layer starts 16 + 1 = 17 points from the left. Inside the 44-point avatar box, the
 * 20-point badge spans from 28 to 48, hanging 4 points over the edge. The oversized card radius is
 * cut to half the height, which gives round ends at any height.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 999,
    borderWidth: CARD_BORDER_WIDTH,
    padding: CARD_PADDING,
    backgroundColor: Colors.session.white40,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pressArea: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  // The card's padding plus its border ring, so the layer's box lies exactly
  // over the avatar.
  badgeLayer: { position: 'absolute', top: 0, bottom: 0, left: CARD_PADDING + CARD_BORDER_WIDTH, justifyContent: 'center' },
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
  username: { fontFamily: Fonts.default, fontSize: 12, color: Colors.primary.blue },
});
