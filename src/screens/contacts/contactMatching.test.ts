/*
 * Pins how raw address-book entries become comparable identifiers, and how matches on those
 * identifiers become people to call. Phone numbers and e-mail addresses go through the same
 * normalisation whether they are collected into lists or used as keys of the name map, so the
 * cases expect one spelling from both paths. The last group feeds matches and a hand-made name map
 * to the conversion and checks which name wins and which entries drop out.
 */
import { describe, expect, it } from 'vitest';

import type { DeviceContact } from './contactMatching';
import {
  buildIdentifierNameMap,
  extractAndNormalizeIdentifiers,
  matchesToCallContacts,
  normalizePhoneWithCountryCode,
} from './contactMatching';

const contact = (name: string, phoneNumbers: string[] = [], emails: string[] = []): DeviceContact => ({
  id: name,
  name,
  phoneNumbers,
  emails,
});

describe('phone number normalisation', () => {
  // The length limits count the plus sign: '+12' has 3 characters and just passes, '+1' has 2 and
  // fails, the 16 characters of '+123456789012345' pass and one digit more fails. Without a plus,
  // only ten digits, or eleven that start with 1, are accepted, so '447946095812' gives null.
  it.each([
    ['(555) 123-4567', '+15551234567'],
    ['1-555-123-4567', '+15551234567'],
    ['+44 20 7946 0958', '+442079460958'],
    ['555.123.4567', '+15551234567'],
    ['+1', null],
    ['+12', '+12'],
    ['+123456789012345', '+123456789012345'],
    ['+1234567890123456', null],
    ['555-1234', null],
    ['447946095812', null],
    ['25551234567', null],
    ['', null],
    ['call me', null],
  ])('%j becomes %j', (raw, expected) => {
    expect(normalizePhoneWithCountryCode(raw)).toBe(expected);
  });
});

describe('identifiers of the address book', () => {
  it('normalises, drops what fails and keeps the first place of each identifier', () => {
    // Bob's '15551234567' normalises to the '+15551234567' Ada already gave, so Ada's place is
    // kept and the list does not grow.
    const result = extractAndNormalizeIdentifiers([
      contact('Ada', ['(555) 123-4567', '555-1234'], [' Ada@Example.com ', 'not-an-address']),
      contact('Bob', ['+44 20 7946 0958', '15551234567'], ['ada@example.com', 'bob@example.org']),
    ]);
    expect(result).toEqual({
      phones: ['+15551234567', '+442079460958'],
      emails: ['ada@example.com', 'bob@example.org'],
    });
  });

  it('names a number kept by two contacts after the later one', () => {
    const names = buildIdentifierNameMap([
      contact('First', ['(555) 123-4567'], ['Shared@Example.com']),
      contact('Later', ['+1 555 123 4567'], ['shared@example.com']),
    ]);
    expect(names.get('+15551234567')).toBe('Later');
    expect(names.get('shared@example.com')).toBe('Later');
  });
});

describe('matches as people to call', () => {
  const names = new Map([
    ['+15551234567', 'Ada Book'],
    ['bob@example.org', 'Bob Book'],
  ]);

  // Names are picked with ||, so an empty display name falls through just as a missing one does.
  it.each([
    ['the answer names the user', { user_id: 'u1', display_name: 'Ada', identifier: '+15551234567' }, 'Ada'],
    ['an empty name falls back to the address book', { user_id: 'u1', display_name: '', identifier: '+15551234567' }, 'Ada Book'],
    ['no name at all', { user_id: 'u1', identifier: 'bob@example.org' }, 'Bob Book'],
    ['an identifier the book does not hold', { user_id: 'u1', display_name: '', identifier: '+19999999999' }, 'Unknown'],
  ])('%s', (_label, match, name) => {
    expect(matchesToCallContacts([match], names)).toEqual([
      { id: 'u1', display_name: name, status: 'active', phone_number: match.identifier },
    ]);
  });

  it('keeps one entry per identifier found, and leaves out entries without a user id', () => {
    const result = matchesToCallContacts(
      [
        { user_id: 'u1', display_name: 'Ada', identifier: '+15551234567' },
        { display_name: 'Nobody', identifier: '+15550000000' },
        null,
        { user_id: 'u1', display_name: 'Ada', identifier: 'ada@example.com' },
      ],
      names,
    );
    expect(result.map((entry) => [entry.id, entry.phone_number])).toEqual([
      ['u1', '+15551234567'],
      ['u1', 'ada@example.com'],
    ]);
  });
});
