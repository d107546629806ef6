/*
 * Reads the phone's address book, has the contacts matched to users of the app and holds the
 * outcome as state for a screen. Loads started by the effect and by a refresh share one reader
 * that turns failures into data, while an import reads the contacts first and asks about the
 * permission only when none came back. Both paths write the same list and permission, and a shared
 * counter decides whether a load's outcome may still be applied.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '@/services/logger';
import type { CallContact } from '@/stores/callStateMachine';

import { checkContactsPermission, matchDeviceContacts, readDeviceContacts } from './addressBook';
import type { ContactsPermission } from './addressBook';
import { getErrorMessage } from '@/services/api/errors';

export const CONTACTS_TOASTS = {
  loadFailed: 'Failed to load contacts',
  importDenied: 'Permission denied. Enable in Settings.',
  importEmpty: 'No contacts found on device',
  importNoMatches: 'No matches found. Invite your friends!',
  importFailed: 'Failed to import contacts',
  importFound: (count: number) => `Found ${count} contacts on Palvero`,
} as const;

interface LoadOutcome {
  /**
   * A field left unset means the load did not get that far, and the value already on screen then
   * stays.
   */
  permission?: ContactsPermission;
  matched?: CallContact[];
  failure?: unknown;
}

// One address-book load: the permission, and the matched people only when
// access is granted. Never rejects; a failure keeps what was learnt before it.
async function readAddressBook(selfId: string | null): Promise<LoadOutcome> {
  const outcome: LoadOutcome = {};
  try {
    outcome.permission = await checkContactsPermission();
    // Without access the list is empty rather than unset, so people matched by an earlier load
    // disappear once the permission is gone.
    const found = outcome.permission === 'granted' ? await matchDeviceContacts(await readDeviceContacts()) : [];
    outcome.matched = found.filter((contact) => contact.id !== selfId);
  } catch (error) {
    outcome.failure = error;
  }
  return outcome;
}

export interface AddressBookContacts {
  matched: CallContact[];
  firstLoadPending: boolean;
  refreshing: boolean;
  permission: ContactsPermission;
  importing: boolean;
  refresh(): void;
  importContacts(): Promise<void>;
}

// The people of the phone's address book who use the app, read when the
// screen mounts, whenever the signed-in user changes, and on refresh.
export function useAddressBookContacts(userId: string | null, showToast: (text: string) => void): AddressBookContacts {
  const [matched, setMatched] = useState<CallContact[]>([]);
  const [firstLoadPending, setFirstLoadPending] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [permission, setPermission] = useState<ContactsPermission>('undetermined');
  const [importing, setImporting] = useState(false);
  // Only the latest load may change what is shown: a slow answer for an
  // earlier user must not land over the current one.
  const latestLoad = useRef(0);

  const load = useCallback(() => {
    latestLoad.current += 1;
    const ticket = latestLoad.current;
    void readAddressBook(userId).then((outcome) => {
      // Both flags drop before the ticket check. An import also moves the counter on, and a load
      // it overtook would otherwise leave its spinner turning.
      setFirstLoadPending(false);
      setRefreshing(false);
      // With two loads running the tickets are 1 and 2. When the first answers, the counter stands
      // at 2 and its outcome is dropped.
      if (ticket !== latestLoad.current) return;
      if (outcome.permission) setPermission(outcome.permission);
      if (outcome.matched) setMatched(outcome.matched);
      if (outcome.failure !== undefined) {
        logger.warn('Failed to load contacts', { error: getErrorMessage(outcome.failure) });
        showToast(CONTACTS_TOASTS.loadFailed);
      }
    });
  }, [userId, showToast]);

  // Runs again whenever load changes identity, which a new userId or a new showToast causes.
  // Callers need to pass a stable showToast, or their renders keep starting loads.
  useEffect(() => {
    load();
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    load();
  }, [load]);

  const importContacts = useCallback(async () => {
    setImporting(true);
    try {
      const contacts = await readDeviceContacts();
      if (contacts.length === 0) {
        // An empty list can mean refused access as well as an empty address book, so the
        // permission picks the message.
        const status = await checkContactsPermission();
        setPermission(status);
        showToast(status === 'denied' ? CONTACTS_TOASTS.importDenied : CONTACTS_TOASTS.importEmpty);
        return;
      }
      const found = (await matchDeviceContacts(contacts)).filter((contact) => contact.id !== userId);
      // Outdates a load still under way, whose older answer would otherwise replace the imported
      // people.
      latestLoad.current += 1;
      setMatched(found);
      setPermission('granted');
      showToast(found.length === 0 ? CONTACTS_TOASTS.importNoMatches : CONTACTS_TOASTS.importFound(found.length));
    } catch (error) {
      logger.error('Failed to import contacts', { error: getErrorMessage(error) });
      showToast(CONTACTS_TOASTS.importFailed);
    } finally {
      // Also reached by the early return for an empty list.
      setImporting(false);
    }
  }, [userId, showToast]);

  return { matched, firstLoadPending, refreshing, permission, importing, refresh, importContacts };
}
