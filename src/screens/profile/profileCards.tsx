import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { clipboard } from '@/platform/clipboard';
import { linking } from '@/platform/linking';
import { shareSheet } from '@/platform/shareSheet';
import { buildInviteShareMessage } from '@/screens/contacts/inviteMessage';
import { LoadingSkeleton } from '@/screens/home/status/LoadingSkeleton';
import { MonetaryTotalsSummary } from '@/screens/home/history/MonetaryTotalsSummary';
import { useMonetaryTotals } from '@/screens/home/sessions/sessionQueries';
import { RingAvatar } from '@/screens/rewards/streak/RingAvatar';
import { useEarnings } from '@/screens/wallet/moneyQueries';
import { getInviteesCount } from '@/services/api';
import { useAuthStore } from '@/stores/authStore';
import { useStreakStore } from '@/stores/streakStore';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { Colors, Fonts, glassBorderGradient, glassBorderGradientAngled } from '@/ui/theme';

import {
  ArrowRightIcon,
  CakeIcon,
  ChevronRight,
  CopyIcon,
  GiftIcon,
  PersonIcon,
  PinIcon,
  SparkIcon,
  WalletIcon,
} from './profileGlyphs';
import { formatBalance, inviteeLine, linkPressAction, showsStreakDayBadge, streakBannerSubtitle } from './profileRules';

const BLUE = Colors.primary.blue;
const TINT = 'rgba(94, 121, 255, 0.1)';
const PRESSED_OPACITY = 0.8;

function GlassCardSurface({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <GradientBorderView gradientProps={glassBorderGradient} style={styles.card} testID={testID}>
      {children}
    </GradientBorderView>
  );
}

export type ProfileStatType = 'age' | 'gender' | 'location';

const STAT_GLYPHS: Record<ProfileStatType, () => ReactNode> = {
  age: () => <CakeIcon />,
  gender: () => <PersonIcon />,
  location: () => <PinIcon />,
};

export function ProfileStatCard({ type, label, value }: { type: ProfileStatType; label: string; value: string }) {
  return (
    <GradientBorderView gradientProps={glassBorderGradientAngled} style={styles.statCard} testID={`stat-${type}`}>
      <View style={styles.statDisc}>{STAT_GLYPHS[type]()}</View>
      <Text style={styles.statLabel}>{label.toUpperCase()}</Text>
      <Text style={styles.statValue} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6} ellipsizeMode="tail">
        {value}
      </Text>
    </GradientBorderView>
  );
}

