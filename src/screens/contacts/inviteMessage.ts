import { buildSettings } from '@/platform/buildSettings';

export const DEFAULT_WEB_SITE_URL = 'https://palvero.app/';

// The product web site's root address from the build's `webSiteUrl`
// setting, always ending in "/".
export function webSiteRoot(): string {
  const setting = buildSettings.extra().webSiteUrl;
  const address = typeof setting === 'string' && setting.trim() !== '' ? setting.trim() : DEFAULT_WEB_SITE_URL;
  return address.endsWith('/') ? address : `${address}/`;
}

// The code is the inviter's display name as it is: the web site reads it back
// from the link unchanged.
export function buildInviteShareMessage(code: string | null | undefined, siteRoot: string = webSiteRoot()): string {
  if (!code) return `Call me on Palvero! ${siteRoot}`;
  return `Call me on Palvero. Here is my code: ${code}. ${siteRoot}?ref=${code}`;
}
