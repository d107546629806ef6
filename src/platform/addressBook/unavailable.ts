import type { AddressBook } from './types';

// A browser offers no address book: access can be neither checked nor granted.
export function createUnavailableAddressBook() {
  return {
    getPermission: async () => 'unavailable' as const,
    requestPermission: async () => 'unavailable' as const,
    readAll: async () => {
      throw new Error('No address book on this device');
    },
  } satisfies AddressBook;
}