export function StreakProfileBanner({ onPress }: { onPress?: () => void }) {
  const currentStreak = useStreakStore((state) => state.currentStreak);
  const ringTier = useStreakStore((state) => state.ringTier);
  const isHydrated = useStreakStore((state) => state.isHydrated);
  return (
    <GlassCardSurface>
      <TouchableOpacity activeOpacity={PRESSED_OPACITY} onPress={onPress} style={styles.row} accessibilityRole="button" testID="streak-banner">
        <View>
          <RingAvatar size={36} tier={ringTier} />
          {showsStreakDayBadge(isHydrated, currentStreak) ? (
            <View style={styles.dayBadge} testID="streak-day-badge">
              <Text style={styles.dayBadgeText}>{currentStreak}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.grow}>
          <Text style={styles.cardTitle}>Daily streak</Text>
          <Text style={styles.subtitle}>{streakBannerSubtitle(isHydrated, currentStreak)}</Text>
        </View>
        <ChevronRight />
      </TouchableOpacity>
    </GlassCardSurface>
  );
}

export function WalletSummaryCard({ onWithdraw }: { onWithdraw?: () => void }) {
  const earnings = useEarnings();
  const totals = useMonetaryTotals();
  if (earnings.isLoading) {
    return (
      <GlassCardSurface testID="wallet-summary-loading">
        <LoadingSkeleton count={3} />
      </GlassCardSurface>
    );
  }
  const available = earnings.data?.available_to_withdraw_cents ?? 0;
  return (
    <GlassCardSurface testID="wallet-summary">
      <View style={styles.cardBody}>
        <View style={styles.headerRow}>
          <View style={styles.titleRow}>
            <View style={styles.glyphDisc}>
              <WalletIcon />
            </View>
            <Text style={styles.cardTitle}>Wallet</Text>
          </View>
          <View style={styles.availablePill}>
            <SparkIcon />
            <Text style={styles.availableText}>Available now</Text>
          </View>
        </View>
        <Text style={styles.amount} testID="wallet-summary-amount">
          {formatBalance(available)}
        </Text>
        <MonetaryTotalsSummary pendingCents={totals.pendingCents} verifiedCents={totals.verifiedCents} isLoading={totals.isLoading} style={styles.totals} />
        <TouchableOpacity activeOpacity={PRESSED_OPACITY} onPress={onWithdraw} style={styles.pillButton} accessibilityRole="button">
          <Text style={styles.pillButtonText}>Withdraw</Text>
          <ArrowRightIcon />
        </TouchableOpacity>
      </View>
    </GlassCardSurface>
  );
}

// Asked once per mount; a failure just leaves the line out.
function useInviteesCount(): number | null {
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    let mounted = true;
    getInviteesCount().then(
      (answer) => {
        if (mounted) setCount(answer);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, []);
  return count;
}

export function ReferralCard() {
  const code = useAuthStore((state) => state.user?.display_name ?? '');
  const count = useInviteesCount();
  const copyCode = () => {
    clipboard.setString(code).catch(() => undefined);
  };
  const invite = () => {
    shareSheet.share({ message: buildInviteShareMessage(code) }).catch(() => undefined);
  };
  return (
    <GlassCardSurface testID="referral-card">
      <View style={styles.cardBody}>
        <View style={styles.titleRow}>
          <View style={styles.glyphDisc}>
            <GiftIcon />
          </View>
          <Text style={styles.cardTitle}>Earn with friends</Text>
        </View>
        <Text style={styles.subtitle}>Invite friends to Palvero and earn rewards together.</Text>
        {count !== null ? (
          <View style={styles.inviteeStrip}>
            <Text style={styles.inviteeText}>{inviteeLine(count)}</Text>
          </View>
        ) : null}
        {code !== '' ? (
          <TouchableOpacity activeOpacity={0.7} onPress={copyCode} style={styles.codeRow} accessibilityRole="button" testID="referral-code">
            <View style={styles.grow}>
              <Text style={styles.codeLabel}>Your personal code</Text>
              <Text style={styles.code}>{code}</Text>
            </View>
            <CopyIcon />
          </TouchableOpacity>
        ) : null}
        <TouchableOpacity activeOpacity={PRESSED_OPACITY} onPress={invite} style={styles.pillButton} accessibilityRole="button">
          <Text style={styles.pillButtonText}>Invite your friends</Text>
          <ArrowRightIcon />
        </TouchableOpacity>
      </View>
    </GlassCardSurface>
  );
}

export interface SocialBannerCardProps {
  icon: ReactNode;
  iconBackgroundColor: string;
  title: string;
  subtitle: string;
  buttonLabel?: string;
  buttonColor?: string;
  url?: string;
  onPress?: () => void;
  fullCardPressable?: boolean;
}

export function SocialBannerCard({
  icon,
  iconBackgroundColor,
  title,
  subtitle,
  buttonLabel,
  buttonColor = BLUE,
  url,
  onPress,
  fullCardPressable = false,
}: SocialBannerCardProps) {
  const action = linkPressAction(onPress, url);
  const pressable = action.kind !== 'none';
  const press = () => {
    if (action.kind === 'callback') action.run();
    // A link the OS cannot open shows nothing.
    else if (action.kind === 'open') linking.openURL(action.url).catch(() => undefined);
  };
  const pill = buttonLabel ? (
    <View style={[styles.socialButton, { backgroundColor: buttonColor }]}>
      <Text style={styles.socialButtonText}>{buttonLabel}</Text>
    </View>
  ) : null;
  const content = (
    <>
      <View style={[styles.socialDisc, { backgroundColor: iconBackgroundColor }]}>{icon}</View>
      <View style={styles.grow}>
        <Text style={styles.socialTitle}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </>
  );
  if (fullCardPressable && pressable) {
    return (
      <GlassCardSurface>
        <TouchableOpacity activeOpacity={PRESSED_OPACITY} onPress={press} style={styles.row} accessibilityRole="button" accessibilityLabel={title}>
          {content}
          {pill}
        </TouchableOpacity>
      </GlassCardSurface>
    );
  }
  return (
    <GlassCardSurface>
      <View style={styles.row}>
        {content}
        {pill ? (
          <TouchableOpacity
            activeOpacity={PRESSED_OPACITY}
            onPress={press}
            disabled={!pressable}
            accessibilityRole="button"
            accessibilityState={{ disabled: !pressable }}
            accessibilityLabel={buttonLabel}
          >
            {pill}
          </TouchableOpacity>
        ) : null}
      </View>
    </GlassCardSurface>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 12,
    borderRadius: 24,
    borderWidth: 0.8,
    backgroundColor: Colors.session.white40,
    overflow: 'hidden',
  },
  cardBody: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  grow: { flex: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  glyphDisc: { width: 36, height: 36, borderRadius: 18, backgroundColor: TINT, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { fontFamily: Fonts.weights.semibold, fontSize: 16, color: Colors.text.primary },
  subtitle: { fontFamily: Fonts.weights.regular, fontSize: 12, color: Colors.text.secondary, marginTop: 2 },
  statCard: {
    flex: 1,
    borderRadius: 16,
    borderWidth: 0.6,
    backgroundColor: Colors.session.white40,
    overflow: 'hidden',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 6,
  },
  statDisc: { width: 32, height: 32, borderRadius: 16, backgroundColor: TINT, alignItems: 'center', justifyContent: 'center' },
  statLabel: { fontFamily: Fonts.weights.semibold, fontSize: 11, color: BLUE, letterSpacing: 0.5, marginTop: 6 },
  statValue: { fontFamily: Fonts.weights.bold, fontSize: 18, color: Colors.text.primary, marginTop: 2 },
  dayBadge: {
    position: 'absolute',
    right: -6,
    bottom: -4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: BLUE,
    borderWidth: 1.5,
    borderColor: Colors.text.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayBadgeText: { fontFamily: Fonts.weights.bold, fontSize: 10, color: Colors.text.white },
  availablePill: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: BLUE, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  availableText: { fontFamily: Fonts.weights.semibold, fontSize: 12, color: Colors.text.white },
  amount: { fontFamily: Fonts.weights.bold, fontSize: 36, color: Colors.text.primary, marginTop: 12 },
  totals: { marginBottom: 16 },
  pillButton: {
    height: 50,
    borderRadius: 25,
    backgroundColor: BLUE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 12,
  },
  pillButtonText: { fontFamily: Fonts.weights.bold, fontSize: 16, color: Colors.text.white },
  inviteeStrip: { marginTop: 12, borderRadius: 12, backgroundColor: TINT, paddingVertical: 8, paddingHorizontal: 12 },
  inviteeText: { fontFamily: Fonts.weights.medium, fontSize: 13, color: Colors.text.primary },
  codeRow: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    backgroundColor: Colors.session.white40,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  codeLabel: { fontFamily: Fonts.weights.regular, fontSize: 12, color: Colors.text.secondary },
  code: { fontFamily: Fonts.weights.bold, fontSize: 16, letterSpacing: 1, color: Colors.text.primary },
  socialDisc: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  socialTitle: { fontFamily: Fonts.weights.semibold, fontSize: 16, color: Colors.text.primary },
  socialButton: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  socialButtonText: { fontFamily: Fonts.weights.bold, fontSize: 13, color: Colors.text.white },
});
