/*
 * Simulates an address book in memory, with permission, entries and failures under the test's
 * control. The operations read the mutable fields of the returned object, so a test can change
 * them between calls. Each operation runs its failure check before anything else.
 */
import { createFailureScript } from '../failureScript';
import type { AddressBook, AddressBookEntry, AddressBookPermission } from './types';

export interface FakeAddressBook extends AddressBook {
  permission: AddressBookPermission;
  // What a prompt turns the permission into; unset, a prompt changes nothing.
  permissionAfterPrompt: AddressBookPermission | null;
  entries: AddressBookEntry[];
  readonly prompts: number;
  readonly reads: number;
  // The next call of the named operation rejects with this error.
  failNext(op: 'getPermission' | 'requestPermission' | 'readAll', error?: Error): void;
}

export interface FakeAddressBookOptions {
  permission?: AddressBookPermission;
  permissionAfterPrompt?: AddressBookPermission | null;
  entries?: AddressBookEntry[];
}

export function createFakeAddressBook(options: FakeAddressBookOptions = {}): FakeAddressBook {
  const failures = createFailureScript<string>();
  let prompts = 0;
  let reads = 0;
  const { check } = failures;
  const fake: FakeAddressBook = {
    permission: options.permission ?? 'granted',
    permissionAfterPrompt: options.permissionAfterPrompt ?? null,
    entries: options.entries ?? [],
    // A getter reads the live counter; a plain property would stay at the 0 copied on creation.
    get prompts() {
      return prompts;
    },
    get reads() {
      return reads;
    },
    getPermission: async () => {
      check('getPermission');
      return fake.permission;
    },
    requestPermission: async () => {
      // Checking first means a scripted failure neither counts as a prompt nor changes the
      // permission.
      check('requestPermission');
      prompts += 1;
      if (fake.permissionAfterPrompt !== null) fake.permission = fake.permissionAfterPrompt;
      return fake.permission;
    },
    readAll: async () => {
      check('readAll');
      reads += 1;
      // Copies each entry, so replacing a returned name does not alter the fake; nested phone and
      // e-mail arrays are still shared.
      return fake.entries.map((entry) => ({ ...entry }));
    },
    failNext: failures.failNext,
  };
  return fake;
}
