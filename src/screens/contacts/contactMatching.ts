import { normalizeEmail } from '@/services/api';
import type { ContactMatch } from '@/services/api';
import type { CallContact } from '@/stores/callStateMachine';

// One usable address-book entry: a name and at least one phone number or
// e-mail address, all non-empty.
export interface DeviceContact {
  id: string;
  name: string;
  phoneNumbers: string[];
  emails: string[];
}

const DEFAULT_COUNTRY_CODE = '+1';
const MIN_INTERNATIONAL_LENGTH = 3;
const MAX_INTERNATIONAL_LENGTH = 16;

// Numbers without a country code are taken as North American.
export function normalizePhoneWithCountryCode(raw: string): string | null {
  const cleaned = raw.replace(/[^\d+]/g, '');
  if (cleaned.startsWith('+')) {
    return cleaned.length >= MIN_INTERNATIONAL_LENGTH && cleaned.length <= MAX_INTERNATIONAL_LENGTH ? cleaned : null;
  }
  if (/^\d{10}$/.test(cleaned)) return DEFAULT_COUNTRY_CODE + cleaned;
  if (/^1\d{10}$/.test(cleaned)) return `+${cleaned}`;
  return null;
}

export interface ContactIdentifiers {
  phones: string[];
  emails: string[];
}

// Every identifier once, in the place where it first appears.
export function extractAndNormalizeIdentifiers(contacts: readonly DeviceContact[]): ContactIdentifiers {
  const phones = new Set<string>();
  const emails = new Set<string>();
  for (const contact of contacts) {
    for (const raw of contact.phoneNumbers) {
      const phone = normalizePhoneWithCountryCode(raw);
      if (phone) phones.add(phone);
    }
    for (const raw of contact.emails) {
      const email = normalizeEmail(raw);
      if (email) emails.add(email);
    }
  }
  return { phones: [...phones], emails: [...emails] };
}

// A number kept by several contacts is named after the last of them.
export function buildIdentifierNameMap(contacts: readonly DeviceContact[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const contact of contacts) {
    for (const raw of contact.phoneNumbers) {
      const phone = normalizePhoneWithCountryCode(raw);
      if (phone) names.set(phone, contact.name);
    }
    for (const raw of contact.emails) {
      const email = normalizeEmail(raw);
      if (email) names.set(email, contact.name);
    }
  }
  return names;
}

// The backend's answer, checked once: an entry without a user id cannot be
// called or befriended, so it is left out.
function usableMatch(value: unknown): ContactMatch | null {
  if (typeof value !== 'object' || value === null) return null;
  const entry = value as Record<string, unknown>;
  if (typeof entry.user_id !== 'string' || entry.user_id === '') return null;
  return {
    user_id: entry.user_id,
    display_name: typeof entry.display_name === 'string' ? entry.display_name : null,
    identifier: typeof entry.identifier === 'string' ? entry.identifier : undefined,
  };
}

// Matches stay apart: a user found through two identifiers gives two entries.
export function matchesToCallContacts(matches: readonly unknown[], names: ReadonlyMap<string, string>): CallContact[] {
  const contacts: CallContact[] = [];
  for (const value of matches) {
    const match = usableMatch(value);
    if (!match) continue;
    const identifier = match.identifier ?? '';
    contacts.push({
      id: match.user_id,
      display_name: match.display_name || names.get(identifier) || 'Unknown',
      status: 'active',
      phone_number: identifier,
    });
  }
  return contacts;
}
