/*
 * Tests the address-book functions against a fake device book and a mocked match endpoint. The
 * cases follow the order of real use: permission, then reading and cleaning entries, then matching
 * them in batches. The auth store is the real one, set to a signed-in user before each test and
 * put back afterwards. Batching and normalising run for real, so the expected batch sizes and
 * phone formats check that code as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setAddressBookForTests } from '@/platform/addressBook';
import { createFakeAddressBook } from '@/platform/addressBook/fake';
import type { AddressBookPermission } from '@/platform/addressBook';
import { ApiError } from '@/services/api/errors';
import type { MatchContactsRequest } from '@/services/api';
import { AUTH_INITIAL_STATE, useAuthStore } from '@/stores/authStore';

import {
  checkContactsPermission,
  getIdentifierCounts,
  matchDeviceContacts,
  NOT_SIGNED_IN_MESSAGE,
  readDeviceContacts,
  requestContactsPermission,
} from './addressBook';
import type { DeviceContact } from './addressBook';

/**
 * Hoisted because vitest moves vi.mock above the imports; a plain const would not exist yet when
 * the mock factory runs.
 */
const api = vi.hoisted(() => ({ matchContacts: vi.fn() }));
// Only matchContacts is replaced. The spread keeps the rest of the module real, including
// batchContactsForMatching and the identifier limit that the batch tests depend on.
vi.mock('@/services/api', async (importOriginal) => ({ ...(await importOriginal<Record<string, unknown>>()), ...api }));

/**
 * The request bodies in the order they were sent, taken from the first argument of each call.
 */
const sent = () => api.matchContacts.mock.calls.map(([body]) => body as MatchContactsRequest);

/**
 * The name doubles as the id, so contacts within one test need different names if their ids are to
 * differ.
 */
const contact = (name: string, phoneNumbers: string[] = [], emails: string[] = []): DeviceContact => ({ id: name, name, phoneNumbers, emails });

beforeEach(() => {
  // A reset also drops one-time answers left in the queue, which could otherwise leak into the
  // next test. The default answer must therefore be set again after it.
  api.matchContacts.mockReset();
  api.matchContacts.mockResolvedValue({ matches: [] });
  useAuthStore.setState({ ...AUTH_INITIAL_STATE, isAuthenticated: true, user: { id: 'me' } });
});

afterEach(() => {
  // Removes the fake book so that the next test starts without one.
  setAddressBookForTests(null);
  useAuthStore.setState(AUTH_INITIAL_STATE);
});

describe('address-book permission', () => {
  // Four device states fold into three: an unavailable book reads as undetermined. The prompt
  // count must stay 0 because checking may not open a dialog.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
    ['unavailable', 'undetermined'],
  ] as const)('a %s address book is reported as %s, without a prompt', async (status, expected) => {
    const book = createFakeAddressBook({ permission: status as AddressBookPermission });
    setAddressBookForTests(book);
    await expect(checkContactsPermission()).resolves.toBe(expected);
    expect(book.prompts).toBe(0);
  });

  it.each([
    ['a grant', 'granted', true],
    ['a refusal', 'denied', false],
    ['an unavailable book', 'unavailable', false],
  ] as const)('a prompt answered with %s gives %s', async (_label, after, granted) => {
    setAddressBookForTests(createFakeAddressBook({ permission: 'undetermined', permissionAfterPrompt: after }));
    await expect(requestContactsPermission()).resolves.toBe(granted);
  });

  // The rejection is swallowed inside requestContactsPermission, so callers need to handle only
  // true and false.
  it('takes a failing prompt as a refusal', async () => {
    const book = createFakeAddressBook();
    book.failNext('requestPermission');
    setAddressBookForTests(book);
    await expect(requestContactsPermission()).resolves.toBe(false);
  });
});

