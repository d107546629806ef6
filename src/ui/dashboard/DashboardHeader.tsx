/*
 * Lays out the dashboard's top row: avatar and name on the left, mail button and wallet earnings
 * on the right. The unread count is first turned into a short badge text, and a null text means
 * that no badge is drawn. Presses are handed straight to the caller's callbacks, and the header
 * keeps no state of its own.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Avatar } from '../avatars/Avatar';
import type { RingTier } from '@/services/api/types';
import { Colors, Fonts } from '../theme';
import { MailIcon } from './MailIcon';
import { WalletEarnings } from './WalletEarnings';

export interface DashboardHeaderProps {
  username?: string | null;
  avatarUri?: string | null;
  formattedEarnings?: string;
  onWalletPress?: () => void;
  unreadCount?: number;
  onMailboxPress?: () => void;
  streakTier?: RingTier | string | null;
}

const MAX_BADGE_COUNT = 99;

/**
 * Null, undefined, zero, NaN and negative counts all give null, which hides the badge. Counts up
 * to 99 are written out and larger ones are capped, so 99 gives "99" and 100 gives "99+".
 */
export function unreadBadgeText(count: number | null | undefined): string | null {
  if (!count || count <= 0) return null;
  return count > MAX_BADGE_COUNT ? `${MAX_BADGE_COUNT}+` : String(count);
}

/**
 * Widens the 36-point mail button to a 52-point touch area (36 + 8 + 8) without moving anything in
 * the layout.
 */
const MAIL_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export function DashboardHeader({
  username,
  avatarUri,
  formattedEarnings,
  onWalletPress,
  unreadCount = 0,
  onMailboxPress,
  streakTier,
}: DashboardHeaderProps) {
  const badge = unreadBadgeText(unreadCount);
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <Avatar size={42} name={username} imageUri={avatarUri} streakTier={streakTier ?? null} />
        {username ? (
          <Text style={styles.name} numberOfLines={1}>
            {username}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Notifications"
          activeOpacity={0.7}
          hitSlop={MAIL_HIT_SLOP}
          onPress={onMailboxPress}
          style={styles.mail}
        >
          <MailIcon />
          {badge ? (
            <View style={styles.badge} testID="unread-badge">
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </TouchableOpacity>
        <WalletEarnings formattedEarnings={formattedEarnings} onPress={onWalletPress} />
      </View>
    </View>
  );
}

/**
 * The left side takes the spare width and the name may shrink, so a long name is cut to one line
 * instead of pushing the mail button and wallet out of the row. The badge is a 16-point circle for
 * a single digit; its minimum width and side padding let it grow into a pill for "99+".
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 20 },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flexShrink: 1, fontFamily: Fonts.weights.semibold, fontSize: 16, color: Colors.text.primary },
  right: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mail: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -2,
    right: -4,
    height: 16,
    minWidth: 16,
    borderRadius: 8,
    paddingLeft: 3,
    paddingRight: 3,
    backgroundColor: Colors.feedback.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: Fonts.weights.bold, fontSize: 9, lineHeight: 11, color: Colors.text.white },
});
