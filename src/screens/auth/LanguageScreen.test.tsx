/*
 * Exercises the language step through its rendered page: what the user picks, what is restored,
 * what is stored and what reaches onComplete. A fake key-value store stands in for the phone, and
 * the two catalogue calls are mocks, while the rest of the API module stays real. Before each test
 * both are set up afresh with catalogues that load at once. A test that needs stored answers, a
 * slow catalogue or a failure changes them before calling renderStep, because the screen starts
 * its reads when it mounts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setKeyValueStoreForTests } from '@/platform/keyValueStore';
import { createFakeKeyValueStore } from '@/platform/keyValueStore/fake';
import type { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import type { LanguageCatalogItem } from '@/services/api';

import { render } from '../../../tests/helpers/render';
import { LanguageScreen } from './LanguageScreen';
import type { LanguageStepAnswers } from './loginSteps';

/**
 * Vitest moves vi.mock above the imports, so the mocks its factory spreads must be hoisted too or
 * they would not exist yet when it runs.
 */
const api = vi.hoisted(() => ({ getLanguages: vi.fn(), getDialects: vi.fn() }));

// jsdom runs no CSS animations, so a sliding modal would never finish leaving:
// the page asks for reduced motion, which the kit's modals honour by not sliding.
vi.hoisted(() => {
  window.matchMedia = (query: string) =>
    ({
      matches: query.includes('prefers-reduced-motion'),
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }) as unknown as MediaQueryList;
});
// The mocks are spread last so that they replace the real functions of the same name.
vi.mock('@/services/api', async (importOriginal) => ({ ...(await importOriginal<Record<string, unknown>>()), ...api }));

const LANGUAGES: LanguageCatalogItem[] = [
  { id: 'en', title: 'English' },
  { id: 'fr', title: 'French' },
  { id: 'de', title: 'German' },
];
/**
 * The capitals in the second title check that an "other" dialect is recognised whatever its case.
 */
const DIALECTS: LanguageCatalogItem[] = [
  { id: 'd-gb', title: 'British English' },
  { id: 'd-other', title: 'Some OTHER dialect' },
  { id: 'd-ca', title: 'Canadian French' },
];

let store: FakeKeyValueStore;

/**
 * Hands out a promise together with its resolve function, so a test decides when a catalogue
 * arrives. The Promise constructor runs its callback at once, so resolve is already assigned when
 * it is returned; the "!" tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Looks first for an element with this label and the button role, since a label may also sit on
 * something that is not a button. Failing that, it takes the visible text and climbs to the button
 * around it.
 */
function button(name: string): HTMLElement {
  const labelled = screen.queryAllByLabelText(name).find((element) => element.getAttribute('role') === 'button');
  const found = labelled ?? screen.getByText(name).closest<HTMLElement>('[role="button"]');
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}
const press = (name: string) => fireEvent.click(button(name));
const continueDisabled = () => button('Continue').getAttribute('aria-disabled') === 'true';
/**
 * Queries are limited to the open sheet because the same title can also stand on a chip of the
 * page behind it.
 */
const sheet = () => within(screen.getByTestId('bottom-sheet'));
/**
 * An empty async act lets promises that are already resolved run their callbacks and React render
 * the result.
 */
const settle = () => act(async () => {});

/**
 * Returns after the first settle, when the stored record and the catalogues have been applied
 * unless a test holds them back.
 */
async function renderStep(props: { initialData?: LanguageStepAnswers | null } = {}) {
  const onComplete = vi.fn();
  const onBack = vi.fn();
  render(<LanguageScreen onComplete={onComplete} onBack={onBack} {...props} />);
  await settle();
  return { onComplete, onBack };
}

