import type { OverTheAirUpdates } from './types';

// This build never downloads code: a check always finds nothing, so nothing
// is ever fetched or applied.
export function createNoUpdates(reloadPage: () => void = () => {}): OverTheAirUpdates {
  return {
    isEnabled: true,
    checkForUpdate: async () => ({ isAvailable: false }),
    fetchUpdate: async () => {
      throw new Error('No update to download');
    },
    reload: async () => {
      reloadPage();
    },
  };
}

// Stands in when the update facility cannot be loaded.
export const disabledUpdates: OverTheAirUpdates = {
  isEnabled: false,
  checkForUpdate: async () => ({ isAvailable: false }),
  fetchUpdate: async () => {
    throw new Error('Updates are disabled');
  },
  reload: async () => {
    throw new Error('Updates are disabled');
  },
};
