/*
 * Draws the wallet card for a user who has no earnings, with an invite button and, when the caller
 * passes a handler, a call button. Once someone is signed in, an effect fetches the invitee count
 * into state, and inviteeLine turns that number into a sentence or into null, which hides the
 * line. Inviting builds a message from the personal code and hands it to the share sheet; it does
 * not touch the count.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { shareSheet } from '@/platform/shareSheet';
import { buildInviteShareMessage } from '@/screens/contacts/inviteMessage';
import { getInviteesCount } from '@/services/api';
import { useAuthStore } from '@/stores/authStore';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { Colors, Fonts, glassBorderGradient } from '@/ui/theme';

import { DollarGlyph } from './walletGlyphs';

export interface EmptyWalletCardProps {
  personalCode: string;
  /**
   * Left out, the "Call now" button is not drawn, and "Invite friends" stands alone.
   */
  onCallNow?: () => void;
}

export function inviteeLine(count: number | null): string | null {
  // Null stands for a count that has not arrived, so it gives no line, and neither does zero or
  // less. A count of 1 gives "You've invited 1 friend", 3 gives "You've invited 3 friends".
  if (count === null || count <= 0) return null;
  return `You've invited ${count} ${count === 1 ? 'friend' : 'friends'}`;
}

// Shown instead of the balance while the user has earned nothing yet: it
// points them at calling and inviting friends.
export function EmptyWalletCard({ personalCode, onCallNow }: EmptyWalletCardProps) {
  const [invitees, setInvitees] = useState<number | null>(null);
  // Reduced to a boolean, so replacing one user object with another does not run the effect below
  // again; only signing in or out does.
  const signedIn = useAuthStore((state) => state.user !== null);

  useEffect(() => {
    if (!signedIn) return undefined;
    let current = true;
    getInviteesCount()
      .then((count) => {
        // A count that arrives after sign-out or unmount is dropped, because the cleanup has
        // already cleared the flag belonging to this run of the effect.
        if (current) setInvitees(count);
      })
      // Without the count the line simply stays hidden.
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [signedIn]);

  const invite = () => {
    // Closing the sheet or a sheet that fails leaves nothing to tell the user.
    shareSheet.share({ message: buildInviteShareMessage(personalCode) }).catch(() => undefined);
  };

  const line = inviteeLine(invitees);
  return (
    <GradientBorderView gradientProps={glassBorderGradient} style={styles.card} testID="empty-wallet-card">
      <View style={styles.titleRow}>
        <View style={styles.badge}>
          <DollarGlyph />
        </View>
        <Text style={styles.title}>No earnings yet</Text>
      </View>
      <Text style={styles.body}>Call your friends on Palvero and start earning together.</Text>
      {line ? <Text style={styles.invitees}>{line}</Text> : null}
      <View style={styles.buttons}>
        {onCallNow ? <PrimaryButton title="Call now" onPress={onCallNow} /> : null}
        <TouchableOpacity accessibilityRole="button" onPress={invite} style={styles.secondary}>
          <Text style={styles.secondaryText}>Invite friends</Text>
        </TouchableOpacity>
      </View>
    </GradientBorderView>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 28, borderWidth: 1, padding: 20, backgroundColor: Colors.session.white40, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(94,121,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: Fonts.weights.bold, fontSize: 20, color: Colors.text.primary },
  body: { fontFamily: Fonts.weights.regular, fontSize: 15, lineHeight: 22, color: Colors.text.secondary },
  invitees: { fontFamily: Fonts.weights.semibold, fontSize: 14, color: Colors.primary.blue },
  buttons: { gap: 10, marginTop: 4 },
  secondary: {
    height: 54,
    borderRadius: 100,
    borderWidth: 1,
    borderColor: Colors.primary.blue,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
  secondaryText: { fontFamily: Fonts.weights.bold, fontSize: 16, color: Colors.primary.blue },
});
