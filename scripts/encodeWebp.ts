// Re-encodes the backdrop pictures as WebP beside their PNG sources (run:
// npx tsx scripts/encodeWebp.ts, after generate.py). The browser's own
// encoder does it, so no image tool has to be installed; the WebP files are
// committed and the app loads those.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { launchBrowser } from '../e2e/browser';

const DIR = fileURLToPath(new URL('../src/assets/images/', import.meta.url));
// Each picture with the scale it is stored at: the wide soft blobs lose
// nothing at half size once the screen scales them up; the small dots of the
// disco layer would.
const PICTURES: [name: string, scale: number][] = [
  ['bg-disco', 1],
  ['bg-landscape', 1],
  ['blue-blur', 0.5],
  ['blue-hero', 0.5],
  ['hero', 1],
  ['purple-hero', 0.5],
];
// Soft colour blobs only: lossy coding at this quality shows no banding.
const QUALITY = 0.82;

const ENCODE = `async ([png, scale, quality]) => {
  const image = new Image();
  image.src = png;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(image.naturalWidth * scale);
  canvas.height = Math.round(image.naturalHeight * scale);
  const context = canvas.getContext('2d');
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/webp', quality);
}`;

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  for (const [name, scale] of PICTURES) {
    const png = `data:image/png;base64,${readFileSync(`${DIR}${name}.png`).toString('base64')}`;
    const webp = await page.evaluate(`(${ENCODE})(${JSON.stringify([png, scale, QUALITY])})`);
    if (typeof webp !== 'string' || !webp.startsWith('data:image/webp;base64,')) throw new Error(`${name}: the browser gave no WebP`);
    const bytes = Buffer.from(webp.slice(webp.indexOf(',') + 1), 'base64');
    writeFileSync(`${DIR}${name}.webp`, bytes);
    console.log(`${name}.webp ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
