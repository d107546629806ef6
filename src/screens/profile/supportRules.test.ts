import { describe, expect, it } from 'vitest';

import { buildFaqItems, minimumWithdrawalText, supportMailBody, supportMailLink, toggleFaq } from './supportRules';

describe('support mail', () => {
  it('builds the nine-line body with the name', () => {
    expect(supportMailBody('Ann').split('\n')).toEqual([
      'Hi Palvero team,',
      '',
      "I'm reaching out with a question, issue, or suggestion.",
      '',
      'Username: Ann',
      '',
      '[Tell us what happened or share your idea here — screenshots are welcome!]',
      '',
      'Thanks',
    ]);
  });

  it.each([
    [undefined, 'Username: a Palvero user'],
    [null, 'Username: a Palvero user'],
    ['', 'Username: '],
  ])('a name of %j gives "%s"', (name, line) => {
    expect(supportMailBody(name).split('\n')[4]).toBe(line);
  });

  it('percent-encodes subject and body and keeps the address as it is', () => {
    const link = supportMailLink('help@palvero.test', 'Ann');
    expect(link.startsWith('mailto:help@palvero.test?subject=Palvero%20Support%20and%20Suggestions&body=')).toBe(true);
    const body = link.split('&body=')[1] ?? '';
    expect(body).toContain('Hi%20Palvero%20team%2C%0A%0AI\'m%20reaching');
    expect(body).toContain('%E2%80%94');
    expect(body).not.toMatch(/[ \n—]/);
  });

  it('keeps a name from adding fields to the link', () => {
    const link = supportMailLink('help@palvero.test', 'Eve&cc=attacker@evil.test?x=1#y');
    expect(link.split('&')).toHaveLength(2);
    expect(link).not.toContain('#');
    expect(decodeURIComponent(link.split('&body=')[1] ?? '')).toContain('Username: Eve&cc=attacker@evil.test?x=1#y');
  });
});

describe('FAQ', () => {
  it.each([
    [500, '$5'],
    [100, '$1'],
    [1250, '$13'],
  ])('a minimum of %d cents reads %s in item 4', (cents, text) => {
    expect(minimumWithdrawalText(cents)).toBe(text);
    const answer = buildFaqItems(cents)[3]?.answer ?? '';
    expect(answer.endsWith(`${text}.`)).toBe(true);
  });

  it('lists the eleven questions in order', () => {
    const questions = buildFaqItems(100).map((item) => item.question);
    expect(questions).toHaveLength(11);
    expect(questions[0]).toBe('What is Palvero?');
    expect(questions[10]).toBe('Can I delete my account?');
  });

  it.each([
    [null, 0, 0],
    [0, 2, 2],
    [2, 2, null],
  ])('open %j, tap %d: open %j', (open, tapped, expected) => {
    expect(toggleFaq(open, tapped)).toBe(expected);
  });
});