describe('reading the address book', () => {
  // Each entry covers one rule: Ada loses her empty number and blank address but stays, the blank
  // name is dropped despite its number, No Means is dropped for having nothing to match, and Bob
  // stays with an e-mail alone.
  it('keeps named entries with their non-empty numbers and addresses', async () => {
    setAddressBookForTests(
      createFakeAddressBook({
        entries: [
          { id: 'c1', name: 'Ada', phoneNumbers: ['555 123 4567', ''], emails: ['  '] },
          { id: 'c2', name: '  ', phoneNumbers: ['555 000 0000'] },
          { id: 'c3', name: 'No Means', phoneNumbers: [''], emails: [] },
          { id: null, name: 'Bob', emails: ['bob@example.org'] },
        ],
      }),
    );
    const contacts = await readDeviceContacts();
    expect(contacts.map(({ name, phoneNumbers, emails }) => ({ name, phoneNumbers, emails }))).toEqual([
      { name: 'Ada', phoneNumbers: ['555 123 4567'], emails: [] },
      { name: 'Bob', phoneNumbers: [], emails: ['bob@example.org'] },
    ]);
    expect(contacts[0]?.id).toBe('c1');
    // Bob came with a null id, so he gets a random one; only its shape can be checked.
    expect(contacts[1]?.id).toMatch(/^contact-0\.\d+/);
  });

  it('asks for access first and reads nothing when refused', async () => {
    const book = createFakeAddressBook({ permission: 'undetermined', permissionAfterPrompt: 'denied', entries: [{ name: 'Ada', phoneNumbers: ['1'] }] });
    setAddressBookForTests(book);
    await expect(readDeviceContacts()).resolves.toEqual([]);
    expect(book.prompts).toBe(1);
    // Zero reads shows that the refusal stops the function before it touches the entries, not that
    // a read came back empty.
    expect(book.reads).toBe(0);
  });

  it.each([['a failing read'], ['a browser without an address book']])('answers no contacts for %s', async (label) => {
    const book = createFakeAddressBook({ entries: [{ name: 'Ada', phoneNumbers: ['555 123 4567'] }] });
    book.failNext('readAll');
    setAddressBookForTests(label === 'a failing read' ? book : null);
    await expect(readDeviceContacts()).resolves.toEqual([]);
  });

  // Contact a gives 2 phones and 1 e-mail, contact b gives 2 e-mails: 2 + 3 = 5.
  it('counts phone and e-mail entries over all contacts', () => {
    expect(getIdentifierCounts([contact('a', ['1', '2'], ['x']), contact('b', [], ['y', 'z'])])).toEqual({ phones: 2, emails: 3, total: 5 });
    expect(getIdentifierCounts([])).toEqual({ phones: 0, emails: 0, total: 0 });
  });
});

