/*
 * Installs fake platform services and a signed-in user for profile tests, and hands the fakes back
 * for inspection. The objects given to the platform setters are the same ones returned, so what a
 * test reads from them is what the code under test did. The auth store is shared module state and
 * is written directly here. Install before rendering, so the first render already finds the fakes
 * and the user.
 */
import { vi } from 'vitest';

import { setAlertsForTests } from '@/platform/alerts';
import { createFakeAlerts } from '@/platform/alerts/fake';
import type { FakeAlerts } from '@/platform/alerts/fake';
import { setClipboardForTests } from '@/platform/clipboard';
import { createFakeClipboard } from '@/platform/clipboard/fake';
import type { FakeClipboard } from '@/platform/clipboard/fake';
import { setImagePickerForTests } from '@/platform/imagePicker';
import { createFakeImagePicker } from '@/platform/imagePicker/fake';
import type { FakeImagePicker } from '@/platform/imagePicker/fake';
import { setLinkingForTests } from '@/platform/linking';
import { createFakeLinking } from '@/platform/linking/fake';
import type { FakeLinking } from '@/platform/linking/fake';
import { setShareSheetForTests } from '@/platform/shareSheet';
import { createFakeShareSheet } from '@/platform/shareSheet/fake';
import type { FakeShareSheet } from '@/platform/shareSheet/fake';
import { AUTH_INITIAL_STATE, useAuthStore } from '@/stores/authStore';
import type { UserRecord } from '@/stores/authStore';

export interface ProfileFakes {
  alerts: FakeAlerts;
  clipboard: FakeClipboard;
  linking: FakeLinking;
  share: FakeShareSheet;
  picker: FakeImagePicker;
  // The auth store's logout, replaced so no test reaches the backend.
  logout: ReturnType<typeof vi.fn>;
}

// Fresh platform fakes and a signed-in user for one test.
export function installProfileFakes(user: Partial<UserRecord> = { id: 'u1', display_name: 'Ann' }): ProfileFakes {
  const fakes = {
    alerts: createFakeAlerts(),
    clipboard: createFakeClipboard(),
    linking: createFakeLinking(),
    share: createFakeShareSheet(),
    picker: createFakeImagePicker(),
    logout: vi.fn(async () => {
      // The store ends up signed out, as after a completed logout, while the mock around it
      // records the calls.
      useAuthStore.setState({ isAuthenticated: false, user: null, tokens: null });
    }),
  };
  setAlertsForTests(fakes.alerts);
  setClipboardForTests(fakes.clipboard);
  setLinkingForTests(fakes.linking);
  setShareSheetForTests(fakes.share);
  setImagePickerForTests(fakes.picker);
  // The initial state is spread first, so the signed-in flag, the user and the mock logout win
  // over its values. The id defaults to u1 but a given one replaces it: { display_name: 'Bo' }
  // becomes user u1 named Bo, while { id: 'u2' } signs in u2.
  useAuthStore.setState({ ...AUTH_INITIAL_STATE, isAuthenticated: true, user: { id: 'u1', ...user } as UserRecord, logout: fakes.logout });
  return fakes;
}

export function resetProfileFakes(): void {
  setAlertsForTests(null);
  setClipboardForTests(null);
  setShareSheetForTests(null);
  setImagePickerForTests(null);
}
