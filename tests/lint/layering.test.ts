import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../../', import.meta.url));
const eslint = new ESLint({ cwd: root });

// The layering rule's messages for a source text linted as if it lived at
// `path` (relative to the repository).
async function layerErrors(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}${path}` });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('layering lint', () => {
  it('fails a service module that imports a screen, a store, the design system and the backend', async () => {
    const fixture = readFileSync(new URL('./fixtures/serviceReachesUp.ts', import.meta.url), 'utf8');
    const errors = await layerErrors('src/services/reachesUp.ts', fixture);
    expect(errors).toHaveLength(4);
    expect(errors.join('\n')).toMatch(/src\/screens/);
    expect(errors.join('\n')).toMatch(/never imports the backend/);
  });

  it.each([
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
  ])('%s importing %s is allowed: %s', async (file, source, allowed) => {
    const errors = await layerErrors(file, `import { x } from '${source}';\n\nexport const y = x;\n`);
    expect(errors.length === 0).toBe(allowed);
  });

  it('counts a type-only import and a re-export as arrows too', async () => {
    const code = "import type { X } from '@/screens/home';\nexport { Y } from '@/screens/call';\n\nexport type Z = X;\n";
    expect(await layerErrors('src/ui/x.ts', code)).toHaveLength(2);
  });
});
