// Characters that draw nothing: direction marks, embeddings and isolates, and
// zero-width spaces and joiners. Names pasted from right-to-left text or a
// chat app often open with them, and the initial would then be blank. Listed
// by hand: the phone's JS engine may lack Unicode property escapes.
const INVISIBLE_OR_BLANK = /^[\s\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]+/;

// The initial shown in place of a missing picture: the first character of
// the trimmed name, upper-cased without locale rules; "?" for no name. Taken
// by code point, so a name opening with an emoji shows it whole rather than
// half of it, a broken glyph.
export function nameInitial(name: string | null | undefined): string {
  const first = (name ?? '').replace(INVISIBLE_OR_BLANK, '').codePointAt(0);
  return first === undefined ? '?' : String.fromCodePoint(first).toUpperCase();
}

export interface NameColors {
  bg: string;
  text: string;
}

// Soft fills with a darker text of the same hue, so every initial reads.
const NAME_PALETTE: readonly NameColors[] = [
  { bg: '#E3E8FF', text: '#3F55C9' },
  { bg: '#FDE7EC', text: '#B23556' },
  { bg: '#E2F5EC', text: '#23794F' },
  { bg: '#FFF1DC', text: '#A45F0B' },
  { bg: '#EDE4FF', text: '#6540B8' },
  { bg: '#DFF3F8', text: '#1D6F86' },
  { bg: '#FBE9DD', text: '#A14A1C' },
  { bg: '#E9EEF3', text: '#3D4A5C' },
];

// The same name always maps to the same pair (it is asked again at every
// redraw); the empty name has a pair of its own like any other text.
export function getColorsForName(name: string): NameColors {
  let hash = 0;
  for (let i = 0; i < name.length; i += 1) hash = (hash * 31 + name.charCodeAt(i)) >>> 0;
  return NAME_PALETTE[hash % NAME_PALETTE.length] as NameColors;
}
