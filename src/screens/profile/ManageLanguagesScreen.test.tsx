/*
 * Drives the language screen through its rendered fields, sheets and Save button, with four API
 * functions mocked and local storage replaced by a fake. The shared setup gives the signed-in user
 * English and Scouse, while the stored record holds French, Ireland and an "other" dialect, so the
 * text on screen tells which source a value came from. Tests about timing hold a request or a
 * storage read open, act on the screen meanwhile, and then let the answer in. Taps go through
 * helpers that flush effects first, because the touchables drop a press that comes too early.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setKeyValueStoreForTests } from '@/platform/keyValueStore';
import { createFakeKeyValueStore } from '@/platform/keyValueStore/fake';
import type { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { LANGUAGE_PREFS_KEY } from '@/screens/consent/consentConstants';
import { useAuthStore } from '@/stores/authStore';

import { deferred } from '../../../tests/helpers/deferred';
import { render } from '../../../tests/helpers/render';
import { ManageLanguagesScreen } from './ManageLanguagesScreen';
import { installProfileFakes, resetProfileFakes } from './testing/profileFakes';

// Hoisted code runs before the imports, so a module that asks for matchMedia while it loads
// already finds this one. Only queries that mention reduced motion report a match; all others
// answer false.
vi.hoisted(() => {
  window.matchMedia = (query: string) =>
    ({ matches: query.includes('prefers-reduced-motion'), media: query, addEventListener: () => {}, removeEventListener: () => {} }) as unknown as MediaQueryList;
});

/**
 * The mock factory below is moved above the imports as well, so the functions it spreads must be
 * created in a hoisted block to exist by then.
 */
const api = vi.hoisted(() => ({
  getLanguages: vi.fn(),
  getDialects: vi.fn(),
  updateMyLanguages: vi.fn(),
  getMe: vi.fn(),
}));
// The real module is spread first and the mocks second, so these four names are replaced and the
// other exports stay real.
vi.mock('@/services/api', async (importOriginal) => ({ ...(await importOriginal<Record<string, unknown>>()), ...api }));

const LANGUAGES = [
  { id: 'en', title: 'English' },
  { id: 'fr', title: 'French' },
];
/**
 * The title of the second entry matters: the screen decides by label, not by id, whether a dialect
 * needs a description field.
 */
const DIALECTS = [
  { id: 'd-sc', title: 'Scouse' },
  { id: 'd-ot', title: 'Other English' },
];
/**
 * The dialects are JSON text inside JSON text, so they are encoded twice, while the languages are
 * a plain array. Both lists differ from the profile's, which makes 'fr' or 'lilt' on screen proof
 * that this record was used.
 */
const STORED = JSON.stringify({ languages: ['fr'], accentRegion: 'IE', accentRegionLabel: 'Ireland', dialects: '[["d-ot","lilt"]]' });

let store: FakeKeyValueStore;

beforeEach(() => {
  installProfileFakes({ id: 'u1', display_name: 'Ann', languages: ['en'], dialects: [['d-sc', null]] });
  store = createFakeKeyValueStore({ [LANGUAGE_PREFS_KEY]: STORED });
  setKeyValueStoreForTests(store);
  // Resetting clears calls and answers left by the previous test, so it has to come before the
  // default answers are set.
  for (const fn of Object.values(api)) fn.mockReset();
  api.getLanguages.mockResolvedValue(LANGUAGES);
  api.getDialects.mockResolvedValue(DIALECTS);
  api.updateMyLanguages.mockResolvedValue(undefined);
  // This answer differs from what the screen sends: it has an extra language and a marker field. A
  // test can therefore tell a user taken from the server from the one held before.
  api.getMe.mockResolvedValue({ id: 'u1', display_name: 'Ann', languages: ['en', 'fr'], fresh: true });
});

afterEach(() => {
  resetProfileFakes();
});

const saveButton = () => screen.getByRole('button', { name: 'Save' });
/**
 * The enabled state is read from the ARIA attribute; an element without that attribute counts as
 * enabled.
 */
const isDisabled = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';
const field = (testID: string) => within(screen.getByTestId(testID)).getByRole('textbox') as HTMLInputElement;
/**
 * Gives null for a sheet that is not rendered, so the same helper serves to check that one has
 * closed.
 */