// mockReset drops the rejection or pending promise a previous test installed, and the new store
// forgets its records.
beforeEach(() => {
  store = createFakeKeyValueStore();
  setKeyValueStoreForTests(store);
  api.getLanguages.mockReset().mockResolvedValue(LANGUAGES);
  api.getDialects.mockReset().mockResolvedValue(DIALECTS);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('answering the language step', () => {
  it('collects languages, accent and dialects, stores them on the phone and hands them on', async () => {
    const { onComplete } = await renderStep();
    expect(continueDisabled()).toBe(true);

    press('Select languages');
    fireEvent.click(sheet().getByText('French'));
    fireEvent.click(sheet().getByText('English'));
    press('Done');
    press('Select region');
    // The capitals show that the search ignores case, and the trailing K tells the United Kingdom
    // from the United States.
    fireEvent.change(screen.getByLabelText('Search Select Accent Region'), { target: { value: 'UNITED K' } });
    fireEvent.click(sheet().getByText('United Kingdom'));
    // Picking a region closes its sheet by itself, whereas the language and dialect sheets stay
    // open for more taps until "Done".
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    press('Select dialects');
    fireEvent.click(sheet().getByText('British English'));
    press('Done');

    expect(continueDisabled()).toBe(false);
    press('Continue');
    // Languages keep the order of the taps, French before English, not the catalogue's order. A
    // dialect is a pair of id and description, with null where none was given.
    const answers = { languages: ['fr', 'en'], accentRegion: 'GB', dialects: [['d-gb', null]] };
    expect(onComplete).toHaveBeenCalledWith(answers);
    // The stored record differs from the answers handed on: it adds the region's label and holds
    // the dialects as JSON text inside the JSON record.
    expect(JSON.parse(store.values.get('language_preferences') ?? '{}')).toEqual({
      languages: ['fr', 'en'],
      accentRegion: 'GB',
      accentRegionLabel: 'United Kingdom',
      dialects: '[["d-gb",null]]',
    });
  });

  it('asks for a description of an "other" dialect and summarises the dialects', async () => {
    await renderStep();
    press('Select dialects');
    fireEvent.click(sheet().getByText('Some OTHER dialect'));
    fireEvent.click(sheet().getByText('British English'));
    press('Done');
    expect(screen.getByText('Describe "Some OTHER dialect"')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Describe Some OTHER dialect'), { target: { value: 'Island' } });
    expect(screen.getByText('Some OTHER dialect: Island, British English')).toBeTruthy();
    // Clearing the description brings the summary back to the bare title, with no colon left
    // behind.
    fireEvent.change(screen.getByLabelText('Describe Some OTHER dialect'), { target: { value: '' } });
    expect(screen.getByText('Some OTHER dialect, British English')).toBeTruthy();
  });

  it('removes a language by its chip and by a second tap in the open sheet', async () => {
    await renderStep({ initialData: { languages: ['en', 'de'], accentRegion: 'US', dialects: [['d-gb', null]] } });
    press('Remove English');
    expect(screen.queryByLabelText('Remove English')).toBeNull();
    press('Select languages');
    fireEvent.click(sheet().getByText('German'));
    // A tap that removes an entry leaves the sheet open, just like one that adds it.
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
    press('Done');
    expect(screen.queryByLabelText('Remove German')).toBeNull();
    // Region and dialect are still answered, so the empty language list alone turns "Continue"
    // off.
    expect(continueDisabled()).toBe(true);
  });

  it('keeps the accent region when its sheet is closed by the backdrop, and lists no country for an unknown text', async () => {
    await renderStep({ initialData: { languages: ['en'], accentRegion: 'US', dialects: [['d-gb', null]] } });
    expect(screen.getByText('United States')).toBeTruthy();
    press('Select region');
    fireEvent.change(screen.getByLabelText('Search Select Accent Region'), { target: { value: 'zzz' } });
    // The region sheet has no "Done" button, so counting no buttons in it means no country is
    // listed.
    expect(sheet().queryAllByRole('button')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(screen.getByText('United States')).toBeTruthy();
  });

  it('still hands the answers on when storing them fails', async () => {
    // The failure is armed before rendering but waits for the first write; with initialData given,
    // the screen doesn't read the store at all.
    store.failNext('setItem');
    const { onComplete } = await renderStep({ initialData: { languages: ['en'], accentRegion: 'US', dialects: [['d-gb', null]] } });
    press('Continue');
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});

describe('earlier answers', () => {
  it('starts from the answers given before without reading the phone or showing the toast', async () => {
    // This record would produce a French chip and the toast if the screen read it.
    store.values.set('language_preferences', JSON.stringify({ languages: ['fr'] }));
    await renderStep({ initialData: { languages: ['de'], accentRegion: 'ZZ', dialects: [['d-gb', 'posh']] } });
    expect(screen.getByLabelText('Remove German')).toBeTruthy();
    expect(screen.queryByLabelText('Remove French')).toBeNull();
    expect(screen.queryByText('Loaded your saved language preferences.')).toBeNull();
    // A code outside the country table has no label.
    expect(screen.queryByText('Select region')).toBeNull();
    expect(screen.getByText('British English: posh')).toBeTruthy();
  });

  it('restores the stored record and says so', async () => {
    // The dialects are nested JSON text, the same shape the screen writes on "Continue".
    store.values.set(
      'language_preferences',
      JSON.stringify({ languages: ['fr'], accentRegion: 'CA', accentRegionLabel: 'Canada', dialects: '[["d-ca",null]]' }),
    );
    await renderStep();
    expect(screen.getByLabelText('Remove French')).toBeTruthy();
    expect(screen.getByText('Canada')).toBeTruthy();
    expect(screen.getByLabelText('Remove Canadian French')).toBeTruthy();
    expect(screen.getByText('Loaded your saved language preferences.')).toBeTruthy();
    expect(continueDisabled()).toBe(false);
  });

  it('shows the toast for an empty stored record, restoring nothing', async () => {
    // An empty object is still a readable record, so the toast appears although no field is
    // restored.
    store.values.set('language_preferences', '{}');
    await renderStep();
    expect(screen.getByText('Loaded your saved language preferences.')).toBeTruthy();
    expect(screen.getByText('Select region')).toBeTruthy();
  });

  it('ignores a stored text that is not JSON', async () => {
    store.values.set('language_preferences', 'not json');
    await renderStep();
    expect(screen.queryByText('Loaded your saved language preferences.')).toBeNull();
  });
});

describe('the catalogues', () => {
  it('hides restored chips and keeps "Continue" off until both catalogues have loaded', async () => {
    const languages = deferred<LanguageCatalogItem[]>();
    const dialects = deferred<LanguageCatalogItem[]>();
    // Returning a pending promise keeps the catalogue in its loading state until the test resolves
    // it.
    api.getLanguages.mockReturnValue(languages.promise);
    api.getDialects.mockReturnValue(dialects.promise);
    await renderStep({ initialData: { languages: ['en'], accentRegion: 'US', dialects: [['d-gb', null]] } });
    expect(screen.queryByLabelText('Remove English')).toBeNull();
    expect(screen.getByTestId('languages-loading')).toBeTruthy();
    expect(continueDisabled()).toBe(true);
    await act(async () => languages.resolve(LANGUAGES));
    expect(screen.getByLabelText('Remove English')).toBeTruthy();
    // Languages are in, but the dialects are still loading, and either one is enough to hold
    // "Continue" back.
    expect(continueDisabled()).toBe(true);
    await act(async () => dialects.resolve(DIALECTS));
    expect(continueDisabled()).toBe(false);
  });

  it('shows why the languages failed, and labels what it cannot name', async () => {
    api.getLanguages.mockRejectedValue(new Error('Request failed with status 503'));
    api.getDialects.mockRejectedValue(new Error('down'));
    await renderStep({ initialData: { languages: ['en'], accentRegion: 'US', dialects: [['d-gb', null]] } });
    expect(screen.getByText('Request failed with status 503')).toBeTruthy();
    expect(screen.getByLabelText('Remove Selected language')).toBeTruthy();
    expect(screen.getByLabelText('Remove Selected dialect')).toBeTruthy();
    // A failed catalogue counts as finished loading, so answers given earlier can still be
    // submitted under their fallback labels.
    expect(continueDisabled()).toBe(false);
  });

  it('says "Failed to load languages" for a failure without a message', async () => {
    // An error with an empty message has nothing to show, so the screen's own text takes its
    // place.
    api.getLanguages.mockRejectedValue(new Error(''));
    await renderStep();
    expect(screen.getByText('Failed to load languages')).toBeTruthy();
    // Off because nothing has been chosen, not because the load failed.
    expect(continueDisabled()).toBe(true);
  });
});
