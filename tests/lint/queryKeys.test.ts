/*
 * Lints short snippets under invented repository paths and checks that a query key written out as
 * a literal is reported, while a key obtained from a call is not. The path matters as much as the
 * code: the same literal passes in the key factory's module and in a test file.
 */
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../../', import.meta.url));
const eslint = new ESLint({ cwd: root });

async function keyErrors(path: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: `${root}${path}` });
  // Messages are counted by rule alone, without looking at their text. A snippet must therefore
  // avoid other syntax that this rule restricts, or its count goes up.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-syntax').length;
}

describe('query key lint', () => {
  it.each([
    ['a query spelling its own key', 'src/screens/home/x.ts', "export const q = { queryKey: ['sessions', 'u1'] };\n", 1],
    ['an invalidation spelling its own key', 'src/stores/x.ts', "declare const c: { invalidateQueries(f: object): void };\nc.invalidateQueries({ queryKey: ['earnings'] });\n", 1],
    ['a cache write spelling its own key', 'src/screens/home/x.ts', "declare const c: { setQueryData(k: unknown, v: unknown): void };\nc.setQueryData(['hot-languages'], []);\n", 1],
    ['a key from the factory', 'src/screens/home/x.ts', "declare const k: { all(): string[] };\nexport const q = { queryKey: k.all() };\n", 0],
    ['the factory module itself', 'src/services/queryKeys.ts', "export const q = { queryKey: ['sessions'] };\n", 0],
    ['a test seeding the cache', 'src/screens/home/x.test.ts', "export const q = { queryKey: ['sessions'] };\n", 0],
  ])('%s', async (_name, path, code, expected) => {
    expect(await keyErrors(path, code)).toBe(expected);
  });
});