const sheet = (title: string) => screen.queryByTestId(`sheet-${title}`);
// react-native-web's touchables take their enabled state in an effect: flush
// effects first, or a press right after the screen settles is dropped.
const openField = async (testId: string) => {
  await act(async () => {});
  fireEvent.click(screen.getByTestId(testId));
};
/**
 * "English" needs both the profile's list and the loaded catalogue, since the field reads
 * "Loading..." until then. The local record is not covered, so tests that depend on the region
 * wait for it separately.
 */
const settled = () => waitFor(() => expect(field('languages-field').value).toBe('English'));
// Save turns enabled on a redraw once the catalogue and the local record are
// in, and its touchable takes that state in an effect after the redraw: run
// the effects before tapping it, or a tap right after the redraw is dropped.
const saveEnabled = async () => {
  await waitFor(() => expect(isDisabled(saveButton())).toBe(false));
  await act(async () => {});
};
const pressSave = async () => {
  await saveEnabled();
  fireEvent.click(saveButton());
};

describe('ManageLanguagesScreen initial values', () => {
  it('takes the lists from the profile and the region from the local record', async () => {
    render(<ManageLanguagesScreen />);
    await settled();
    await waitFor(() => expect(field('region-field').value).toBe('Ireland'));
    // The stored record names another dialect, but a list the profile already has is not replaced
    // by it.
    expect(field('dialects-field').value).toBe('Scouse');
    expect(screen.getByRole('button', { name: 'Remove English' })).toBeTruthy();
    expect(isDisabled(saveButton())).toBe(false);
  });

  it('fills an empty profile from the local record, with the description field of an "other" dialect', async () => {
    // Empty lists on the profile are what lets the stored languages and dialects through.
    useAuthStore.setState({ user: { id: 'u1', languages: [], dialects: [] } });
    render(<ManageLanguagesScreen />);
    await waitFor(() => expect(field('languages-field').value).toBe('French'));
    await waitFor(() => expect(field('dialects-field').value).toBe('Other English: lilt'));
    expect(screen.getByText('Describe "Other English"')).toBeTruthy();
    expect((screen.getByDisplayValue('lilt') as HTMLInputElement).placeholder).toBe('Describe your dialect...');
  });

  it('shows the catalogue failure and labels picks from the profile', async () => {
    api.getLanguages.mockRejectedValue(new Error('catalogue down'));
    // The cast lets a language be an object with its own title, which becomes the label when the
    // catalogue has none to offer.
    useAuthStore.setState({ user: { id: 'u1', languages: [{ id: 'en', title: 'English (profile)' }] as unknown as string[], dialects: [['d-sc', null]] } });
    render(<ManageLanguagesScreen />);
    expect(await screen.findByText('catalogue down')).toBeTruthy();
    expect(field('languages-field').value).toBe('English (profile)');
    // A failed catalogue still ends the loading state, so a user whose picks are already known can
    // save.
    await waitFor(() => expect(isDisabled(saveButton())).toBe(false));
  });
});

describe('ManageLanguagesScreen with a late local record', () => {
  it('keeps the languages, dialects and region the user picked before the record arrived', async () => {
    useAuthStore.setState({ user: { id: 'u1', languages: [], dialects: [] } });
    const read = deferred<string | null>();
    // Only the read is replaced; its promise stays pending until the test resolves it, which
    // leaves room for picks before the record arrives.
    setKeyValueStoreForTests({ ...store, getItem: () => read.promise });
    render(<ManageLanguagesScreen />);
    await waitFor(() => expect(field('languages-field').placeholder).toBe('Select languages...'));
    await waitFor(() => expect(field('dialects-field').placeholder).toBe('Select dialects'));

    await openField('languages-field');
    fireEvent.click(within(sheet('Select Languages') as HTMLElement).getByRole('button', { name: 'English' }));
    await openField('dialects-field');
    fireEvent.click(within(sheet('Select Dialects') as HTMLElement).getByRole('button', { name: 'Scouse' }));
    await openField('region-field');
    fireEvent.change(within(sheet('Select Accent Region') as HTMLElement).getByPlaceholderText('Search...'), { target: { value: 'portu' } });
    fireEvent.click(screen.getByRole('button', { name: 'Portugal' }));

    // The record now offers French, Ireland and the "other" dialect, but all three fields were
    // touched, so none of it may be applied.
    await act(async () => read.resolve(STORED));
    expect(field('languages-field').value).toBe('English');
    expect(field('dialects-field').value).toBe('Scouse');
    expect(field('region-field').value).toBe('Portugal');
  });

  it('still fills the fields the user left alone', async () => {
    useAuthStore.setState({ user: { id: 'u1', languages: [], dialects: [] } });
    const read = deferred<string | null>();
    setKeyValueStoreForTests({ ...store, getItem: () => read.promise });
    render(<ManageLanguagesScreen />);
    await waitFor(() => expect(field('languages-field').placeholder).toBe('Select languages...'));
    await openField('languages-field');
    fireEvent.click(within(sheet('Select Languages') as HTMLElement).getByRole('button', { name: 'English' }));

    // Only the languages were touched, so the record must lose there and still fill the other two:
    // the protection works per field, not for the screen as a whole.
    await act(async () => read.resolve(STORED));
    expect(field('languages-field').value).toBe('English');
    await waitFor(() => expect(field('dialects-field').value).toBe('Other English: lilt'));
    expect(field('region-field').value).toBe('Ireland');
  });
});

