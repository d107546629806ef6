/*
 * Checks which address productWebsiteUrl returns for given build settings: a usable string is
 * trimmed, while a blank, non-string or absent value gives the default.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { setBuildSettingsForTests } from '@/platform/buildSettings';

import { DEFAULT_PRODUCT_WEBSITE_URL, productWebsiteUrl } from './productWebsite';

// The override is set outside the function under test, so it is reset after each case to keep it
// from reaching the next.
afterEach(() => {
  setBuildSettingsForTests(null);
});

describe('the product web site address', () => {
  it.each([
    [{ productWebsiteUrl: 'https://example.test/palvero' }, 'https://example.test/palvero'],
    [{ productWebsiteUrl: '  https://example.test  ' }, 'https://example.test'],
    [{ productWebsiteUrl: '   ' }, DEFAULT_PRODUCT_WEBSITE_URL],
    [{ productWebsiteUrl: 42 }, DEFAULT_PRODUCT_WEBSITE_URL],
    [{}, DEFAULT_PRODUCT_WEBSITE_URL],
  ])('with the build settings %j is %s', (settings, expected) => {
    setBuildSettingsForTests(settings);
    expect(productWebsiteUrl()).toBe(expected);
  });
});
