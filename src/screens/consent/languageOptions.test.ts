/*
 * Pins the language list and the consent constants as data: which codes exist, their order, their
 * labels, and the moods with their emoji. A change to either list has to be repeated here on
 * purpose.
 */
import { describe, expect, it } from 'vitest';

import { conversationMoodOptions, HERO_IMAGE } from './consentConstants';
import { findLanguageOption, languageOptions } from './languageOptions';

/**
 * Ordered by label and not by code, which is why zh-CN follows ceb: "Chinese" comes after
 * "Cebuano".
 */
const CODES =
  'af sq am ar hy as ay az bm eu be bn bho bs bg ca ceb zh-CN zh-TW co hr cs da dv doi nl en eo et ee fil fi fr fy gl ka de el gn gu ht ha haw he hi hmn hu is ig ilo id ga it ja jv kn kk km rw gom ko kri ku ckb ky lo la lv ln lt lg lb mk mai mg ms ml mt mi mr mni-Mtei lus mn my ne no ny or om ps fa pl pt pa qu ro ru sm sa gd nso sr st sn sd si sk sl so es su sw sv tl tg ta tt te th ti ts tr tk ak uk ur ug uz vi cy xh yi yo zu';

describe('languageOptions', () => {
  it('holds the 134 codes once each, in list order', () => {
    const codes = languageOptions.map((o) => o.value);
    expect(codes).toEqual(CODES.split(' '));
    // The comparison above would accept a code repeated in both lists; the set's size would then
    // fall below 134.
    expect(new Set(codes).size).toBe(134);
  });

  it('is sorted by label, from Afrikaans to Zulu', () => {
    const labels = languageOptions.map((o) => o.label);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself
    // and pass whatever the order. Naming the 'en' locale keeps the result independent of the
    // machine's language.
    expect([...labels].sort((a, b) => a.localeCompare(b, 'en'))).toEqual(labels);
    expect(labels[0]).toBe('Afrikaans');
    expect(labels.at(-1)).toBe('Zulu');
  });

  it.each([
    ['zh-CN', 'Chinese (Simplified)'],
    ['zh-TW', 'Chinese (Traditional)'],
    ['fil', 'Filipino (Tagalog)'],
    ['ku', 'Kurdish (Kurmanji)'],
    ['ckb', 'Kurdish (Sorani)'],
    ['mni-Mtei', 'Meitei (Manipuri)'],
    ['my', 'Myanmar (Burmese)'],
    ['ny', 'Nyanja (Chichewa)'],
    ['or', 'Odia (Oriya)'],
    ['si', 'Sinhala (Sinhalese)'],
    ['tl', 'Tagalog (Filipino)'],
    ['ak', 'Twi (Akan)'],
    ['gd', 'Scots Gaelic'],
    ['nso', 'Sepedi'],
    ['az', 'Azerbaijani'],
    ['mi', 'Maori'],
    ['sl', 'Slovenian'],
  ])('labels %s as %s', (code, label) => {
    expect(findLanguageOption(code)?.label).toBe(label);
  });

  it('has no diacritics in any label', () => {
    // Plain letters, spaces and brackets alone pass, so "Maori" fits while a spelling with a
    // macron, or a hyphen, fails.
    for (const { label } of languageOptions) expect(label).toMatch(/^[A-Za-z ()]+$/);
  });
});

describe('consent constants', () => {
  it('lists the five moods in order with their emoji', () => {
    // Order matters beyond this list: MoodGrid puts the first two moods in its upper row and the
    // rest below.
    expect(conversationMoodOptions.map((m) => [m.emoji, m.label, m.value])).toEqual([
      ['😊', 'Happy', 'happy'],
      ['😌', 'Calm', 'calm'],
      ['😔', 'Sad', 'sad'],
      ['😤', 'Frustrated', 'frustrated'],
      ['😠', 'Angry', 'angry'],
    ]);
  });

  it('uses the purple hero image', () => {
    expect(String(HERO_IMAGE.uri)).toContain('purple-hero');
  });
});