describe('ManageLanguagesScreen save', () => {
  it('sends only languages and dialects, keeps the region locally and takes the fresh user', async () => {
    render(<ManageLanguagesScreen />);
    await settled();
    await waitFor(() => expect(field('region-field').value).toBe('Ireland'));
    await pressSave();
    await waitFor(() => expect(screen.getByText('Language profile updated.')).toBeTruthy());
    // The region is absent from the request; it is kept only in the local record checked next.
    expect(api.updateMyLanguages).toHaveBeenCalledWith({ languages: ['en'], dialects: [['d-sc', null]] });
    // The stored 'fr' has given way to the saved 'en', and the dialects are again text within the
    // record, with null for a missing description.
    expect(JSON.parse((await store.getItem(LANGUAGE_PREFS_KEY)) ?? '{}')).toEqual({
      languages: ['en'],
      accentRegion: 'IE',
      accentRegionLabel: 'Ireland',
      dialects: '[["d-sc",null]]',
    });
    expect(useAuthStore.getState().user).toEqual({ id: 'u1', display_name: 'Ann', languages: ['en', 'fr'], fresh: true });
    // A fresh user record does not retake the values while the screen is open.
    expect(field('languages-field').value).toBe('English');
  });

  // Each row's function runs inside the test, after the shared setup, so its rejection replaces
  // the successful default.
  it.each([
    ['the backend request', () => api.updateMyLanguages.mockRejectedValue(new Error('500'))],
    ['re-reading the user', () => api.getMe.mockRejectedValue(new Error('500'))],
  ])('shows the failure toast when %s fails', async (_name, arrange) => {
    arrange();
    render(<ManageLanguagesScreen />);
    await settled();
    await pressSave();
    expect(await screen.findByText('Failed to save language profile.')).toBeTruthy();
    await waitFor(() => expect(isDisabled(saveButton())).toBe(false));
  });

  it('gives the fresh user record to nobody once another account has signed in while it was read', async () => {
    const anns = deferred<unknown>();
    api.getMe.mockReturnValue(anns.promise);
    const view = render(<ManageLanguagesScreen />);
    await settled();
    await pressSave();
    // Once the user is being read, the update and the local write are done, so the account changes
    // exactly while that read is pending.
    await waitFor(() => expect(api.getMe).toHaveBeenCalledTimes(1));

    // Closing the screen does not cancel the save, which goes on to receive the answer below.
    view.unmount();
    const ben = { id: 'u2', display_name: 'Ben', languages: ['de'] };
    act(() => useAuthStore.setState({ isAuthenticated: true, user: ben }));
    // The save began as 'u1' and the store now holds 'u2', so the two ids differ and this record
    // must be dropped.
    await act(async () => anns.resolve({ id: 'u1', display_name: 'Ann', languages: ['en'], fresh: true }));

    expect(useAuthStore.getState().user).toEqual(ben);
  });

  it('leaves no language record of the account that logged out while the save was sent', async () => {
    const sent = deferred<undefined>();
    api.updateMyLanguages.mockReturnValue(sent.promise);
    const view = render(<ManageLanguagesScreen />);
    await settled();
    await pressSave();
    await waitFor(() => expect(api.updateMyLanguages).toHaveBeenCalledTimes(1));

    // The auth store's own logout, which removes the phone's language records.
    await act(() => useAuthStore.getInitialState().logout());
    view.unmount();
    // Checked before the request finishes, this shows that logout removed the record. The same
    // check afterwards then shows that the resumed save did not write it back.
    expect(store.values.has(LANGUAGE_PREFS_KEY)).toBe(false);
    await act(async () => sent.resolve(undefined));

    expect(store.values.has(LANGUAGE_PREFS_KEY)).toBe(false);
    expect(api.getMe).not.toHaveBeenCalled();
  });

  it('sends one save and reads the user once for two taps on Save before it spins', async () => {
    render(<ManageLanguagesScreen />);
    await settled();
    await saveEnabled();
    const save = saveButton();
    // Both taps share one act call, so no redraw that disables the button is applied between them;
    // the second must be stopped inside the save handler.
    act(() => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    await waitFor(() => expect(screen.getByText('Language profile updated.')).toBeTruthy());
    // Gives a second save the chance to show up before the calls are counted.
    await act(async () => {});
    expect(api.updateMyLanguages).toHaveBeenCalledTimes(1);
    expect(api.getMe).toHaveBeenCalledTimes(1);
  });

  it('waits for the language catalogue, not the dialect catalogue', async () => {
    let languages: (value: unknown) => void = () => {};
    api.getLanguages.mockReturnValue(new Promise((resolve) => (languages = resolve)));
    // This promise never settles, so the dialects stay loading for the whole test and Save has to
    // turn on regardless.
    api.getDialects.mockReturnValue(new Promise(() => {}));
    render(<ManageLanguagesScreen />);
    await waitFor(() => expect(field('region-field').value).toBe('Ireland'));
    expect(field('languages-field').value).toBe('Loading...');
    expect(isDisabled(saveButton())).toBe(true);
    await act(async () => languages(LANGUAGES));
    await waitFor(() => expect(isDisabled(saveButton())).toBe(false));
  });

  it('without a region keeps Save disabled', async () => {
    // The profile still supplies a language and a dialect, which leaves the missing region as the
    // only reason for Save to stay off.
    store = createFakeKeyValueStore();
    setKeyValueStoreForTests(store);
    render(<ManageLanguagesScreen />);
    await settled();
    expect(isDisabled(saveButton())).toBe(true);
  });
});

describe('ManageLanguagesScreen sheets', () => {
  it('a region pick sets the region and hides its sheet at once', async () => {
    render(<ManageLanguagesScreen />);
    await settled();
    await openField('region-field');
    expect(sheet('Select Accent Region')).toBeTruthy();
    fireEvent.change(within(sheet('Select Accent Region') as HTMLElement).getByPlaceholderText('Search...'), { target: { value: 'portu' } });
    fireEvent.click(screen.getByRole('button', { name: 'Portugal' }));
    // Checked without waiting, because a region is a single choice and its sheet must go in the
    // same step as the pick.
    expect(sheet('Select Accent Region')).toBeNull();
    expect(field('region-field').value).toBe('Portugal');
  });

  it('a multi-select pick toggles the row and the sheet stays open until Done', async () => {
    render(<ManageLanguagesScreen />);
    await settled();
    await openField('languages-field');
    const languagesSheet = sheet('Select Languages') as HTMLElement;
    fireEvent.click(within(languagesSheet).getByRole('button', { name: 'French' }));
    expect(sheet('Select Languages')).toBeTruthy();
    expect(field('languages-field').value).toBe('English, French');
    // A pattern rather than the exact title, so the row is found even if its name carries more
    // text while selected.
    fireEvent.click(within(languagesSheet).getByRole('button', { name: /^English/ }));
    // From English and French, tapping English again leaves French alone: a second tap on a row
    // removes it.
    expect(field('languages-field').value).toBe('French');
    fireEvent.click(within(languagesSheet).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(sheet('Select Languages')).toBeNull());
  });

  it('removing a dialect by its chip drops it from the save', async () => {
    useAuthStore.setState({ user: { id: 'u1', languages: ['en'], dialects: [['d-sc', null], ['d-ot', 'lilt']] } });
    render(<ManageLanguagesScreen />);
    await waitFor(() => expect(field('dialects-field').value).toBe('Scouse, Other English: lilt'));
    fireEvent.click(screen.getByRole('button', { name: 'Remove Other English' }));
    // The description field belongs to the dialect entry and goes away with it, so "lilt" cannot
    // reach the request either.
    expect(screen.queryByText('Describe "Other English"')).toBeNull();
    await pressSave();
    await waitFor(() => expect(api.updateMyLanguages).toHaveBeenCalledWith({ languages: ['en'], dialects: [['d-sc', null]] }));
  });
});
