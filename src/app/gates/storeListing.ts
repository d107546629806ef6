import { linking } from '@/platform/linking';
import type { Linking } from '@/platform/linking';

export const STORE_LISTING_URL = 'https://play.google.com/store/apps/details?id=app.palvero';

// One retry: the store app sometimes refuses the first request while it starts.
export async function openStore(opener: Pick<Linking, 'openURL'> = linking): Promise<void> {
  try {
    await opener.openURL(STORE_LISTING_URL);
  } catch {
    try {
      await opener.openURL(STORE_LISTING_URL);
    } catch {
      // The user stays on the gate; there is nothing better to offer.
    }
  }
}
