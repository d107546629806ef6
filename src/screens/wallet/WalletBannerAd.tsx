export interface BannerAdProps {
  placement: string;
  adWidth: number;
}

// The ads of the app are not served yet; until they are, the slot draws
// nothing, as every ad does while ads are off.
export function AdaptiveBannerAd(_props: BannerAdProps) {
  return null;
}
