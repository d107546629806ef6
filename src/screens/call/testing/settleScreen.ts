import { act } from '@testing-library/react';

import type { Harness } from '@/stores/callStore/testing/harness';

// Lets the call store harness's scripted answers and timers run inside act,
// so the screen over the store has drawn what they changed.
export async function settleScreen(h: Pick<Harness, 'flush'>, ms = 0): Promise<void> {
  await act(async () => {
    await h.flush(ms);
  });
}
