/*
 * Lint rules as a flat list, in which a later entry adds to or overrides the earlier ones that
 * match the same file. The two promise rules need type information, so they and the project
 * service are limited to `.ts` files; the last entry names no files and holds for everything
 * linted.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * An entry with nothing but `ignores` shuts these folders out of the whole run; with another key
 * beside it, it would limit that entry alone.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      'public/',
      'android/',
      'ios/',
      'test-results/',
      'playwright-report/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // a promise nobody awaits or hands on is a forgotten step of a move or a load
    files: ['**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Render text through Lit bindings.' },
        { property: 'insertAdjacentHTML', message: 'Render text through Lit bindings.' },
      ],
    },
  },
);
