/*
 * Drives the store opener with a fake linking that refuses a chosen number of opens, covering
 * success, one retry and giving up.
 */
import { describe, expect, it } from 'vitest';

import { createFakeLinking } from '@/platform/linking/fake';

import { openStore, STORE_LISTING_URL } from './storeListing';

describe('openStore', () => {
  it.each([
    [0, 1],
    [1, 2],
    [2, 2],
  ])('with %s failed attempts it asks %s times and never throws', async (failures, attempts) => {
    const linking = createFakeLinking();
    linking.failNextOpens(failures);
    await expect(openStore(linking)).resolves.toBeUndefined();
    // Refused attempts are recorded as well, so two failures still list the address twice.
    expect(linking.opened).toEqual(Array.from({ length: attempts }, () => STORE_LISTING_URL));
  });
});
