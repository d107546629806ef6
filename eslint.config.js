import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// What each folder under src/ must not import (besides backend/, which no
// module under src/ imports: test helpers that start it live under tests/).
const FORBIDDEN = {
  services: ['screens', 'stores', 'app', 'ui'],
  platform: ['screens', 'stores', 'app', 'ui'],
  ui: ['screens'],
  stores: ['screens'],
  calls: ['screens'],
};

function layerPattern(layer) {
  return {
    // `@/screens...`, `src/screens...` or any `../` climb ending in `screens/...`.
    regex: `^(@/|(\\.\\./)+(src/)?|src/)${layer}(/|$)`,
    message: `This folder sits below src/${layer} and must not import from it.`,
  };
}

const BACKEND_PATTERN = {
  regex: '^(\\.\\./)+backend(/|$)',
  message: 'Code under src/ never imports the backend; start it through a helper under tests/.',
};

// `no-restricted-imports` sees static imports and re-exports only; a lazy
// `import()`, a `typeof import()` type or a `require` is matched on its
// source text by the same regex, so the two cannot drift apart.
function dynamicImportRestriction({ regex, message }) {
  const re = `/${regex.replaceAll('/', '\\/')}/`;
  return {
    selector: [
      `:matches(ImportExpression, TSImportType) > Literal.source[value=${re}]`,
      // A template's fixed head is enough: `@/screens/${area}` still climbs up.
      `ImportExpression > TemplateLiteral.source[quasis.0.value.cooked=${re}]`,
      `CallExpression[callee.name='require'][arguments.0.value=${re}]`,
    ].join(', '),
    message,
  };
}

// Query keys come from one factory module, so a query and the invalidations
// that must reach it cannot spell its key differently.
const QUERY_KEY_SELECTORS = [
  {
    selector: "Property[key.name='queryKey'] > ArrayExpression.value",
    message: 'Build the key with queryKeys from @/services/queryKeys.',
  },
  {
    selector: "CallExpression[callee.property.name=/^(setQueryData|getQueryData|getQueryState)$/][arguments.0.type='ArrayExpression']",
    message: 'Build the key with queryKeys from @/services/queryKeys.',
  },
];
const QUERY_KEY_EXEMPT = ['src/services/queryKeys.ts', '**/*.test.ts', '**/*.test.tsx', '**/testing/**'];

// One pair of configs per folder, the whole of src/ first so a folder's own
// entry overrides it. A file gets one `no-restricted-syntax` list (the last
// matching config wins), so the query-key selectors ride along in the second
// config of each pair rather than in a config of their own.
function layerRules() {
  const scopes = [['src', []], ...Object.entries(FORBIDDEN).map(([folder, forbidden]) => [`src/${folder}`, forbidden])];
  return scopes.flatMap(([dir, forbidden]) => {
    const patterns = [BACKEND_PATTERN, ...forbidden.map(layerPattern)];
    const dynamic = patterns.map(dynamicImportRestriction);
    const files = [`${dir}/**/*.{ts,tsx}`];
    return [
      { files, rules: { 'no-restricted-imports': ['error', { patterns }], 'no-restricted-syntax': ['error', ...dynamic] } },
      { files, ignores: QUERY_KEY_EXEMPT, rules: { 'no-restricted-syntax': ['error', ...dynamic, ...QUERY_KEY_SELECTORS] } },
    ];
  });
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-bench/**', 'node_modules/**', 'artifacts/**', 'coverage/**', '.eslintcache'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'separate-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  {
    // Outside code talks to the console directly; the app goes through its logger.
    files: ['scripts/**', 'bench/**', 'backend/**', 'e2e/**', 'web/**', 'tests/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'off' },
  },
  // Layering: arrows run from screens and the app down to stores, calls, the
  // design system, services and platform ports, never back up. A relative path
  // that climbs into a folder counts the same as its `@/` name. The same
  // configs carry the query-key rule.
  ...layerRules(),
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly' } },
  },
);
