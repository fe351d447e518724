import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Logic folders get their services handed in; only app/platform and the
// screens' entry scripts may reach for the browser's globals.
const browserGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'navigator',
  'location',
  'history',
  'fetch',
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
  'requestAnimationFrame',
  'indexedDB',
  'console',
].map((name) => ({ name, message: 'Take this service as an argument (see app/platform).' }));

export default tseslint.config(
  { ignores: ['dist/', 'build/', 'node_modules/', 'test-results/', 'playwright-report/', 'tests/fixtures/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/{shell,songs,videos,stories,photos,util}/**/*.ts', 'app/settings.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  {
    // No import circle, type-only imports included: each folder's modules
    // build on the ones below them, so any file can be read (and loaded) alone.
    files: ['**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.json', 'tsconfig.sw.json', 'server/tsconfig.json', 'bench/tsconfig.json', 'tests/tsconfig.json', 'tests/server/tsconfig.json', 'tests/tooling/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  {
    // The embedded server stands on its own: the nginx tooling reads its tables, never the reverse.
    files: ['server/http/**/*.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [{ target: './server/http', from: './server/nginx', message: 'server/http/ is the runtime; the nginx tooling builds on it, not the reverse.' }] },
      ],
    },
  },
  {
    // Node scripts; the media checks also hand functions to the browser.
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
