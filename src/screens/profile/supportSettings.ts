import { buildSettings } from '@/platform/buildSettings';

export const DEFAULT_SUPPORT_EMAIL = 'support@palvero.app';
export const DEFAULT_COMMUNITY_INVITE_URL = 'https://discord.gg/palvero';
export const DEFAULT_X_PROFILE_URL = 'https://x.com/palveroapp';

function setting(name: string, fallback: string): string {
  const value = buildSettings.extra()[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

// The support address, the community chat invite and the X page are build
// settings, so a build can move them without a code change.
export const supportEmail = (): string => setting('supportEmail', DEFAULT_SUPPORT_EMAIL);
export const communityInviteUrl = (): string => setting('communityInviteUrl', DEFAULT_COMMUNITY_INVITE_URL);
export const xProfileUrl = (): string => setting('xProfileUrl', DEFAULT_X_PROFILE_URL);
