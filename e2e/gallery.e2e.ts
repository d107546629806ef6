/*
 * Checks the component gallery on a single page that is opened once and shared by all the tests.
 * They run in order, and each finds the page as the one before left it, so a test that changes the
 * viewport or opens a sheet has to put that back. Pictures are saved along the way, while the
 * assertions cover fonts, drawn borders and the behaviour of the form and feedback controls. The
 * last test reads the errors gathered over the whole run, so it has to stay last.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { launchBrowser, openPhonePage, screenshot } from './browser';
import type { PhonePage } from './browser';
import { appUrl } from './site';

let browser: Browser;
let phone: PhonePage;

const SECTIONS = ['theme', 'background', 'glass', 'buttons', 'forms', 'feedback', 'avatars', 'dashboard', 'call', 'icons'];

/**
 * Brings the section's top edge to the top of the view, so that a picture of the viewport starts
 * with it.
 */
async function showSection(page: Page, id: string): Promise<void> {
  await page.getByTestId(`section-${id}`).evaluate((el) => el.scrollIntoView({ block: 'start' }));
}

beforeAll(async () => {
  browser = await launchBrowser();
  phone = await openPhonePage(browser, `${appUrl()}/gallery.html`);
  await phone.page.getByTestId('gallery').waitFor();
  await phone.page.evaluate(() => document.fonts.ready);
});

// If the setup failed halfway, phone or browser is still undefined. The optional calls then add no
// second error, and a browser whose page never opened is still closed.
afterAll(async () => {
  await phone?.context.close();
  await browser?.close();
});

describe('component gallery at 390x844', () => {
  it('renders every section, with the Manrope faces loaded', async () => {
    const { page } = phone;
    // isVisible answers at once instead of waiting, which is enough because the setup has already
    // waited for the gallery. Sections below the fold count as visible too.
    for (const id of SECTIONS) await expect(page.getByTestId(`section-${id}`).isVisible()).resolves.toBe(true);
    const faces = await page.evaluate(() =>
      ['Manrope_400Regular', 'Manrope_500Medium', 'Manrope_600SemiBold', 'Manrope_700Bold'].map((f) => document.fonts.check(`16px ${f}`)),
    );
    expect(faces).toEqual([true, true, true, true]);
    // Drawn glass rings: border layers with a size, filled with their
    // gradient and masked down to the ring.
    const rings = await page.locator('[data-testid="gradient-border"]').evaluateAll((layers) =>
      layers.filter((layer) => {
        // The computed mask-composite can be a list with one entry per mask layer, so only its
        // start is compared.
        const style = getComputedStyle(layer);
        const box = layer.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && style.backgroundImage.includes('data:image/svg+xml') && style.maskComposite.startsWith('exclude');
      }).length,
    );
    expect(rings).toBeGreaterThan(10);
  });

  it('saves a full-page picture and one per section', async () => {
    const { page } = phone;
    // The viewport is stretched to the document's full height for one picture and then set back to
    // 844, the size the later tests work with.
    const height = await page.evaluate(() => document.documentElement.scrollHeight);
    await page.setViewportSize({ width: 390, height });
    await screenshot(page, 'gallery-full');
    await page.setViewportSize({ width: 390, height: 844 });
    // Seven of the ten sections get a picture here. Feedback is pictured later with its toast;
    // background and glass appear in the full-page one.
    for (const id of ['theme', 'buttons', 'forms', 'avatars', 'dashboard', 'call', 'icons']) {
      await showSection(page, id);
      await screenshot(page, `gallery-${id}`);
    }
  });

  it('opens the select list and picks a row', async () => {
    const { page } = phone;
    await showSection(page, 'forms');
    await page.getByRole('button', { name: 'Gender' }).click();
    await page.getByTestId('form-select-list').waitFor();
    await screenshot(page, 'gallery-select-open');
    // Text matching ignores case and accepts parts of words, so without exact "Male" would also
    // fit a row such as "Female".
    await page.getByTestId('form-select-list').getByText('Male', { exact: true }).click();
    await expect(page.getByTestId('form-select-list').count()).resolves.toBe(0);
    await expect(page.getByTestId('section-forms').getByText('Male', { exact: true }).isVisible()).resolves.toBe(true);
  });

  it('opens the country sheet, filters it and chooses', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Country' }).click();
    const sheet = page.getByTestId('autocomplete-sheet');
    await sheet.waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'gallery-autocomplete-open');
    // Capitals are typed on purpose: the filter has to ignore case and match inside a name, as in
    // Canada or Japan. France carries the tick of the current choice, which innerText puts on a
    // line of its own.
    await sheet.getByLabel('Search').fill('AN');
    await expect(sheet.getByRole('button').allInnerTexts()).resolves.toEqual(['Canada', 'France\n✓', 'Germany', 'Japan']);
    await sheet.getByText('Germany').click();
    await expect(page.getByTestId('autocomplete-sheet').count()).resolves.toBe(0);
    await expect(page.getByTestId('section-forms').getByText('Germany').isVisible()).resolves.toBe(true);
  });

  it('fills the date field from the picker', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Date of birth' }).click();
    await page.getByLabel('Year').waitFor();
    await screenshot(page, 'gallery-date-picker');
    // "Done" is pressed without touching the picker, so the field is expected to take today's
    // date.
    await page.getByRole('button', { name: 'Done' }).click();
    // Worked out inside the page, so that it uses the browser's time zone. getMonth counts from 0,
    // hence the + 1: the fifth of March starts with 03/05.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}/${d.getFullYear()}`;
    });
    await expect(page.getByTestId('section-forms').getByText(today).isVisible()).resolves.toBe(true);
  });

  it('shows a toast and the offline alert of the pre-check', async () => {
    const { page } = phone;
    await showSection(page, 'feedback');
    await page.getByRole('button', { name: 'Show toast' }).click();
    await page.getByText('Saved. This toast hides by itself after three seconds.').waitFor();
    await showSection(page, 'feedback');
    await page.waitForTimeout(400);
    await screenshot(page, 'gallery-toast');
    await page.getByRole('button', { name: 'Pre-check' }).click();
    await page.getByTestId('alert-dialog').waitFor();
    await expect(page.getByTestId('alert-dialog').innerText()).resolves.toContain('Please check your network and try again.');
    await screenshot(page, 'gallery-offline-alert');
    await page.getByRole('button', { name: 'OK' }).click();
    // The result is read after the dialog is dismissed with "OK".
    await expect(page.getByTestId('precheck-result').innerText()).resolves.toBe('Pre-check: offline');
    // The limit of 5 seconds leaves room beyond the toast's own three.
    await page.getByText('Saved. This toast hides by itself after three seconds.').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('logged no console error', () => {
    expect(phone.errors).toEqual([]);
  });
});
