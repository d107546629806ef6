import Svg, { Path } from 'react-native-svg';

// A filled disc with a cross cut out of it, so whatever lies beneath shows
// through the cross: the cancel glyph of the waiting and split screens.
const DISC_WITH_CROSS =
  'M12 0a12 12 0 1 1 0 24a12 12 0 1 1 0-24Z' +
  'M14.79 7.44L16.56 9.21L13.77 12L16.56 14.79L14.79 16.56L12 13.77L9.21 16.56L7.44 14.79L10.23 12L7.44 9.21L9.21 7.44L12 10.23Z';

export function CutOutCrossGlyph({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="cut-out-cross">
      <Path d={DISC_WITH_CROSS} fill={color} fillRule="evenodd" />
    </Svg>
  );
}
