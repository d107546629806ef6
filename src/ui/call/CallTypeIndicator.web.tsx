/*
 * Paints the call circle and its direction badge as background pictures on plain views. The SVG
 * strings are built once, when the module loads and the styles are created; rendering only picks
 * among the finished styles. The direction chooses the badge's picture and label, and the blur
 * flag adds or leaves out the backdrop blur.
 */
import { StyleSheet, View } from 'react-native';

import { blurStyle, washColor } from '../primitives/BlurView';
import { svgImage } from '../primitives/svgPicture';
import { acceptGreen, Colors, glassBlurIntensity, glassBorderGradientAngled } from '../theme';
import { circleSvg, DIRECTION_BADGE_FRAME, DIRECTION_GLYPH_SIZE, directionSvg, INDICATOR_SIZE } from './callTypeArt';
import type { CallTypeIndicatorProps } from './CallTypeIndicator';

export type { CallTypeIndicatorProps } from './CallTypeIndicator';

// In the browser the circle and the badge are each one view painted with a
// picture: the drawn layers (ring, glass, wash, two drawings) made a dozen
// nodes per call row, which long lists paid for on every row they mounted.
export function CallTypeIndicator({ direction, blurBehind = true, pointerEvents }: CallTypeIndicatorProps) {
  // Only the exact string "outgoing" counts; other non-empty directions take the incoming picture
  // and label. The label sits on the view itself, with an image role, because a background picture
  // has no element to carry it.
  const outgoing = direction === 'outgoing';
  return (
    <View style={styles.box} pointerEvents={pointerEvents} testID="call-type-indicator">
      <View style={blurBehind ? [styles.circle, styles.blurred] : styles.circle} testID="call-type-handset" />
      {direction ? (
        <View
          role="img"
          aria-label={outgoing ? 'Outgoing call' : 'Incoming call'}
          style={[styles.badge, outgoing ? styles.outgoing : styles.incoming]}
          testID={outgoing ? 'call-direction-outgoing' : 'call-direction-incoming'}
        />
      ) : null}
    </View>
  );
}

/**
 * Leaves the size out, since the two users differ: the circle's picture fills its view, the
 * arrow's stays 12 pixels wide in the middle of an 18-wide badge.
 */
const picture = (svg: string) => ({
  backgroundImage: svgImage(svg),
  backgroundRepeat: 'no-repeat',
  backgroundPosition: 'center',
});

/**
 * The wash is part of the circle's picture, so turning the blur off removes only the blur style
 * and keeps the tint.
 */
const styles = StyleSheet.create({
  box: { width: INDICATOR_SIZE, height: INDICATOR_SIZE },
  circle: {
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    ...picture(circleSvg({ ring: glassBorderGradientAngled, fill: Colors.session.white40, wash: washColor(glassBlurIntensity, 'light'), handsetColor: acceptGreen })),
    backgroundSize: '100% 100%',
  },
  blurred: blurStyle(glassBlurIntensity),
  badge: {
    ...DIRECTION_BADGE_FRAME,
    backgroundSize: `${DIRECTION_GLYPH_SIZE}px ${DIRECTION_GLYPH_SIZE}px`,
  },
  outgoing: picture(directionSvg('outgoing', Colors.session.success)),
  incoming: picture(directionSvg('incoming', Colors.session.secondary)),
});
