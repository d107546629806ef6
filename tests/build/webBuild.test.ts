/*
 * Builds the web app once into a temporary directory, then checks the result from two sides. The
 * first group reads the manifest, the HTML and the files on disk to see how the code is split,
 * preloaded and compressed. The second sends real HTTP requests to a static server over the same
 * directory and compares the answers with those files. The setup hook fills the shared directory,
 * manifest and server, so they can be read only once it has run, and the teardown hook closes the
 * server before deleting the directory.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build } from 'vite';
import type { Manifest } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { cacheControlFor, serveStatic } from '../../scripts/staticServer';
import { loadBuildSettings } from '../../web/settingsPlugin';

// One production build of the app, as `npm start` serves it, for the whole file.
const root = fileURLToPath(new URL('../..', import.meta.url));
let outDir = '';
let manifest: Manifest = {};
/**
 * Stays undefined until the build has succeeded, which is why the teardown closes it with an
 * optional call.
 */
let site: { url: string; close(): Promise<void> };

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'palvero-build-'));
  // The app's page alone, as `npm start` builds it: the browser runs' test
  // pages (named in the environment by their setup) would share its chunks.
  const pages = process.env.PALVERO_PAGES;
  process.env.PALVERO_PAGES = '';
  try {
    // The output lies outside the project, where Vite empties a directory only when told to. The
    // manifest option writes the JSON file that is read back below.
    await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'silent', build: { outDir, emptyOutDir: true, manifest: true } });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset before is deleted instead.
    if (pages === undefined) delete process.env.PALVERO_PAGES;
    else process.env.PALVERO_PAGES = pages;
  }
  manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  site = await serveStatic(outDir);
}, 120_000);

afterAll(async () => {
  await site?.close();
  rmSync(outDir, { recursive: true, force: true });
});

/**
 * Manifest keys are source paths relative to the Vite root, hence the leading "../". Throwing here
 * names the missing source instead of failing later on an undefined entry.
 */
const chunkOf = (source: string) => {
  const entry = manifest[source];
  if (!entry) throw new Error(`no chunk for ${source}`);
  return entry;
};

