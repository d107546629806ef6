import type { Plugin } from 'vite';

// Chunks loaded only through import() are fetched after the code that asks
// for them has run, so the first screen waited for the entry, then the root
// chunk, then the sign-in chunk, one after the other. This adds
// <link rel="modulepreload"> for the chunks of the given source modules (and
// the chunks they import), so the browser fetches them alongside the entry.
// At low priority: the entry has to run before any of them is asked for, and
// the launch screen's logo is what the page shows first; they share a slow
// link with both, and take the bandwidth the entry leaves.
export function preloadChunks(modules: readonly string[]): Plugin {
  return {
    name: 'palvero-preload-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        // Only the app's page: the test pages start from other entries.
        if (!bundle || !ctx.chunk || !ctx.path.endsWith('/index.html')) return [];
        const entryFiles = new Set([ctx.chunk.fileName, ...ctx.chunk.imports]);
        const wanted = new Set<string>();
        const visit = (fileName: string) => {
          if (wanted.has(fileName) || entryFiles.has(fileName)) return;
          const chunk = bundle[fileName];
          if (!chunk || chunk.type !== 'chunk') return;
          wanted.add(fileName);
          chunk.imports.forEach(visit);
        };
        // A module's chunk is the one that holds it (its facade can be
        // missing when the chunk also holds shared code).
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') continue;
          const ids = output.moduleIds.map((id) => id.replace(/\\/g, '/'));
          if (modules.some((m) => ids.some((id) => id.endsWith(m)))) visit(output.fileName);
        }
        return [...wanted].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: `/${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// The backend's origin differs from the page's: a preconnect starts the
// connection while the scripts load, before the first request asks for it.
// The address is read from the build's final settings (a browser run's
// build gives its own backend's).
export function preconnectToApi(): Plugin {
  let origins: string[] = [];
  return {
    name: 'palvero-preconnect',
    apply: 'build',
    configResolved(config) {
      const raw: unknown = config.define?.__APP_SETTINGS__;
      let apiBaseUrl: unknown;
      try {
        apiBaseUrl = typeof raw === 'string' ? (JSON.parse(raw) as { apiBaseUrl?: unknown }).apiBaseUrl : undefined;
      } catch {
        apiBaseUrl = undefined;
      }
      origins = typeof apiBaseUrl === 'string' && /^https?:/.test(apiBaseUrl) ? [new URL(apiBaseUrl).origin] : [];
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) =>
        ctx.path.endsWith('/index.html')
          ? origins.map((href) => ({ tag: 'link', attrs: { rel: 'preconnect', href, crossorigin: true }, injectTo: 'head' as const }))
          : [],
    },
  };
}
