import { InfoGlyph } from '../glyphs';
import { BADGE_GLYPH_SIZE } from './statusStyles';

// The info mark beside a status badge's label, in the label's colour.
export function BadgeInfoGlyph({ color }: { color: string }) {
  return <InfoGlyph size={BADGE_GLYPH_SIZE} color={color} />;
}
