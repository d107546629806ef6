import { deviceInfo } from '@/platform/deviceInfo';
import { secureStore } from '@/platform/secureStore';

import { logger } from './logger';
import { getErrorMessage } from './api/errors';

export interface AuthTokens {
  access_token: string;
  refresh_token: string;
  token_type: string;
  expires_in: number;
  expires_at: number;
}

// A token counts as expired this long before its real expiry, so a request
// never leaves with a token that dies on the way.
export const TOKEN_EXPIRY_MARGIN_MS = 300000;

const TOKEN_KEYS = ['access_token', 'refresh_token', 'token_type', 'expires_in', 'expires_at'] as const;
const DEVICE_ID_KEY = 'device_id';

// Whole decimal numbers only: parseInt would read "12abc" as 12.
function parseDecimal(text: string): number {
  return /^-?\d+$/.test(text.trim()) ? Number(text) : Number.NaN;
}

export async function storeAuthTokens(tokens: AuthTokens): Promise<void> {
  try {
    await Promise.all([
      secureStore.setItem('access_token', tokens.access_token),
      secureStore.setItem('refresh_token', tokens.refresh_token),
      secureStore.setItem('token_type', tokens.token_type),
      secureStore.setItem('expires_in', String(tokens.expires_in)),
      secureStore.setItem('expires_at', String(tokens.expires_at)),
    ]);
  } catch (error) {
    logger.error('Failed to store auth tokens', { error: getErrorMessage(error) });
    throw error;
  }
}

export async function getAuthTokens(): Promise<AuthTokens | null> {
  try {
    const values = await Promise.all(TOKEN_KEYS.map((key) => secureStore.getItem(key)));
    // A set with any key missing is no set at all: half a session cannot be used.
    if (values.some((value) => value === null || value === '')) return null;
    const [access_token, refresh_token, token_type, expires_in, expires_at] = values as string[];
    return {
      access_token: access_token as string,
      refresh_token: refresh_token as string,
      token_type: token_type as string,
      expires_in: parseDecimal(expires_in as string),
      expires_at: parseDecimal(expires_at as string),
    };
  } catch (error) {
    logger.error('Failed to retrieve auth tokens', { error: getErrorMessage(error) });
    return null;
  }
}

// An expiry that is not a number (a damaged or tampered store) counts as
// expired: NaN compares false with everything, which would keep the token
// valid for ever.
export function isTokenExpired(
  tokens: Pick<AuthTokens, 'expires_at'> & Partial<Pick<AuthTokens, 'expires_in'>>,
  now: number = Date.now(),
): boolean {
  if (!Number.isFinite(tokens.expires_at)) return true;
  if (tokens.expires_in !== undefined && !Number.isFinite(tokens.expires_in)) return true;
  return tokens.expires_at - TOKEN_EXPIRY_MARGIN_MS <= now;
}

// Counts the clears of the stored set, each the end of a session: a refresh
// sent before one belongs to a session that has ended since.
let clearCount = 0;

export function authTokensClearCount(): number {
  return clearCount;
}

export async function clearAuthTokens(): Promise<void> {
  clearCount += 1;
  try {
    await Promise.all(TOKEN_KEYS.map((key) => secureStore.deleteItem(key)));
  } catch (error) {
    logger.error('Failed to clear auth tokens', { error: getErrorMessage(error) });
    throw error;
  }
}

export function generateDeviceId(now: number = Date.now(), random: () => number = Math.random): string {
  return `device-${now}-${random().toString(36).slice(2, 10)}`;
}

async function readDeviceId(): Promise<string | null> {
  const stored = await secureStore.getItem(DEVICE_ID_KEY);
  return stored ? stored : null;
}

async function storeNew(id: string): Promise<string> {
  await secureStore.setItem(DEVICE_ID_KEY, id);
  return id;
}

export async function getOrCreateDeviceId(): Promise<string> {
  let firstError: unknown;
  try {
    const stored = await readDeviceId();
    if (stored) return stored;
    const platformId = await deviceInfo.getUniqueId();
    return await storeNew(platformId ? platformId : generateDeviceId());
  } catch (error) {
    firstError = error;
  }
  // The platform may be what failed; a second try does without it.
  try {
    const stored = await readDeviceId();
    if (stored) return stored;
    return await storeNew(generateDeviceId());
  } catch {
    logger.warn('Failed to resolve device ID, using volatile fallback', { error: getErrorMessage(firstError) });
    return generateDeviceId();
  }
}
