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

function layerRules() {
  const configs = [{ files: ['src/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', { patterns: [BACKEND_PATTERN] }] } }];
  for (const [folder, forbidden] of Object.entries(FORBIDDEN)) {
    configs.push({
      files: [`src/${folder}/**/*.{ts,tsx}`],
      rules: { 'no-restricted-imports': ['error', { patterns: [BACKEND_PATTERN, ...forbidden.map(layerPattern)] }] },
    });
  }
  return configs;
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
  // that climbs into a folder counts the same as its `@/` name.
  ...layerRules(),
  {
    // Query keys come from one factory module, so a query and the
    // invalidations that must reach it cannot spell its key differently.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/services/queryKeys.ts', '**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='queryKey'] > ArrayExpression.value",
          message: 'Build the key with queryKeys from @/services/queryKeys.',
        },
        {
          selector: "CallExpression[callee.property.name=/^(setQueryData|getQueryData|getQueryState)$/][arguments.0.type='ArrayExpression']",
          message: 'Build the key with queryKeys from @/services/queryKeys.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly' } },
  },
);
