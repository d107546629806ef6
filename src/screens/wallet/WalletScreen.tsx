/*
 * Draws the wallet tab: a header with the available amount, then either an invite card for an
 * empty wallet or a balance card with an earnings section, and always the ad slot and the settings
 * rows. The balance query's data and loading flag go through walletFigures, and its result decides
 * which branch shows and whether Withdraw can be pressed. One pulse value, owned by the screen,
 * drives the placeholders while the first answer is awaited. Navigation is left to the callbacks
 * passed in.
 */
import type { ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { useUnreadCount } from '@/screens/home/notifications/notificationQueries';
import { AdaptiveBannerAd } from '@/screens/rewards/ads/AdaptiveBannerAd';
import { MIN_WITHDRAWAL_CENTS } from '@/services/api';
import { useAuthStore } from '@/stores/authStore';
import { useStreakStore } from '@/stores/streakStore';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { DashboardHeader } from '@/ui/dashboard/DashboardHeader';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { usePulse } from '@/ui/primitives/usePulse';
import { widthPercentageToDP } from '@/ui/sizing';
import { Colors, Fonts, glassBorderGradient } from '@/ui/theme';

import { EmptyWalletCard } from './EmptyWalletCard';
import { formatUSD } from './money';
import { useBalance } from './moneyQueries';
import { StatBlock } from './StatBlock';
import { WALLET_PULSE } from './placeholderPulse';
import { CheckBadgeGlyph, ChevronRightGlyph, ClockGlyph, SparkGlyph, WalletGlyph } from './walletGlyphs';

/**
 * The callbacks are optional, and a button without one does nothing when pressed. onNavigateToEarn
 * is reached only from the invite card, onOpenWithdraw only from the balance card, and
 * onOpenAddresses from both the balance card and the settings.
 */
export interface WalletScreenProps {
  onNavigateToEarn?: () => void;
  onOpenAddresses?: () => void;
  onOpenWithdraw?: () => void;
  onOpenHistory?: () => void;
  onMailboxPress?: () => void;
}

/**
 * A Withdraw button that cannot be used stays in place and is faded by this factor.
 */
export const WITHDRAW_DISABLED_OPACITY = 0.45;
export const WALLET_AD_PLACEMENT = 'wallet_after_balance';

/**
 * The three amounts are in cents and fall back to 0 when there is no answer, so a 0 alone does not
 * tell whether the balance is known. The two flags take the loading state into account and should
 * be used for such decisions.
 */
export interface WalletFigures {
  available: number;
  pending: number;
  lifetime: number;
  withdrawDisabled: boolean;
  isEmpty: boolean;
}

/**
 * Pure, so the rules can be tested without a screen. With a minimum of 500, an available 500
 * enables Withdraw and 499 disables it; 0 available with 10 pending disables it but is not empty.
 * No answer gives zeros: while loading that is not empty, after a failure it is.
 */
export function walletFigures(
  balance: { available_cents: number; pending_cents: number; lifetime_earned_cents: number } | undefined,
  isLoading: boolean,
  minWithdrawalCents: number = MIN_WITHDRAWAL_CENTS,
): WalletFigures {
  const available = balance?.available_cents ?? 0;
  const pending = balance?.pending_cents ?? 0;
  const lifetime = balance?.lifetime_earned_cents ?? 0;
  return {
    available,
    pending,
    lifetime,
    withdrawDisabled: isLoading || available < minWithdrawalCents,
    // Still loading is not empty: the card shows with its placeholder.
    isEmpty: !isLoading && available <= 0 && pending <= 0 && lifetime <= 0,
  };
}

/**
 * Worked out once when the module loads, unlike adWidth, which follows the window on every render.
 */
const SPARK_SIZE = widthPercentageToDP(4.6);
const STAT_ICON_SIZE = widthPercentageToDP(8.2);

export function WalletScreen({ onNavigateToEarn, onOpenAddresses, onOpenWithdraw, onOpenHistory, onMailboxPress }: WalletScreenProps) {
  const user = useAuthStore((state) => state.user);
  const balance = useBalance();
  const unreadCount = useUnreadCount();
  const ringTier = useStreakStore((state) => state.ringTier);
  const { width } = useWindowDimensions();
  // True only while there is no answer to show yet. A refetch over cached figures leaves it false,
  // so the old amounts stay up until the new ones arrive.
  const loading = balance.isLoading;
  // The hook is called on every render, as hooks must be, and running tells it when to animate.
  // The card and both stat blocks get the same value, so their placeholders fade in step.
  const pulse = usePulse({ ...WALLET_PULSE, running: loading });
  const figures = walletFigures(balance.data, loading);
  // The header puts "User" in place of a missing name, but the invite card gets the name as it is.
  // Passing the header's fallback there would send out "User" as an invite code.
  const displayName = user?.display_name ?? '';
  // 12 is twice the 6 percent side padding of the body style, so the ad is as wide as the content;
  // change the two together. The lower bound keeps a very narrow window from giving a negative
  // width.
  const adWidth = Math.max(0, width - widthPercentageToDP(12));

  return (
    <ScreenBackground edges={['top', 'bottom']}>
      <DashboardHeader
        username={displayName || 'User'}
        avatarUri={user?.profile_picture_url ?? null}
        formattedEarnings={formatUSD(figures.available)}
        unreadCount={unreadCount}
        onMailboxPress={onMailboxPress}
        streakTier={ringTier}
      />
      <ScrollView contentContainerStyle={styles.body} showsVerticalScrollIndicator={false} testID="wallet-screen">
        {figures.isEmpty ? (
          <EmptyWalletCard personalCode={displayName} onCallNow={onNavigateToEarn} />
        ) : (
          <BalanceCard
            figures={figures}
            loading={loading}
            pulse={pulse}
            onOpenWithdraw={onOpenWithdraw}
            onOpenAddresses={onOpenAddresses}
          />
        )}
        <View style={styles.adSlot} testID="wallet-ad-slot">
          <AdaptiveBannerAd placement={WALLET_AD_PLACEMENT} adWidth={adWidth} />
        </View>
        {figures.isEmpty ? null : (
          <Section title="Earnings">
            <View style={styles.statRow}>
              <GradientBorderView gradientProps={glassBorderGradient} style={styles.statCard}>
                <StatBlock
                  label="Pending"
                  value={formatUSD(figures.pending)}
                  icon={<ClockGlyph size={STAT_ICON_SIZE} />}
                  isLoading={loading}
                  skeletonOpacity={pulse}
                />
              </GradientBorderView>
              <GradientBorderView gradientProps={glassBorderGradient} style={styles.statCard}>
                <StatBlock
                  label="Lifetime earned"
                  value={formatUSD(figures.lifetime)}
                  icon={<CheckBadgeGlyph size={STAT_ICON_SIZE} />}
                  isLoading={loading}
                  skeletonOpacity={pulse}
                />
              </GradientBorderView>
            </View>
          </Section>
        )}
        <Section title="Settings" style={styles.settings}>
          <SettingsRow title="Wallet addresses" icon={<WalletGlyph size={16} />} onPress={onOpenAddresses} accessibilityLabel="Open wallet addresses" />
          <SettingsRow title="Withdrawal history" icon={<ClockGlyph size={16} color={Colors.primary.blue} />} onPress={onOpenHistory} />
        </Section>
      </ScrollView>
    </ScreenBackground>
  );
}

/**
 * The pulse is handed in and not created here, so that the card stays in step with the stat blocks
 * outside it.
 */
interface BalanceCardProps {
  figures: WalletFigures;
  loading: boolean;
  pulse: Animated.Value;
  onOpenWithdraw?: () => void;
  onOpenAddresses?: () => void;
}

/**
 * Shows the amount, or its placeholder while loading, above the two actions. withdrawDisabled is
 * applied three times: for assistive technology, to block the press and to fade the button. The
 * pill looks only at the pending figure, which is 0 during the first load, so it reads "All caught
 * up" until the answer comes. Manage addresses stays usable throughout.
 */
function BalanceCard({ figures, loading, pulse, onOpenWithdraw, onOpenAddresses }: BalanceCardProps) {
  return (
    <GradientBorderView gradientProps={glassBorderGradient} style={styles.balanceCard} testID="balance-card">
      <View style={styles.topRow}>
        <View style={styles.tag}>
          <SparkGlyph size={SPARK_SIZE} />
          <Text style={styles.tagText}>Available now</Text>
        </View>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{figures.pending > 0 ? 'Pending balance active' : 'All caught up'}</Text>
        </View>
      </View>
      <Text style={styles.balanceLabel}>Balance</Text>
      {loading ? (
        <Animated.View style={[styles.amountPlaceholder, { opacity: pulse }]} testID="balance-placeholder" />
      ) : (
        <Text style={styles.amount} testID="balance-amount">
          {formatUSD(figures.available)}
        </Text>
      )}
      <Text style={styles.caption}>Move funds to your bank or send them onchain when you are ready.</Text>
      <View style={styles.actions}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityState={{ disabled: figures.withdrawDisabled }}
          disabled={figures.withdrawDisabled}
          onPress={onOpenWithdraw}
          style={[styles.withdraw, figures.withdrawDisabled && styles.dimmed]}
          testID="withdraw-button"
        >
          <Text style={styles.withdrawText}>Withdraw</Text>
        </TouchableOpacity>
        <TouchableOpacity accessibilityRole="button" onPress={onOpenAddresses} style={styles.manage}>
          <Text style={styles.manageText}>Manage addresses</Text>
        </TouchableOpacity>
      </View>
    </GradientBorderView>
  );
}

/**
 * The title is put in capitals in the text itself, so a search of the screen must look for
 * "EARNINGS". The style passed in comes last and wins: the settings section gets a top margin of
 * 24 in place of 16.
 */
function Section({ title, children, style }: { title: string; children: ReactNode; style?: object }) {
  return (
    <View style={[styles.section, style]}>
      <Text style={styles.sectionTitle}>{title.toUpperCase()}</Text>
      {children}
    </View>
  );
}

/**
 * accessibilityLabel is needed only where the spoken name should differ from the visible title.
 */
interface SettingsRowProps {
  title: string;
  icon: ReactNode;
  onPress?: () => void;
  accessibilityLabel?: string;
}

/**
 * The title doubles as the accessible name unless a label is given. "Wallet addresses" is
 * announced as "Open wallet addresses", while "Withdrawal history" keeps its title.
 */
function SettingsRow({ title, icon, onPress, accessibilityLabel }: SettingsRowProps) {
  return (
    <GradientBorderView gradientProps={glassBorderGradient} style={styles.rowCard}>
      <TouchableOpacity accessibilityRole="button" accessibilityLabel={accessibilityLabel ?? title} onPress={onPress} style={styles.row}>
        <View style={styles.rowBadge}>{icon}</View>
        <Text style={styles.rowTitle}>{title}</Text>
        <ChevronRightGlyph />
      </TouchableOpacity>
    </GradientBorderView>
  );
}

/**
 * One background for the balance card, the stat cards and the settings rows, so they change
 * together.
 */
const GLASS = Colors.session.white40;

/**
 * amountPlaceholder is 52 high, the line height of amount, so the card does not jump when the
 * figure replaces the placeholder. The equal flex of statCard splits the earnings row in two
 * halves.
 */
const styles = StyleSheet.create({
  // Room below the last row for the floating tab bar.
  body: { paddingHorizontal: widthPercentageToDP(6), paddingBottom: 120 },
  balanceCard: { borderRadius: 28, borderWidth: 1, padding: 20, backgroundColor: GLASS, gap: 10 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 100,
    backgroundColor: Colors.primary.blue,
  },
  tagText: { fontFamily: Fonts.weights.semibold, fontSize: 12, color: Colors.text.white },
  pill: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 100, backgroundColor: 'rgba(255,255,255,0.7)' },
  pillText: { fontFamily: Fonts.weights.medium, fontSize: 12, color: Colors.text.secondary },
  balanceLabel: { fontFamily: Fonts.weights.medium, fontSize: 14, color: Colors.text.secondary, marginTop: 6 },
  amount: { fontFamily: Fonts.weights.bold, fontSize: 44, lineHeight: 52, color: Colors.text.primary },
  amountPlaceholder: { width: '55%', height: 52, borderRadius: 14, backgroundColor: '#C8C8D8' },
  caption: { fontFamily: Fonts.weights.regular, fontSize: 14, lineHeight: 20, color: Colors.text.secondary },
  actions: { gap: 10, marginTop: 8 },
  withdraw: { height: 54, borderRadius: 100, backgroundColor: Colors.primary.blue, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: WITHDRAW_DISABLED_OPACITY },
  withdrawText: { fontFamily: Fonts.weights.bold, fontSize: 16, color: Colors.text.white },
  manage: {
    height: 54,
    borderRadius: 100,
    backgroundColor: 'rgba(255,255,255,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  manageText: { fontFamily: Fonts.weights.bold, fontSize: 16, color: Colors.primary.blue },
  adSlot: { marginTop: 16, alignItems: 'center' },
  section: { marginTop: 16, gap: 10 },
  settings: { marginTop: 24 },
  sectionTitle: { fontFamily: Fonts.weights.semibold, fontSize: 12, letterSpacing: 1.6, color: Colors.text.secondary },
  statRow: { flexDirection: 'row', gap: 12 },
  statCard: { flex: 1, borderRadius: 24, borderWidth: 1, padding: 16, backgroundColor: GLASS },
  rowCard: { borderRadius: 22, borderWidth: 1, backgroundColor: GLASS },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  rowBadge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(94,121,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTitle: { flex: 1, fontFamily: Fonts.weights.semibold, fontSize: 16, color: Colors.text.primary },
});
