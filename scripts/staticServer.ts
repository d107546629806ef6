import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.map': 'application/json',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

// The build names its assets after a hash of their content, so a name is
// never reused for other bytes: browsers may keep them for a year. Pages and
// unhashed files are checked again on every load.
const HASHED = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

export function cacheControlFor(urlPath: string): string {
  return urlPath.startsWith('/assets/') && HASHED.test(basename(urlPath)) ? IMMUTABLE : REVALIDATE;
}

// The encodings the client accepts, by the precompressed copies the build
// wrote beside each text file (brotli first, it is the smaller).
function pickEncoding(req: IncomingMessage, file: string): { path: string; encoding: 'br' | 'gzip' } | null {
  const accepted = String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q?.trim() !== 'q=0')
    .map(([name]) => name?.trim().toLowerCase());
  if (accepted.includes('br') && existsSync(`${file}.br`)) return { path: `${file}.br`, encoding: 'br' };
  if (accepted.includes('gzip') && existsSync(`${file}.gz`)) return { path: `${file}.gz`, encoding: 'gzip' };
  return null;
}

// Serves a built app folder; unknown paths fall back to index.html so the
// navigator's deep links load.
export async function serveStatic(dir: string, listenPort = 0): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    let urlPath = path;
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const html = path.endsWith('.html') ? file : join(root, 'index.html');
      file = existsSync(html) ? html : join(root, 'index.html');
      urlPath = `/${basename(file)}`;
    }
    const headers: Record<string, string> = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': cacheControlFor(urlPath),
    };
    const compressed = pickEncoding(req, file);
    if (TYPES[extname(file)]?.startsWith('text/') || compressed) headers.vary = 'Accept-Encoding';
    if (compressed) headers['content-encoding'] = compressed.encoding;
    const body = compressed ? compressed.path : file;
    headers['content-length'] = String(statSync(body).size);
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(body).pipe(res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(listenPort, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((r) => {
        server.close(() => r());
        // Browsers keep connections open; a close must not wait for them.
        server.closeAllConnections();
      }),
  };
}