// Every chunk a chunk pulls in statically, itself included.
function closure(key: string, seen = new Set<string>()): Set<string> {
  // The set is shared by the whole recursion, so chunks that import each other end here and a
  // chunk reached twice is walked once.
  if (seen.has(key)) return seen;
  seen.add(key);
  // Follows `imports` but not `dynamicImports`, so lazily loaded chunks stay out of the result. A
  // key with no manifest entry counts as a leaf.
  for (const next of manifest[key]?.imports ?? []) closure(next, seen);
  return seen;
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses Node's plain HTTP client because fetch would ask for compression by itself and decode the
 * body. Any status resolves, 400 included; a failed request rejects.
 */
function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${site.url}${path}`, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the web build', () => {
  it('puts the sign-in screens, the tabs and the call screens in chunks of their own', () => {
    const login = chunkOf('../src/screens/auth/LoginScreen.tsx');
    const tabs = chunkOf('../src/app/navigation/AppNavigator.tsx');
    const calls = chunkOf('../src/screens/call/CallFlowManager.tsx');
    // Two parts sharing a chunk would have the same file name and shrink the set below three.
    expect(new Set([login.file, tabs.file, calls.file]).size).toBe(3);
    // What the first screen loads holds none of the three lazy parts.
    const first = new Set([...closure('index.html'), ...closure('../App.tsx'), ...closure('../src/screens/auth/LoginScreen.tsx')]);
    // Nor the event channel and the friends list, which only a signed-in user opens.
    for (const lazy of ['../src/app/navigation/AppNavigator.tsx', '../src/screens/call/CallFlowManager.tsx', '../src/services/websocket/index.ts', '../src/stores/friendsStore.ts']) {
      expect(first.has(lazy)).toBe(false);
    }
    // Being absent from the first load is not enough: the root must also reach these three through
    // dynamic imports. Other dynamic imports are allowed, in any order.
    expect(chunkOf('../App.tsx').dynamicImports).toEqual(
      expect.arrayContaining(['../src/screens/auth/LoginScreen.tsx', '../src/app/navigation/AppNavigator.tsx', '../src/screens/call/CallFlowManager.tsx']),
    );
  });

  it('lets the page preload the root and sign-in chunks alongside the entry, and not the tabs', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    // The capture leaves out the leading slash so that the paths compare directly with the
    // manifest's `file` values.
    const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]);
    expect(preloaded).toEqual(expect.arrayContaining([chunkOf('../App.tsx').file, chunkOf('../src/screens/auth/LoginScreen.tsx').file]));
    expect(preloaded).not.toContain(chunkOf('../src/app/navigation/AppNavigator.tsx').file);
    // They yield to the entry, which runs before any of them is asked for.
    for (const file of [chunkOf('../App.tsx').file, chunkOf('../src/screens/auth/LoginScreen.tsx').file]) {
      // Matches the tag as literal text, so the order of its attributes matters as well.
      expect(html).toContain(`<link rel="modulepreload" crossorigin fetchpriority="low" href="/${file}">`);
    }
    expect(html).toMatch(/<script type="module"[^>]*src="\/assets\/main-/);
    expect(html).not.toMatch(/<script[^>]*fetchpriority/);
    expect(html).toMatch(/<meta name="description" content="[^"]{20,}"/);
    // The backend is another origin: its connection starts with the page.
    const api = new URL(String(loadBuildSettings(root).apiBaseUrl)).origin;
    // Only the origin goes in the tag, without the base URL's path. The crossorigin attribute
    // matters because browsers keep separate connections for CORS requests made without
    // credentials.
    expect(html).toContain(`<link rel="preconnect" href="${api}" crossorigin>`);
  });

  it('draws a launch screen inside the root, with the logo the loading screen shows', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const logo = /<div id="root"><div id="splash"><img src="\/(assets\/logo-[^"]+\.png)" alt="Palvero"/.exec(html);
    expect(logo).not.toBeNull();
    // The captured path carries the build's hash, so this shows that the image the page names was
    // really written.
    expect(existsSync(join(outDir, logo![1]!))).toBe(true);
  });

  it('writes a gzip and a brotli copy of every script that decompress to the script', () => {
    const scripts = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(scripts.length).toBeGreaterThan(3);
    for (const name of scripts) {
      const file = join(outDir, 'assets', name);
      const plain = readFileSync(file);
      // Scripts under 1024 bytes need no compressed copies here: one of 1023 bytes is skipped, one
      // of 1024 is checked.
      if (plain.length < 1024) continue;
      expect(gunzipSync(readFileSync(`${file}.gz`)).equals(plain)).toBe(true);
      expect(brotliDecompressSync(readFileSync(`${file}.br`)).equals(plain)).toBe(true);
    }
  });
});

describe('the static server', () => {
  // A function, because the describe body runs while tests are being collected, before the setup
  // hook has filled the manifest.
  const entry = () => `/${chunkOf('index.html').file}`;

  // With both encodings accepted, brotli wins. In the last row q=0 refuses gzip, so brotli must be
  // chosen although gzip is listed first.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=0, br', 'br', brotliDecompressSync],
  ] as const)('answers "Accept-Encoding: %s" with %s', async (accept, encoding, decode) => {
    const answer = await get(entry(), { 'accept-encoding': accept });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Tells caches to store one answer per accepted encoding, so a brotli body is not handed to a
    // client that cannot read it.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(decode(answer.body).equals(readFileSync(join(outDir, entry())))).toBe(true);
  });

  it('sends the plain file to a client that accepts no compression', async () => {
    // The helper adds no Accept-Encoding header of its own, so this request names no compression.
    const answer = await get(entry());
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(readFileSync(join(outDir, entry())))).toBe(true);
  });

  it('lets hashed assets be kept for a year and has pages checked again', async () => {
    // 31536000 seconds is 365 days. Keeping a file that long works because changed content gets a
    // new hashed name, while pages keep their address and must be revalidated.
    expect((await get(entry())).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get('/')).headers['cache-control']).toBe('no-cache');
    expect((await get('/home/history')).headers['cache-control']).toBe('no-cache');
    expect(cacheControlFor('/robots.txt')).toBe('no-cache');
  });

  it('answers /robots.txt with a robots file, not the app page', async () => {
    const answer = await get('/robots.txt');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    // The m flag lets the line stand anywhere in the file, for instance below a comment.
    expect(answer.body.toString()).toMatch(/^User-agent: \*/m);
  });

  it('turns away a malformed path instead of failing', async () => {
    // The last escape is cut short, so decoding this path as a URI component throws. The request
    // after it shows that the server is still answering.
    expect((await get('/%E0%A4%A')).status).toBe(400);
    expect((await get('/')).status).toBe(200);
    expect(existsSync(join(outDir, 'index.html'))).toBe(true);
  });
});
