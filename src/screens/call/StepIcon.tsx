/*
 * Draws a 20-point line icon picked by name. StepIcon asks body for the shapes and wraps them in
 * an Svg whose viewBox is 24 units wide, so the paths are written in that grid and scaled by
 * 20/24. The shapes share one STROKE set, which leaves them unfilled.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Colors } from '@/ui/theme';

export type StepIconName = 'lock' | 'eye' | 'users' | 'dollar';

const STROKE = {
  stroke: Colors.primary.blue,
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;

/**
 * Takes any string rather than StepIconName, so the default branch can be reached at run time.
 */
function body(name: string) {
  switch (name) {
    case 'lock':
      return (
        <>
          <Rect x={4} y={11} width={16} height={10} rx={2} {...STROKE} />
          <Path d="M8 11V7a4 4 0 0 1 8 0v4" {...STROKE} />
        </>
      );
    case 'eye':
      return (
        <>
          <Path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" {...STROKE} />
          <Circle cx={12} cy={12} r={3} {...STROKE} />
        </>
      );
    case 'users':
      return (
        <>
          <Circle cx={9} cy={8} r={4} {...STROKE} />
          <Path d="M2 21v-1a6 6 0 0 1 12 0v1M16 4.1a4 4 0 0 1 0 7.8M22 21v-1a6 6 0 0 0-4-5.6" {...STROKE} />
        </>
      );
    case 'dollar':
      return <Path d="M12 2v20M17 5.5H9.5a3.5 3.5 0 0 0 0 7h5a3.5 3.5 0 0 1 0 7H6" {...STROKE} />;
    default:
      return null;
  }
}

// A step glyph of the celebration; a name it does not know draws nothing.
export function StepIcon({ name }: { name: string }) {
  const glyph = body(name);
  // Returning before the Svg keeps an unknown name from leaving an empty 20-point box in the
  // layout.
  if (!glyph) return null;
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" testID={`step-icon-${name}`}>
      {glyph}
    </Svg>
  );
}
