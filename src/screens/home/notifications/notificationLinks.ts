/**
 * Turns the text of a notification into an ordered run of parts, where a part with a url is a link
 * and one without is plain text. splitNotificationTextLinks walks from one bracketed link to the
 * next and hands the stretches between them to bareSplit, which picks out addresses written
 * without brackets. Both routes cut the end of an address with splitTrailing and complete it with
 * normalizeNotificationUrl. plainText joins the parts back into the visible text, without the link
 * targets.
 */
export interface TextPart {
  text: string;
  url?: string;
}

const LINK_PREFIX = /^(?:https?:\/\/|www\.)/i;
const WWW_PREFIX = /^www\./i;
// A bare address runs to the first blank, angle bracket or quote.
const BARE_ADDRESS = /(?:https?:\/\/|www\.)[^\s<>"']+/gi;
const TRAILING_PUNCTUATION = '.,!?;:';
const BRACKET_PAIRS: readonly (readonly [string, string])[] = [
  [')', '('],
  [']', '['],
  ['}', '{'],
];

export function normalizeNotificationUrl(text: string): string {
  const trimmed = text.trim();
  return WWW_PREFIX.test(trimmed) ? `https://${trimmed}` : trimmed;
}

const countOf = (text: string, ch: string) => text.split(ch).length - 1;

// Sentence punctuation and unmatched closing brackets at the end of an
// address belong to the text around it, not to the address.
export function splitTrailing(address: string): { address: string; trailing: string } {
  let end = address.length;
  while (end > 0 && TRAILING_PUNCTUATION.includes(address.charAt(end - 1))) end -= 1;
  for (const [closer, opener] of BRACKET_PAIRS) {
    while (end > 0 && address.charAt(end - 1) === closer) {
      const head = address.slice(0, end);
      // A closer stays while an opener in the address accounts for it: b_(c)) has two closers to
      // one opener and loses the last, then one to one ends the loop.
      if (countOf(head, closer) <= countOf(head, opener)) break;
      end -= 1;
    }
  }
  return { address: address.slice(0, end), trailing: address.slice(end) };
}

function bareSplit(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  // matchAll works on a copy of the global pattern, so no lastIndex carries over from one text to
  // the next.
  for (const match of text.matchAll(BARE_ADDRESS)) {
    const start = match.index;
    if (start > last) parts.push({ text: text.slice(last, start) });
    const { address, trailing } = splitTrailing(match[0]);
    parts.push({ text: address, url: normalizeNotificationUrl(address) });
    if (trailing) parts.push({ text: trailing });
    last = start + match[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last) });
  return parts;
}

function linkTarget(raw: string): string | null {
  const trimmed = raw.trim();
  // Other schemes and relative paths give null, which leaves the bracketed text as it was written.
  if (!trimmed || !LINK_PREFIX.test(trimmed)) return null;
  const url = normalizeNotificationUrl(splitTrailing(trimmed).address);
  return url ? url : null;
}

interface ExplicitLink {
  start: number;
  end: number;
  label: string;
  url: string;
}

// The index of the ")" that balances the "(" at `open`, or -1.
function balancedClose(text: string, open: number): number {
  let depth = 0;
  for (let j = open; j < text.length; j += 1) {
    const ch = text.charAt(j);
    if (ch === '(') depth += 1;
    else if (ch === ')') {
      depth -= 1;
      if (depth === 0) return j;
    }
  }
  return -1;
}

// [label](target) or [label][target], with a target that is a web address.
function nextExplicitLink(text: string, from: number): ExplicitLink | null {
  for (let start = text.indexOf('[', from); start !== -1; start = text.indexOf('[', start + 1)) {
    const close = text.indexOf(']', start + 1);
    // With no closing bracket after this opening one, no later one can be closed either, so the
    // scan ends.
    if (close === -1) return null;
    const label = text.slice(start + 1, close);
    const opener = text.charAt(close + 1);
    if (!label || (opener !== '(' && opener !== '[')) continue;
    // Balancing lets a target with its own pair, such as a_(b), run to its real end; the square
    // form stops at the first closing bracket.
    const targetEnd = opener === '[' ? text.indexOf(']', close + 2) : balancedClose(text, close + 1);
    if (targetEnd === -1) continue;
    const url = linkTarget(text.slice(close + 2, targetEnd));
    if (!url) continue;
    return { start, end: targetEnd + 1, label, url };
  }
  return null;
}

export function splitNotificationTextLinks(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let i = 0;
  for (;;) {
    const link = nextExplicitLink(text, i);
    if (!link) {
      parts.push(...bareSplit(text.slice(i)));
      break;
    }
    if (link.start > i) parts.push(...bareSplit(text.slice(i, link.start)));
    parts.push({ text: link.label, url: link.url });
    i = link.end;
  }
  // Empty text yields no parts, so it comes back as one empty part and the result is never an
  // empty list.
  return parts.length > 0 ? parts : [{ text }];
}

export function plainText(parts: readonly TextPart[]): string {
  return parts.map((part) => part.text).join('');
}
