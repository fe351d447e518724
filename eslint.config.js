import js from '@eslint/js';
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
    // Node scripts; the media checks also hand functions to the browser.
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
