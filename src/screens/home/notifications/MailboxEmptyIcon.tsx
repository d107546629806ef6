import { Colors } from '@/ui/theme';

import { EnvelopeGlyph } from '../glyphs';

/**
 * Fixes the envelope glyph at size 48 in the secondary text colour.
 */
export function MailboxEmptyIcon() {
  return <EnvelopeGlyph size={48} color={Colors.text.secondary} />;
}
