/*
 * Draws the navigation glyphs, a phone badge and a back arrow as SVG. Each tab glyph resolves one
 * colour through `pick` and uses it for its strokes and filled parts alike. PhoneIcon reuses the
 * phone tab glyph inside a round badge; it and the arrow take no props. The viewBox of each
 * drawing equals its width and height, so one path unit is one layout unit.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { acceptGreen } from '../theme';
import { HANDSET_PATH } from './handset';

export interface NavIconProps {
  color?: string;
}

const TAB_INACTIVE = '#6A6E8D';

// An empty colour text counts as none.
const pick = (color: string | undefined, fallback: string) => (color ? color : fallback);

export function HomeIcon({ color }: NavIconProps) {
  // Falls back to white, unlike the other tab glyphs, which fall back to TAB_INACTIVE.
  const c = pick(color, 'white');
  return (
    <Svg width={23} height={21} viewBox="0 0 23 21" testID="home-icon" color={c}>
      <Path d="M1.5 10L11.5 1.6L21.5 10" stroke={c} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      <Path d="M16.4 5.6V2.6H18.6V7.4" stroke={c} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      <Path d="M4.2 8.2V19.4H18.8V8.2M1.6 19.4H21.4" stroke={c} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      <Rect x={9.4} y={12.6} width={4.2} height={6.8} rx={0.8} fill={c} />
    </Svg>
  );
}

export function PhoneNavIcon({ color }: NavIconProps) {
  const c = pick(color, TAB_INACTIVE);
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" testID="phone-nav-icon" color={c}>
      <Path d={HANDSET_PATH} stroke={c} strokeWidth={1.6} strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * The small rectangle's right edge lies on the large one's: 15 + 7.2 and 1.8 + 20.4 both give
 * 22.2. Move or resize them together.
 */
export function WalletNavIcon({ color }: NavIconProps) {
  const c = pick(color, TAB_INACTIVE);
  return (
    <Svg width={24} height={20} viewBox="0 0 24 20" testID="wallet-nav-icon" color={c}>
      <Path d="M3.4 5.2L15.6 1.6C16.4 1.4 17.2 1.9 17.4 2.7L18 5.2" stroke={c} strokeWidth={1.6} strokeLinejoin="round" fill="none" />
      <Rect x={1.8} y={5.2} width={20.4} height={13} rx={2.6} stroke={c} strokeWidth={1.6} fill="none" />
      <Rect x={15} y={9.1} width={7.2} height={5.4} rx={1.6} stroke={c} strokeWidth={1.6} fill="none" />
      <Circle cx={18.2} cy={11.8} r={1.1} fill={c} />
    </Svg>
  );
}

export function SettingsIcon({ color }: NavIconProps) {
  const c = pick(color, TAB_INACTIVE);
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" testID="settings-icon" color={c}>
      <Circle cx={10} cy={10} r={8.9} stroke={c} strokeWidth={1.6} fill="none" />
      <Circle cx={10} cy={8} r={3} stroke={c} strokeWidth={1.6} fill="none" />
      <Path d="M4.6 16.1C5.8 13.9 7.7 12.8 10 12.8C12.3 12.8 14.2 13.9 15.4 16.1" stroke={c} strokeWidth={1.6} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/**
 * The 20-unit handset is centred in the 44-unit badge, leaving 12 on each side. Radius 22 is half
 * the badge, which makes it a circle.
 */
export function PhoneIcon() {
  return (
    <View style={styles.badge} testID="phone-icon">
      <PhoneNavIcon color={acceptGreen} />
    </View>
  );
}

/**
 * Round caps and joins reach half the stroke, 1 unit, past the points, so x 1 to 16 and y 1 to 13
 * just fill the 17x14 box. A thicker stroke would be cut off.
 */
export function ArrowLeftIcon() {
  return (
    <Svg width={17} height={14} viewBox="0 0 17 14" testID="arrow-left-icon" fill="none">
      <Path d="M16 7H1M7 1L1 7L7 13" stroke="#5E79FF" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255, 255, 255, 0.4)',
    borderWidth: 0.8,
    borderColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
