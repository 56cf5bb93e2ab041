/*
 * Sets the lint rules as an ordered list, where a later entry overrides an earlier one for files
 * that both match. The recommended JavaScript and TypeScript sets come first, then globals by file
 * type, then stricter rules for src and its UI layer. A rule given again replaces its earlier
 * options instead of adding to them, so the src/ui import ban has to repeat the Ionic patterns.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * An entry with nothing but ignores applies to the whole run; beside other keys it would only
 * narrow that one entry.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'reports', 'screenshots'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Benchmarks run parts of themselves in the page.
    files: ['scripts/bench*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { patterns: [{ group: ['@ionic/*', 'ionicons', 'ionicons/*'], message: 'The app draws its own UI (src/ui/).' }] }],
    },
  },
  {
    // The UI layer takes values and callbacks: no controllers, no MobX.
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['mobx', 'mobx-react-lite', '**/controllers/*', '@ionic/*', 'ionicons'], message: 'Keep the UI layer free of state and controllers.' }] },
      ],
    },
  },
);
