/*
 * Checks the invite text with and without a code, and how the web site address is taken from the
 * build settings. The first group passes the address in; the second puts settings in place, which
 * are reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { setBuildSettingsForTests } from '@/platform/buildSettings';

import { buildInviteShareMessage, DEFAULT_WEB_SITE_URL, webSiteRoot } from './inviteMessage';

afterEach(() => {
  setBuildSettingsForTests(null);
});

describe('invite text', () => {
  // The code goes into the link unencoded, so the space in 'Ada Lovelace' stays; an empty name
  // gives the same text as none.
  it.each([
    ['a display name', 'ada', 'Call me on Palvero. Here is my code: ada. https://palvero.test/?ref=ada'],
    ['a name that needs no encoding to be kept as it is', 'Ada Lovelace', 'Call me on Palvero. Here is my code: Ada Lovelace. https://palvero.test/?ref=Ada Lovelace'],
    ['an empty name', '', 'Call me on Palvero! https://palvero.test/'],
    ['no name', null, 'Call me on Palvero! https://palvero.test/'],
  ])('with %s', (_label, code, expected) => {
    expect(buildInviteShareMessage(code, 'https://palvero.test/')).toBe(expected);
  });
});

describe('web site address', () => {
  it.each([
    ['no setting', {}, DEFAULT_WEB_SITE_URL],
    ['an address with its slash', { webSiteUrl: 'https://example.test/' }, 'https://example.test/'],
    ['an address without a slash', { webSiteUrl: 'https://example.test' }, 'https://example.test/'],
    ['a blank setting', { webSiteUrl: '  ' }, DEFAULT_WEB_SITE_URL],
    ['a setting that is no text', { webSiteUrl: 42 }, DEFAULT_WEB_SITE_URL],
  ])('%s gives %s', (_label, settings, expected) => {
    setBuildSettingsForTests(settings);
    expect(webSiteRoot()).toBe(expected);
  });

  // Without a second argument the address is read at the moment the message is built, so the
  // setting made just before applies.
  it('goes into the invite by default', () => {
    setBuildSettingsForTests({ webSiteUrl: 'https://example.test' });
    expect(buildInviteShareMessage('ada')).toBe('Call me on Palvero. Here is my code: ada. https://example.test/?ref=ada');
  });
});
