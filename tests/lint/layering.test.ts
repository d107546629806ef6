/*
 * Lints small source texts with the repository's own ESLint configuration and checks which imports
 * between folders are reported. A text is never written to disk: it is linted under an invented
 * path, and that path decides which folder's restrictions apply. Two fixtures and a few inline
 * texts cover mixed modules, while a table crosses file and import pairs with the ways of writing
 * an import. The tests share one linter and one filter that keeps just the layering messages.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Ends with a slash, so a repository path can be appended to it directly.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
const eslint = new ESLint({ cwd: root });

/**
 * Has to match the wording of the messages in the ESLint configuration. If a message is reworded
 * there without changing this pattern, its reports are filtered out and the tests expecting an
 * error fail.
 */
const LAYER_MESSAGE = /must not import from it|never imports the backend/;

// The layering rule's messages for a source text linted as if it lived at
// `path` (relative to the repository). Static imports meet
// `no-restricted-imports`, dynamic ones `no-restricted-syntax` (which also
// carries the query-key rule, hence the message filter).
async function layerErrors(path: string, code: string): Promise<string[]> {
  // One text gives one result, hence the single element taken from the list. The path need not
  // exist, but its folder and extension matter: they select the configuration blocks for the text.
  const [result] = await eslint.lintText(code, { filePath: `${root}${path}` });
  return (result?.messages ?? [])
    .filter((m) => (m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax') && LAYER_MESSAGE.test(m.message))
    .map((m) => m.message);
}

// The ways one module can name another: each must meet the same boundary.
const IMPORT_FORMS: [string, (source: string) => string][] = [
  ['a static import', (source) => `import { x } from '${source}';\n\nexport const y = x;\n`],
  ['a dynamic import', (source) => `export const y = () => import('${source}');\n`],
  ['a dynamic import of a template', (source) => `declare const n: string;\nexport const y = () => import(\`${source}/\${n}\`);\n`],
  ['an import type', (source) => `export type Y = typeof import('${source}');\n`],
  ['a require', (source) => `declare function require(s: string): unknown;\nexport const y = require('${source}');\n`],
];

describe('layering lint', () => {
  // The fixture is read from the fixtures folder but linted as a service module, since its own
  // location would not put it under the service rules. Four forbidden targets must give four
  // messages.
  it('fails a service module that imports a screen, a store, the design system and the backend', async () => {
    const fixture = readFileSync(new URL('./fixtures/serviceReachesUp.ts', import.meta.url), 'utf8');
    const errors = await layerErrors('src/services/reachesUp.ts', fixture);
    expect(errors).toHaveLength(4);
    expect(errors.join('\n')).toMatch(/src\/screens/);
    expect(errors.join('\n')).toMatch(/never imports the backend/);
  });

  it('fails a service module that loads a screen, a store, the design system and the backend lazily', async () => {
    const fixture = readFileSync(new URL('./fixtures/serviceReachesUpLazily.ts', import.meta.url), 'utf8');
    const errors = await layerErrors('src/services/reachesUpLazily.ts', fixture);
    // Five messages for four targets, because the screens are reported twice, as the next check
    // states.
    expect(errors).toHaveLength(5);
    expect(errors.filter((m) => /src\/screens/.test(m))).toHaveLength(2);
    expect(errors.join('\n')).toMatch(/src\/stores/);
    expect(errors.join('\n')).toMatch(/src\/ui/);
    expect(errors.join('\n')).toMatch(/never imports the backend/);
  });

  it('lets the app load a screen lazily', async () => {
    // The same kind of lazy import that fails in a service passes here, because the importing file
    // lies in the app folder, above the screens.
    const code = "import { lazy } from 'react';\n\nexport const Home = lazy(() => import('@/screens/home/HomeScreen'));\n";
    expect(await layerErrors('src/app/AppContent.tsx', code)).toEqual([]);
  });

  // Aliased and relative spellings stand side by side, as in '@/ui/theme' and '../ui/theme' from a
  // service: a boundary must hold for both.
  const cases: [string, string, boolean][] = [
    // [file, import, allowed]
    ['src/services/api/x.ts', '@/screens/home', false],
    ['src/services/x.ts', '@/stores/authStore', false],
    ['src/services/x.ts', '@/app/AppContent', false],
    ['src/services/x.ts', '@/ui/theme', false],
    ['src/services/x.ts', '../ui/theme', false],
    ['src/platform/alerts/x.tsx', '@/ui/theme/fonts', false],
    ['src/platform/alerts/x.ts', '../../stores/authStore', false],
    ['src/platform/x.ts', '@/app/navigation/routes', false],
    ['src/ui/avatars/x.tsx', '@/screens/contacts/components/ContactCard', false],
    ['src/stores/x.ts', '@/screens/call/pendingRoute', false],
    ['src/stores/callStore/x.ts', '../../screens/home', false],
    ['src/calls/x.ts', '@/screens/call/CallFlowManager', false],
    ['src/screens/home/x.test.ts', '../../../backend/src/server', false],
    ['src/app/x.ts', '../../backend/src/server', false],
    // The arrows that run downwards stay open.
    ['src/screens/home/x.ts', '@/stores/authStore', true],
    ['src/screens/home/x.ts', '@/ui/theme', true],
    ['src/app/x.ts', '@/screens/home', true],
    ['src/ui/x.tsx', '@/services/logger', true],
    ['src/ui/feedback/x.tsx', '@/platform/alerts', true],
    ['src/stores/x.ts', '@/services/api', true],
    ['src/stores/x.ts', '@/calls/records', true],
    ['src/services/x.ts', '@/platform/network', true],
    ['src/services/x.ts', './api', true],
    ['src/platform/appState/x.ts', '../appState/types', true],
    ['src/screens/home/x.test.ts', '../../../tests/helpers/backend', true],
    // A name that merely contains a folder's name is no climb into it.
    ['src/services/x.ts', './screensaver', true],
  ];
  // The 26 pairs times 5 import forms give 130 tests. For '@/ui/theme' the template form writes a
  // path starting with '@/ui/theme/' and ending in a variable, so the rule has to recognise the
  // folder from the fixed beginning.
  const table = IMPORT_FORMS.flatMap(([form, write]) => cases.map(([file, source, allowed]) => ({ form, write, file, source, allowed })));

  it.each(table)('$file naming $source through $form is allowed: $allowed', async ({ write, file, source, allowed }) => {
    const errors = await layerErrors(file, write(source));
    // Exactly one message is expected for a forbidden import, so an import reported by two
    // restrictions at once fails the test too.
    expect(errors).toHaveLength(allowed ? 0 : 1);
  });

  it('counts a type-only import and re-exports as arrows too', async () => {
    const code =
      "import type { X } from '@/screens/home';\nexport { Y } from '@/screens/call';\nexport * from '@/screens/wallet';\nexport * as auth from '@/screens/auth';\n\nexport type Z = X;\n";
    // One message for each of the four statements naming a screen; the local type alias at the end
    // adds none.
    expect(await layerErrors('src/ui/x.ts', code)).toHaveLength(4);
  });
});
