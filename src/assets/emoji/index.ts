import angry from './1f620.svg?no-inline';
import happy from './1f60a.svg?no-inline';
import calm from './1f60c.svg?no-inline';
import sad from './1f614.svg?no-inline';
import frustrated from './1f624.svg?no-inline';

// Pictures of the few emoji the app draws, so they show in colour on a
// machine without a colour emoji font (where they were empty boxes or black
// and white). Only these glyphs are shipped; see ATTRIBUTION.md. They are
// files of their own, not text inlined in the consent screens' script: only
// the step that shows the moods fetches them.
const EMOJI_IMAGES: Readonly<Record<string, string>> = {
  '\u{1F60A}': happy,
  '\u{1F60C}': calm,
  '\u{1F614}': sad,
  '\u{1F624}': frustrated,
  '\u{1F620}': angry,
};

// The picture of an emoji, or nothing when the app ships none for it.
export function emojiImageUri(emoji: string): string | undefined {
  return Object.hasOwn(EMOJI_IMAGES, emoji) ? EMOJI_IMAGES[emoji] : undefined;
}
