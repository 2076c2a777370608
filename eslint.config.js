/*
 * Builds the flat ESLint configuration: ignored folders, the recommended JavaScript and TypeScript
 * sets, then the project's own settings. Where entries match the same file, a later one overrides
 * an earlier one, so the project's rules must stay below the recommended sets. The layer rules act
 * on src/ alone, while the script, server and test folders get Node's globals declared.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import layers from './eslint/layers.js';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.cache/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // One direction of imports between the app's folders, and no cycles (docs/architecture.md).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers },
    rules: { 'layers/imports': 'error', 'layers/no-cycle': 'error' },
  },
  {
    files: ['scripts/**', 'tests/e2e/**', 'bench/**', 'server/**', 'eslint/**'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly', Buffer: 'readonly', fetch: 'readonly' } },
  },
);
