import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The ads SDK is not part of this build, so the call screens' ad slots behave
// as they do with ads off: they draw nothing. The rewards module replaces
// these when it brings the SDK.

export type BannerAdPlacement = string;

export interface AdaptiveBannerAdProps {
  placement: BannerAdPlacement;
  adWidth: number;
  containerStyle?: StyleProp<ViewStyle>;
  onVisibilityChange?: (visible: boolean) => void;
}

export function AdaptiveBannerAd(_props: AdaptiveBannerAdProps) {
  return null;
}

export interface AdRewardTag {
  userId: string;
  customData: string;
}

export interface RewardedAdButtonProps {
  title: string;
  onEarned?: (reward: unknown) => void;
  onClosed?: () => void;
  style?: StyleProp<ViewStyle>;
  icon?: ReactNode;
  ssv?: AdRewardTag;
}

export function RewardedAdButton(_props: RewardedAdButtonProps) {
  return null;
}
