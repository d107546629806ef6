import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';

export const SCREENSHOT_DIR = fileURLToPath(new URL('../artifacts/screenshots/', import.meta.url));

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; install Debian\'s chromium or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Calls carry real audio: a fake microphone (a beeping tone) that the
      // page may use without a prompt, playback without a gesture, and
      // loopback ICE candidates, without which chromium offers none that
      // reach the local room service.
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
      '--allow-loopback-in-peer-connection',
      // No look-ups of outside hosts.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}

// Keeps every peer connection a page makes in window.__peerConnections, so
// that a run can read its statistics and received tracks.
function recordPeerConnections(): void {
  const Original = window.RTCPeerConnection;
  const made: RTCPeerConnection[] = [];
  (window as unknown as { __peerConnections: RTCPeerConnection[] }).__peerConnections = made;
  window.RTCPeerConnection = class extends Original {
    constructor(config?: RTCConfiguration) {
      super(config);
      made.push(this);
    }
  } as typeof RTCPeerConnection;
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  // Console errors and uncaught page errors seen so far.
  errors: string[];
}

export interface PhonePageOptions {
  // Leave the daily streak check-in to the test instead of closing it.
  keepStreakPrompt?: boolean;
}

// A phone-sized page that records every console error, so a test can fail on them.
export async function openPhonePage(browser: Browser, url: string, options: PhonePageOptions = {}): Promise<PhonePage> {
  // The user of these runs has allowed the microphone, which every call join checks first.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    permissions: ['microphone'],
  });
  await context.addInitScript(recordPeerConnections);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  if (!options.keepStreakPrompt) {
    // A signed-in user whose streak day is open gets the daily check-in over
    // the tabs; runs about other screens close it as the system back would.
    // Only while it is the topmost layer: an alert dialog or a sheet over it
    // owns the keys until it is answered, and the check-in closes at a later
    // step.
    const checkin = page.getByTestId('daily-checkin-modal');
    const alert = page.getByTestId('alert-dialog');
    await page.addLocatorHandler(
      checkin,
      async () => {
        if ((await alert.count()) > 0) return;
        const covered = await checkin.evaluate((element) => element.closest('[inert]') !== null).catch(() => true);
        if (covered) return;
        await page.keyboard.press('Escape');
        await checkin.waitFor({ state: 'hidden' });
      },
      { noWaitAfter: true },
    );
  }
  await page.goto(url);
  return { context, page, errors };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const path = `${SCREENSHOT_DIR}${name}.png`;
  await page.screenshot({ path });
  return path;
}