describe('matching the address book', () => {
  // Builds distinct numbers already in normal form, so none is merged or dropped on the way: index
  // 0 gives +15550000000 and index 1000 gives +15550001000.
  const phones = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `+1555${String(from + i).padStart(7, '0')}`);
  const emails = (count: number) => Array.from({ length: count }, (_, i) => `person${i}@example.org`);

  it('refuses without a signed-in user and sends nothing', async () => {
    useAuthStore.setState({ user: null });
    await expect(matchDeviceContacts([contact('Ada', ['555 123 4567'])])).rejects.toThrow(NOT_SIGNED_IN_MESSAGE);
    expect(api.matchContacts).not.toHaveBeenCalled();
  });

  // Both identifiers are dropped while normalising, the number with seven digits and the address
  // without an @ sign, so there is nothing to ask the server.
  it('answers nobody without a request when no identifier survives', async () => {
    await expect(matchDeviceContacts([contact('Ada', ['555-1234'], ['nowhere'])])).resolves.toEqual([]);
    expect(api.matchContacts).not.toHaveBeenCalled();
  });

  // The limit of 1000 covers phones and e-mails together. With 1500 and 700, the first batch takes
  // 1000 phones, the second the last 500 phones plus 500 e-mails, and the third the remaining 200
  // e-mails.
  it.each([
    ['phones only', { phones: 3, emails: 0 }, [{ phones: 3, emails: 0 }]],
    ['e-mails only', { phones: 0, emails: 2 }, [{ phones: 0, emails: 2 }]],
    ['exactly one full batch', { phones: 600, emails: 400 }, [{ phones: 600, emails: 400 }]],
    [
      '1500 phones and 700 e-mails',
      { phones: 1500, emails: 700 },
      [
        { phones: 1000, emails: 0 },
        { phones: 500, emails: 500 },
        { phones: 0, emails: 200 },
      ],
    ],
  ])('sends %s in batches of at most 1000, leaving empty lists out', async (_label, counts, expected) => {
    await matchDeviceContacts([contact('Many', phones(counts.phones), emails(counts.emails))]);
    expect(sent().map((body) => ({ phones: body.phone_numbers?.length ?? 0, emails: body.emails?.length ?? 0 }))).toEqual(expected);
    for (const body of sent()) {
      expect((body.phone_numbers?.length ?? 0) + (body.emails?.length ?? 0)).toBeLessThanOrEqual(1000);
      if ('phone_numbers' in body) expect(body.phone_numbers?.length).toBeGreaterThan(0);
      if ('emails' in body) expect(body.emails?.length).toBeGreaterThan(0);
    }
  });

  it('sends phones first and continues each list where the last batch stopped', async () => {
    await matchDeviceContacts([contact('Many', phones(1500), emails(700))]);
    const [first, second, third] = sent();
    expect(first?.phone_numbers?.[0]).toBe(phones(1)[0]);
    // The second batch must open with the phone at index 1000, so none is skipped or sent twice at
    // the border.
    expect(second?.phone_numbers?.[0]).toBe(phones(1, 1000)[0]);
    expect(second?.emails?.[0]).toBe('person0@example.org');
    expect(third?.emails?.[0]).toBe('person500@example.org');
  });

  // Both spellings normalise to +15551234567, so one identifier goes out. The later contact
  // overwrites the earlier name for that key, and the empty display name from the server makes the
  // address-book name count.
  it('sends a number written two ways once and names the match after the later contact', async () => {
    api.matchContacts.mockResolvedValue({ matches: [{ user_id: 'u1', display_name: '', identifier: '+15551234567' }] });
    const result = await matchDeviceContacts([contact('Old Name', ['(555) 123-4567']), contact('New Name', ['1-555-123-4567'])]);
    expect(sent()).toEqual([{ phone_numbers: ['+15551234567'] }]);
    expect(result).toEqual([{ id: 'u1', display_name: 'New Name', status: 'active', phone_number: '+15551234567' }]);
  });

  // 1000 phones fill the first batch exactly and push the single e-mail into a second, so each
  // one-time answer belongs to one batch.
  it('joins the matches of all batches in order', async () => {
    api.matchContacts
      .mockResolvedValueOnce({ matches: [{ user_id: 'u1', display_name: 'One', identifier: phones(1)[0] }] })
      .mockResolvedValueOnce({ matches: [{ user_id: 'u2', display_name: 'Two', identifier: 'person0@example.org' }] });
    const result = await matchDeviceContacts([contact('Many', phones(1000), emails(1))]);
    expect(result.map((entry) => entry.id)).toEqual(['u1', 'u2']);
  });

  // 1500 phones make two batches. The first succeeds and the second rejects, so the match already
  // found is lost and the caller sees only the error.
  it('fails as a whole when any batch fails, after sending the batches before it', async () => {
    api.matchContacts.mockResolvedValueOnce({ matches: [{ user_id: 'u1', display_name: 'One', identifier: 'x' }] }).mockRejectedValueOnce(new ApiError('Server down', 503));
    await expect(matchDeviceContacts([contact('Many', phones(1500))])).rejects.toThrow('Server down');
    expect(api.matchContacts).toHaveBeenCalledTimes(2);
  });
});
