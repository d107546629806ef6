/*
 * Reads the device's address book and finds which of its contacts have an account. Permission and
 * reading turn failures into plain answers, while matching throws, so callers must catch only
 * around the match. Contacts read here are passed on to matchDeviceContacts, which normalises
 * their identifiers, sends them in batches and names the matches from the same contacts.
 */
import { addressBook } from '@/platform/addressBook';
import type { AddressBookEntry } from '@/platform/addressBook';
import { batchContactsForMatching, matchContacts, MAX_MATCH_IDENTIFIERS } from '@/services/api';
import type { MatchContactsRequest } from '@/services/api';
import type { CallContact } from '@/stores/callStateMachine';
import { useAuthStore } from '@/stores/authStore';

import { buildIdentifierNameMap, extractAndNormalizeIdentifiers, matchesToCallContacts } from './contactMatching';
import type { DeviceContact } from './contactMatching';

export type { DeviceContact } from './contactMatching';
export { normalizePhoneWithCountryCode } from './contactMatching';

export type ContactsPermission = 'granted' | 'denied' | 'undetermined';

export const NOT_SIGNED_IN_MESSAGE = 'User must be authenticated to match contacts';

export async function checkContactsPermission(): Promise<ContactsPermission> {
  const status = await addressBook.getPermission();
  // Any other status, such as an unavailable book, is reported as undetermined.
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

export async function requestContactsPermission(): Promise<boolean> {
  try {
    return (await addressBook.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

/**
 * Drops blank or non-string entries and treats a missing list as empty. Kept texts are not
 * trimmed.
 */
const filled = (texts: readonly string[] | null | undefined): string[] =>
  (texts ?? []).filter((text): text is string => typeof text === 'string' && text.trim() !== '');

/**
 * Answers null for an entry with a blank name or without any usable number or address, since it
 * could be neither shown nor matched.
 */
function usableContact(entry: AddressBookEntry): DeviceContact | null {
  const name = typeof entry.name === 'string' ? entry.name : '';
  if (name.trim() === '') return null;
  const phoneNumbers = filled(entry.phoneNumbers);
  const emails = filled(entry.emails);
  if (phoneNumbers.length === 0 && emails.length === 0) return null;
  // The random id is new on each read, so it must not be stored to find the contact again later.
  return { id: entry.id || `contact-${Math.random()}`, name, phoneNumbers, emails };
}

// Asks for access when it may; a refusal or a failed read is no contacts,
// never an error.
export async function readDeviceContacts(): Promise<DeviceContact[]> {
  if (!(await requestContactsPermission())) return [];
  try {
    const entries = await addressBook.readAll();
    return entries.map(usableContact).filter((contact): contact is DeviceContact => contact !== null);
  } catch {
    return [];
  }
}

/**
 * Counts entries as they stand, without normalising: a number held by two contacts counts twice
 * here but is sent once.
 */
export function getIdentifierCounts(contacts: readonly DeviceContact[]): { phones: number; emails: number; total: number } {
  let phones = 0;
  let emails = 0;
  for (const contact of contacts) {
    phones += contact.phoneNumbers.length;
    emails += contact.emails.length;
  }
  return { phones, emails, total: phones + emails };
}

// The endpoint takes each list only when it has entries.
function requestBody(batch: { phone_numbers: string[]; emails: string[] }): MatchContactsRequest {
  const body: MatchContactsRequest = {};
  if (batch.phone_numbers.length > 0) body.phone_numbers = batch.phone_numbers;
  if (batch.emails.length > 0) body.emails = batch.emails;
  return body;
}

// Batches go one after the other; one failed batch fails the whole match.
export async function matchDeviceContacts(contacts: readonly DeviceContact[]): Promise<CallContact[]> {
  // Checked before anything else, so a signed-out call throws even for an empty contact list.
  if (!useAuthStore.getState().user) throw new Error(NOT_SIGNED_IN_MESSAGE);
  const { phones, emails } = extractAndNormalizeIdentifiers(contacts);
  if (phones.length === 0 && emails.length === 0) return [];
  const matches: unknown[] = [];
  for (const batch of batchContactsForMatching(phones, emails, MAX_MATCH_IDENTIFIERS)) {
    const answer = await matchContacts(requestBody(batch));
    // An answer without a matches array adds nothing instead of failing the run.
    matches.push(...(Array.isArray(answer?.matches) ? answer.matches : []));
  }
  return matchesToCallContacts(matches, buildIdentifierNameMap(contacts));
}
