import { View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { sharedStyle } from '@/ui/primitives/sharedStyles';
import { svgAttr as attr, svgImage } from '@/ui/primitives/svgPicture';

import { INFO_MARK } from '../glyphs';
import { BADGE_GLYPH_SIZE } from './statusStyles';

function infoMarkSvg(color: string): string {
  const c = attr(color);
  const { ring, dot, stem, strokeWidth } = INFO_MARK;
  return (
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none'>` +
    `<circle cx='${ring.cx}' cy='${ring.cy}' r='${ring.r}' stroke='${c}' stroke-width='${strokeWidth}'/>` +
    `<path d='${stem}' stroke='${c}' stroke-width='${strokeWidth}' stroke-linecap='round'/>` +
    `<circle cx='${dot.cx}' cy='${dot.cy}' r='${dot.r}' fill='${c}'/>` +
    `</svg>`
  );
}

// One style per colour: the badges' colours are a short fixed set.
const paint = (color: string): ViewStyle =>
  sharedStyle(`info-mark ${color}`, () => ({
    width: BADGE_GLYPH_SIZE,
    height: BADGE_GLYPH_SIZE,
    backgroundImage: svgImage(infoMarkSvg(color)),
    backgroundSize: '100% 100%',
  }));

// In the browser the mark is one view painted with its picture, where the
// drawing was four nodes on every card of a list.
export function BadgeInfoGlyph({ color }: { color: string }) {
  return <View style={paint(color)} testID="info-glyph" />;
}
