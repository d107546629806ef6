/*
 * Draws the round accept and decline faces of a request, a check or a cross centred in a
 * gradient-bordered disc. The two exported icons fill in defaults and hand their path to one
 * shared face that does the layout; neither handles presses itself.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { acceptGlyphGreen, dangerRed, glassBorderGradient } from '@/ui/theme';

export interface RequestIconProps {
  width?: number;
  height?: number;
  color?: string;
}

/**
 * Both paths use the coordinates of the 24 by 24 view box below and scale with it.
 */
const CHECK_PATH = 'M4 12.5L9.5 18L20 6.5';
const CROSS_PATH = 'M6 6L18 18M18 6L6 18';

function RequestFace({ width, height, color, path, testID }: Required<RequestIconProps> & { path: string; testID: string }) {
  // Half the shorter side, so a 40 by 24 face gets a 12 point glyph. The corner radius follows the
  // width alone, so only equal sides give a circle.
  const glyph = Math.min(width, height) / 2;
  return (
    <GradientBorderView
      gradientProps={glassBorderGradient}
      style={[styles.face, { width, height, borderRadius: width / 2 }]}
      testID={testID}
    >
      <View style={styles.centre}>
        <Svg width={glyph} height={glyph} viewBox="0 0 24 24" fill="none">
          <Path d={path} stroke={color} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
        </Svg>
      </View>
    </GradientBorderView>
  );
}

export function AcceptRequestIcon({ width = 40, height = 40, color = acceptGlyphGreen }: RequestIconProps) {
  return <RequestFace width={width} height={height} color={color} path={CHECK_PATH} testID="accept-request-icon" />;
}

export function DeclineRequestIcon({ width = 40, height = 40, color = dangerRed }: RequestIconProps) {
  return <RequestFace width={width} height={height} color={color} path={CROSS_PATH} testID="decline-request-icon" />;
}

const styles = StyleSheet.create({
  face: { borderWidth: 0.8, backgroundColor: 'rgba(255, 255, 255, 0.1)', overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
