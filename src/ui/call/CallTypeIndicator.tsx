/*
 * Draws the round call badge as nested views: a gradient ring, a blurred glass circle inside it
 * and the handset outline in the middle. When a direction is given, a small badge with an arrow is
 * laid over the circle's lower right. Sizes and paths come from the shared art module, while the
 * colours are chosen here from the theme.
 */
import { StyleSheet, View } from 'react-native';
import type { ViewProps } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { GradientBorderView } from '../glass/GradientBorderView';
import { BlurView } from '../primitives/BlurView';
import { acceptGreen, Colors, glassBlurIntensity, glassBorderGradientAngled } from '../theme';
import { DIRECTION_BADGE_FRAME, DIRECTION_GLYPH_SIZE, DIRECTION_PATHS, HANDSET_BOX, INDICATOR_RING_WIDTH, INDICATOR_SIZE, RECEIVER_PATH } from './callTypeArt';

export interface CallTypeIndicatorProps {
  // Every caller passes "audio"; the drawing is the same for any kind.
  type?: string;
  /**
   * Undefined, null and an empty string draw no badge. Any other value than "outgoing" is shown as
   * incoming, so "missed" gets the incoming arrow, colour and label.
   */
  direction?: string | null;
  // Blur what lies behind the circle (the default); a card on an even
  // surface turns it off, see BlurView.
  blurBehind?: boolean;
  pointerEvents?: ViewProps['pointerEvents'];
}

export function CallTypeIndicator({ direction, blurBehind = true, pointerEvents }: CallTypeIndicatorProps) {
  // One flag decides the badge's test id, label, path and colour together, so these cannot
  // disagree with one another.
  const outgoing = direction === 'outgoing';
  return (
    <View style={styles.box} pointerEvents={pointerEvents} testID="call-type-indicator">
      <GradientBorderView gradientProps={glassBorderGradientAngled} style={styles.circle}>
        <BlurView intensity={glassBlurIntensity} tint="light" blurBehind={blurBehind} style={styles.blur}>
          <Svg width={HANDSET_BOX.width} height={HANDSET_BOX.height} viewBox={`0 0 ${HANDSET_BOX.width} ${HANDSET_BOX.height}`} testID="call-type-handset">
            <Path d={RECEIVER_PATH} stroke={acceptGreen} strokeWidth={1.6} strokeLinejoin="round" fill="none" />
          </Svg>
        </BlurView>
      </GradientBorderView>
      {direction ? (
        <View style={styles.badge} testID={outgoing ? 'call-direction-outgoing' : 'call-direction-incoming'}>
          <Svg
            width={DIRECTION_GLYPH_SIZE}
            height={DIRECTION_GLYPH_SIZE}
            viewBox={`0 0 ${DIRECTION_GLYPH_SIZE} ${DIRECTION_GLYPH_SIZE}`}
            fill="none"
            accessibilityLabel={outgoing ? 'Outgoing call' : 'Incoming call'}
          >
            <Path
              d={outgoing ? DIRECTION_PATHS.outgoing : DIRECTION_PATHS.incoming}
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

/**
 * Half of 44 gives a radius of 22, which makes the box a circle. The glass repeats that radius and
 * hides its overflow so that its fill is cut to the same shape. The outer box must not clip,
 * because the badge reaches 3 beyond its right and bottom edges.
 */
const styles = StyleSheet.create({
  box: { width: INDICATOR_SIZE, height: INDICATOR_SIZE },
  circle: { width: INDICATOR_SIZE, height: INDICATOR_SIZE, borderRadius: INDICATOR_SIZE / 2, borderWidth: INDICATOR_RING_WIDTH },
  blur: {
    flex: 1,
    borderRadius: INDICATOR_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: Colors.session.white40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    ...DIRECTION_BADGE_FRAME,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
