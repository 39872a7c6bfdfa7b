/*
 * Sets the lint rules for the TypeScript sources as a list of blocks in which a later block
 * overrides an earlier one for the files it matches. The recommended and the strict type-checked
 * sets come first, the project's own choices next, and the exemptions by folder last; moved up,
 * the exemptions would be overridden again. The type-checked rules need type information, which
 * `projectService` takes from the tsconfig that covers each file.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The first block holds nothing but `ignores`, which makes it apply to the whole run; with another
 * key beside it, it would limit that block only. `no-restricted-imports` is an error everywhere
 * except in the folders of the next-to-last block.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'scripts/**',
      'test-results',
      'playwright-report',
      '*.config.*',
      'eslint.config.js',
      '.dependency-cruiser.cjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-console': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-unnecessary-condition': 'off',
      '@typescript-eslint/no-confusing-void-expression': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/Platform/web/**',
                '**/Platform/memory/**',
                '**/Platform/simulator/**',
                '*/web',
                '*/memory',
              ],
              message: 'Only main.tsx, bootstrap and tests pick a platform implementation.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/main.tsx', 'src/Platform/**', 'src/simulator-page/**', 'tests/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['tests/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
);
