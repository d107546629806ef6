/*
 * Checks the text helpers used for notifications: splitting a text into plain and link parts,
 * normalising addresses, wording the age of a time and deciding when "Read more" is offered.
 * Tables of inputs and expected results cover the boundaries and odd forms, and a property test
 * feeds generated text to the splitter. Relative times are measured from a fixed `now`, so the
 * results do not depend on the day the tests run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { normalizeNotificationUrl, plainText, splitNotificationTextLinks, splitTrailing } from './notificationLinks';
import type { TextPart } from './notificationLinks';
import { formatRelativeTime, needsReadMore } from './relativeTime';

/**
 * These two build the expected parts: a part with a `url` is a link, one without it is plain text.
 */
const link = (text: string, url: string): TextPart => ({ text, url });
const plain = (text: string): TextPart => ({ text });

describe('links in notification texts', () => {
  it.each<[string, string, TextPart[]]>([
    ['an empty text', '', [plain('')]],
    ['plain text', 'Hello there', [plain('Hello there')]],
    [
      'a round-bracket link with a balanced pair in its target',
      'See [Wiki](https://en.wikipedia.org/wiki/Foo_(bar)) now',
      [plain('See '), link('Wiki', 'https://en.wikipedia.org/wiki/Foo_(bar)'), plain(' now')],
    ],
    ['a square-bracket link to www.', '[Site][www.palvero.test/a]', [link('Site', 'https://www.palvero.test/a')]],
    ['a link whose target is no web address', 'Try [this](ftp://x.test) please', [plain('Try [this](ftp://x.test) please')]],
    [
      'a bare address ending a sentence',
      'Visit www.palvero.test.',
      [plain('Visit '), link('www.palvero.test', 'https://www.palvero.test'), plain('.')],
    ],
    [
      'a bare address inside round brackets',
      'Terms (https://palvero.test/terms) apply',
      [plain('Terms ('), link('https://palvero.test/terms', 'https://palvero.test/terms'), plain(')'), plain(' apply')],
    ],
    [
      'an explicit link with bare addresses around it',
      'a http://x.test [b](https://y.test) c HTTPS://Z.test!',
      [plain('a '), link('http://x.test', 'http://x.test'), plain(' '), link('b', 'https://y.test'), plain(' c '), link('HTTPS://Z.test', 'HTTPS://Z.test'), plain('!')],
    ],
    ['a target with trailing punctuation and blanks', '[go]( https://x.test/p?. )', [link('go', 'https://x.test/p')]],
    ['an empty label is no link', '[](https://x.test)', [plain('[]('), link('https://x.test', 'https://x.test'), plain(')')]],
    ['an unclosed round target', '[a](https://x.test', [plain('[a]('), link('https://x.test', 'https://x.test')]],
    ['a label without a target', '[just brackets] and text', [plain('[just brackets] and text')]],
    [
      'a later bracket after a failed one',
      '[x] then [y](https://y.test)',
      [plain('[x] then '), link('y', 'https://y.test')],
    ],
    ['an address stopped by a quote', 'say "https://q.test"', [plain('say "'), link('https://q.test', 'https://q.test'), plain('"')]],
  ])('%s', (_name, text, parts) => {
    expect(splitNotificationTextLinks(text)).toEqual(parts);
  });

  it.each<[string, string, string]>([
    ['https://x.test/a).', 'https://x.test/a', ').'],
    ['https://x.test/(a)', 'https://x.test/(a)', ''],
    ['https://x.test/a.)', 'https://x.test/a.', ')'],
    // Closers are tried ")", "]", "}" in turn, so a "]" before a final "}" stays.
    ['https://x.test/a]}', 'https://x.test/a]', '}'],
    ['https://x.test/a}]', 'https://x.test/a', '}]'],
    ['https://x.test/a,;:', 'https://x.test/a', ',;:'],
  ])('trailing split of %s keeps %s', (address, kept, trailing) => {
    // Punctuation is cut first, then closers without an opener. `a).` loses the full stop and then
    // the bracket, while `(a)` is balanced and stays whole. In `a.)` the bracket goes but the full
    // stop before it stays, as punctuation is not cut a second time.
    expect(splitTrailing(address)).toEqual({ address: kept, trailing });
  });

  it.each<[string, string]>([
    ['  www.x.test  ', 'https://www.x.test'],
    ['WWW.X.test', 'https://WWW.X.test'],
    ['http://x.test', 'http://x.test'],
    ['mailto:a@b.test', 'mailto:a@b.test'],
  ])('normalises %j to %s', (text, url) => {
    expect(normalizeNotificationUrl(text)).toBe(url);
  });

  it('never loses or invents text outside explicit links, and opens only web addresses', () => {
    // The fixed pieces start, end or interrupt an address, and the random strings add what no one
    // thought of. Joined, they often put addresses right beside brackets and punctuation.
    const chunk = fc.oneof(
      fc.constantFrom('http://a.test', 'www.b.test', '(', ')', '[', ']', '.', ' ', 'x', '"'),
      fc.string({ maxLength: 4 }),
    );
    fc.assert(
      fc.property(fc.array(chunk, { maxLength: 12 }), (chunks) => {
        // An explicit link shows its label but not its brackets and target, so its source could
        // not be put together again from the parts. Replacing `[` rules such links out, and the
        // joined parts must then equal the input exactly.
        const text = chunks.join('').replace(/\[/g, '{');
        const parts = splitNotificationTextLinks(text);
        expect(plainText(parts)).toBe(text);
        for (const part of parts) if (part.url !== undefined) expect(part.url).toMatch(/^(https?:\/\/)/i);
      }),
    );
  });
});

describe('relative times', () => {
  const now = Date.parse('2025-03-05T12:00:00Z');
  // Turns an age in milliseconds into the ISO time of that moment; a negative age lies in the
  // future.
  const ago = (ms: number) => new Date(now - ms).toISOString();
  it.each<[string, unknown, string]>([
    ['59 s', ago(59_000), 'Just now'],
    ['60 s', ago(60_000), '1m ago'],
    ['59 min', ago(59 * 60_000), '59m ago'],
    ['60 min', ago(60 * 60_000), '1h ago'],
    ['23 h 59 min', ago((23 * 60 + 59) * 60_000), '23h ago'],
    ['24 h', ago(24 * 3_600_000), '1d ago'],
    ['5 min in the future', ago(-5 * 60_000), 'Just now'],
    ['an unreadable time', 'soon', 'Just now'],
    ['no time', undefined, 'Just now'],
  ])('%s reads %s', (_name, created, text) => {
    // Units are rounded down: 59 s is not yet a minute, 23 h 59 min is still "23h ago", and 24 h
    // becomes "1d ago". A time that is in the future, unreadable or absent reads "Just now".
    expect(formatRelativeTime(created, now)).toBe(text);
  });
});

describe('read more', () => {
  it.each<[string, number, number, boolean]>([
    ['141 characters on two lines', 2, 141, true],
    ['exactly 140 characters on three lines', 3, 140, false],
    ['four short lines', 4, 20, true],
    ['an empty body', 0, 0, false],
  ])('%s: %s', (_name, lines, chars, shows) => {
    // Passing either limit is enough: 141 characters on two lines, or four lines with just 20
    // characters. Three lines with exactly 140 characters pass neither, so no toggle is offered.
    expect(needsReadMore(lines, 'x'.repeat(chars))).toBe(shows);
  });
});
