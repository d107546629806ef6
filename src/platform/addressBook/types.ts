// The phone's address book, read-only. "unavailable" means the device has no
// address book the app may reach (a browser), so no prompt can ever grant it.
export type AddressBookPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

// One entry as the address book holds it, phone numbers and e-mail addresses
// flattened to their texts.
export interface AddressBookEntry {
  id?: string | null;
  name?: string | null;
  phoneNumbers?: readonly string[] | null;
  emails?: readonly string[] | null;
}

export interface AddressBook {
  // The current permission, without prompting.
  getPermission(): Promise<AddressBookPermission>;
  // Prompts when the system still allows it, and answers the outcome.
  requestPermission(): Promise<AddressBookPermission>;
  // Every entry with its name, phone numbers and e-mail addresses.
  readAll(): Promise<AddressBookEntry[]>;
}
