import type { AddressBook } from './types';
import { createUnavailableAddressBook } from './unavailable';

export type { AddressBook, AddressBookEntry, AddressBookPermission } from './types';

// The web build has no address book; a native build would swap in the
// platform's contacts module here.
let current: AddressBook = createUnavailableAddressBook();

export const addressBook: AddressBook = {
  getPermission: () => current.getPermission(),
  requestPermission: () => current.requestPermission(),
  readAll: () => current.readAll(),
};

export function setAddressBookForTests(next: AddressBook | null): void {
  current = next ?? createUnavailableAddressBook();
}
