// What the other screens place of the rewards: the raffle card, the ring
// avatar and the streak store on the dashboards, the ads, and the routes.
export { RaffleHomeCard } from './raffle/RaffleHomeCard';
export type { RaffleHomeCardProps } from './raffle/RaffleHomeCard';
export {
  CURRENT_RAFFLE_QUERY_KEY,
  MY_TICKET_LIST_QUERY_KEY,
  MY_TICKETS_QUERY_KEY,
  RAFFLE_WINNERS_QUERY_KEY,
  useCurrentRaffle,
  useMyTicketList,
  useMyTickets,
  useRaffleWinners,
} from './raffle/raffleQueries';
export { RingAvatar } from './streak/RingAvatar';
export { capitalize, computeRingTier, MILESTONE_DAYS, nextMilestoneFor, RING_TIER_BY_MILESTONE, ticketsForDay } from './streak/streakRules';
export { useStreakStore } from '@/stores/streakStore';
export { AdaptiveBannerAd } from './ads/AdaptiveBannerAd';
export type { AdaptiveBannerAdProps } from './ads/AdaptiveBannerAd';
export { RewardedAdButton } from './ads/RewardedAdButton';
export type { RewardedAdButtonProps } from './ads/RewardedAdButton';
export {
  adBonusOffered,
  buildAdRewardTag,
  getBannerAdUnitId,
  getBannerRequestOptions,
  getRewardedAdUnitId,
  initializeAdMob,
  isUsingFallbackBannerUnitId,
  isUsingFallbackRewardedUnitId,
} from './ads/adsModule';
export type { AdRewardContext, AdRewardTag, BannerAdPlacement } from './ads/adsModule';
export { RaffleDetailScreen } from './raffle/RaffleDetailScreen';
export { StreakDetailScreen } from './streak/StreakDetailScreen';
export { StreakModalsHost } from './prompts/StreakModalsHost';
export { DailyCheckinModal } from './prompts/DailyCheckinModal';
export { StreakRestoreModal } from './prompts/StreakRestoreModal';
export { HowStreaksWorkModal } from './streak/HowStreaksWorkModal';
export {
  STREAK_CALENDAR_QUERY_KEY,
  STREAK_QUERY_KEY,
  useStreak,
  useStreakCalendar,
  useStreakCheckin,
  useStreakRestore,
  useStreakRestoreOffered,
} from './streak/streakQueries';
