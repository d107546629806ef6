/*
 * Draws the Bluetooth rune as one stroked path, 28 units square, scaled from a 24-unit view box.
 */
import Svg, { Path } from 'react-native-svg';

export function BluetoothGlyph() {
  return (
    <Svg width={28} height={28} viewBox="0 0 24 24" testID="bluetooth-glyph">
      <Path d="m7 7 10 10-5 5V2l5 5L7 17" stroke="#2D3047" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}
