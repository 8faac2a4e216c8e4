/*
 * Builds the lint rules as one flat list, in which a later entry overrides an earlier one for
 * files both match. Build output, data and native folders are left out first, then come the
 * recommended JavaScript and TypeScript sets, and the project's own rules follow. TypeScript files
 * get type information, which the two promise rules need to tell whether a call returns a promise.
 * The last entry guards the saved state: outside src/core, importing the raw update functions is
 * an error.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Order matters here: placed before the recommended sets, the project's own options for a rule
 * such as no-unused-vars could be replaced by theirs.
 */
export default tseslint.config(
  {
    ignores: ['dist/', 'node_modules/', '.data/', 'public/', 'test-results/', 'playwright-report/', 'android/', 'ios/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['sw/sw.js'], languageOptions: { globals: globals.serviceworker } },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // type information for the promise rules, from the project's own tsconfig
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'react-hooks/refs': 'error',
      'react-hooks/set-state-in-effect': 'error',
      // act with a synchronous callback has finished when it returns
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', name: 'act', package: 'react' },
            { from: 'package', name: 'act', package: '@testing-library/react' },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // every change of the saved record is a named operation of core/
    files: ['**/*.{ts,tsx}'],
    ignores: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)core/state$',
              importNames: ['updateState', 'changeActiveProgress'],
              message: 'Change the state through a named operation of core/.',
            },
            {
              regex: '(^|/)core/progress$',
              importNames: ['updateProgress'],
              message: 'Change progress through a named operation of core/.',
            },
          ],
        },
      ],
    },
  },
);
