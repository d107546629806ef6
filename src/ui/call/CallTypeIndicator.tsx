import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { GradientBorderView } from '../glass/GradientBorderView';
import { BlurView } from '../primitives/BlurView';
import { acceptGreen, Colors, glassBlurIntensity, glassBorderGradientAngled } from '../theme';

export interface CallTypeIndicatorProps {
  // Every caller passes "audio"; the drawing is the same for any kind.
  type?: string;
  direction?: string | null;
  // Blur what lies behind the circle (the default); a card on an even
  // surface turns it off, see BlurView.
  blurBehind?: boolean;
}

// A receiver lying down, outlined, on a 32x20 box.
const RECEIVER_PATH =
  'M3.2 12.6C3.2 7.4 9 3.2 16 3.2C23 3.2 28.8 7.4 28.8 12.6V14.6C28.8 15.9 27.8 16.8 26.6 16.8H22.8C21.6 16.8 20.6 15.9 20.6 14.6V12.2C19.1 11.6 17.6 11.3 16 11.3C14.4 11.3 12.9 11.6 11.4 12.2V14.6C11.4 15.9 10.4 16.8 9.2 16.8H5.4C4.2 16.8 3.2 15.9 3.2 14.6Z';

export function CallTypeIndicator({ direction, blurBehind = true }: CallTypeIndicatorProps) {
  const outgoing = direction === 'outgoing';
  return (
    <View style={styles.box} testID="call-type-indicator">
      <GradientBorderView gradientProps={glassBorderGradientAngled} style={styles.circle}>
        <BlurView intensity={glassBlurIntensity} tint="light" blurBehind={blurBehind} style={styles.blur}>
          <Svg width={32} height={20} viewBox="0 0 32 20" testID="call-type-handset">
            <Path d={RECEIVER_PATH} stroke={acceptGreen} strokeWidth={1.6} strokeLinejoin="round" fill="none" />
          </Svg>
        </BlurView>
      </GradientBorderView>
      {direction ? (
        <View style={styles.badge} testID={outgoing ? 'call-direction-outgoing' : 'call-direction-incoming'}>
          <Svg width={12} height={12} viewBox="0 0 12 12" fill="none" accessibilityLabel={outgoing ? 'Outgoing call' : 'Incoming call'}>
            <Path
              d={outgoing ? 'M3 9L9 3M4.5 3H9V7.5' : 'M9 3L3 9M3 4.5V9H7.5'}
              stroke={outgoing ? Colors.session.success : Colors.session.secondary}
              strokeWidth={1.6}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </Svg>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 44, height: 44 },
  circle: { width: 44, height: 44, borderRadius: 22, borderWidth: 0.8 },
  blur: {
    flex: 1,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: Colors.session.white40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: -3,
    bottom: -3,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: Colors.session.white,
    borderWidth: 0.8,
    borderColor: Colors.session.white40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
