/*
 * Draws amber line glyphs: small 14-point ones chosen by a tip's name, and a separate 24-point
 * light bulb. TipGlyph passes its name to glyphBody and places the returned shapes in a 24-unit
 * viewBox, so coordinates shrink by 14/24 on screen. The colour is exported for use beside the
 * glyphs.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { TipGlyphName } from './rejectionTips';

export const TIP_AMBER = '#F5A623';

const STROKE = { stroke: TIP_AMBER, strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/**
 * There is no default branch: a name added to TipGlyphName needs its own case here, or TipGlyph
 * renders an Svg with nothing in it.
 */
function glyphBody(name: TipGlyphName) {
  switch (name) {
    case 'clock':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...STROKE} />
          <Path d="M12 7v5l3 2" {...STROKE} />
        </>
      );
    case 'soundWaves':
      return (
        <>
          <Circle cx={12} cy={12} r={1} {...STROKE} />
          <Path d="M8.5 8.5a5 5 0 0 0 0 7M15.5 8.5a5 5 0 0 1 0 7M5.5 5.5a9.5 9.5 0 0 0 0 13M18.5 5.5a9.5 9.5 0 0 1 0 13" {...STROKE} />
        </>
      );
    case 'signalBars':
      // The h.01 segment is almost without length; its round caps turn it into a dot two units
      // wide, the lowest bar.
      return <Path d="M4 20h.01M9 20v-5M14 20v-9M19 20V4" {...STROKE} />;
    case 'speechBubble':
      return <Path d="M21 12a8 8 0 0 1-11.6 7.1L4 20l1-4.6A8 8 0 1 1 21 12z" {...STROKE} />;
    case 'loudspeaker':
      return <Path d="M11 5 6 9H3v6h3l5 4V5zM15.5 8.5a5 5 0 0 1 0 7" {...STROKE} />;
    case 'microphone':
      return (
        <>
          <Rect x={9} y={3} width={6} height={11} rx={3} {...STROKE} />
          <Path d="M5 11a7 7 0 0 0 14 0M12 18v3M8 21h8" {...STROKE} />
        </>
      );
    case 'wifi':
      return <Path d="M5 12.5a10 10 0 0 1 14 0M8.5 16a5 5 0 0 1 7 0M12 19.5h.01" {...STROKE} />;
    case 'shield':
      return <Path d="M12 3 4 6v6c0 5 3.5 8 8 9 4.5-1 8-4 8-9V6l-8-3z" {...STROKE} />;
    case 'warning':
      return <Path d="M10.3 3.9 2.4 18a2 2 0 0 0 1.7 3h15.8a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0zM12 9v4M12 17h.01" {...STROKE} />;
    case 'info':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...STROKE} />
          <Path d="M12 7v6M12 16.5h.01" {...STROKE} />
        </>
      );
  }
}

export function TipGlyph({ name }: { name: TipGlyphName }) {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24" testID={`tip-glyph-${name}`}>
      {glyphBody(name)}
    </Svg>
  );
}

/**
 * At 24 points one viewBox unit is one point, so the 1.5 stroke is drawn 1.5 points wide; the
 * 2-unit stroke of a 14-point glyph comes out near 1.2.
 */
export function LightBulbGlyph() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.6 10.8c.6.5 1 1.2 1 2V16h5.2v-.2c0-.8.4-1.5 1-2A6 6 0 0 0 12 3z"
        stroke={TIP_AMBER}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
