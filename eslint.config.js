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

/**
 * The rooms of app/ and the rooms each may import from (static and on-demand
 * imports, types too): each builds on those below it, never the other way.
 * The screens' entry scripts and their on-demand wiring (app/*.ts) import anything.
 */
const ROOMS = {
  util: [],
  words: ['util'],
  platform: ['util', 'words'],
  shell: ['util', 'words', 'platform', 'settings'],
  saving: ['util', 'words', 'platform'],
  songs: ['util', 'words', 'platform', 'shell', 'saving'],
  videos: ['util', 'words', 'platform', 'shell', 'saving'],
  stories: ['util', 'words', 'platform', 'shell', 'settings'],
  photos: ['util', 'words', 'platform', 'shell'],
  'offline-home': ['util', 'words', 'platform', 'saving', 'songs', 'videos'],
  search: ['util', 'words', 'platform', 'stories'],
};

/** Of app/platform, the logic rooms take only the types (platform/index.ts), and these few values. */
const PLATFORM_VALUES = {
  shell: ['./ui/user-settings.ts', './ui/video-quality.ts'],
  stories: ['./ui/dom.ts'],
  // The one vocabulary of failed steps reads the platform's own failures.
  saving: ['./storage/file-system.ts', './storage/transfer-error.ts'],
};

/**
 * Inside a room, its own rooms build on each other one way too: what a screen
 * shows at start (the songs' catalog and rows, the player's bar) never on what
 * it fetches later (the player's engine), and the kept songs, the saved videos,
 * resume, the lock screen and the download apart from one another.
 */
const INNER_ZONES = [
  { target: './app/songs/*.ts', from: ['./app/songs/player', './app/songs/kept'] },
  { target: './app/songs/player/*.ts', from: ['./app/songs/player/engine', './app/songs/kept'] },
  { target: './app/songs/kept', from: ['./app/songs/player'] },
  { target: './app/videos/*.ts', from: ['./app/videos/saved', './app/videos/resume', './app/videos/lock-screen', './app/videos/download'] },
  { target: './app/videos/saved', from: ['./app/videos/lock-screen', './app/videos/download'] },
  { target: './app/videos/resume', from: ['./app/videos/saved', './app/videos/lock-screen', './app/videos/download'] },
  { target: './app/videos/lock-screen', from: ['./app/videos/saved', './app/videos/resume', './app/videos/download'] },
  { target: './app/videos/download', from: ['./app/videos/saved', './app/videos/resume', './app/videos/lock-screen'] },
];

const roomPath = (room) => (room === 'settings' ? './app/settings.ts' : './app/' + room);

const roomZones = Object.entries(ROOMS).flatMap(([room, allowed]) => {
  const others = [...Object.keys(ROOMS), 'settings'].filter((other) => other !== room && other !== 'platform' && !allowed.includes(other));
  const zones = [
    { target: roomPath(room), from: others.map(roomPath), message: `app/${room} may import from ${allowed.join(', ') || 'itself only'}.` },
    // The screens' entry scripts and on-demand wiring sit at app/'s top, above every room.
    { target: roomPath(room), from: ['./app/*.ts'], except: ['**/app/settings.ts'], message: 'Only the screens import their wiring.' },
  ];
  if (room !== 'platform' && !allowed.includes('platform')) zones.push({ target: roomPath(room), from: ['./app/platform'] });
  if (room !== 'platform' && allowed.includes('platform')) {
    zones.push({
      target: roomPath(room),
      from: ['./app/platform'],
      except: ['./index.ts', ...(PLATFORM_VALUES[room] ?? [])],
      message: 'Take the platform\'s types from app/platform (its index) and its services as arguments.',
    });
  }
  return zones;
});

export default tseslint.config(
  { ignores: ['dist/', 'build/', 'node_modules/', 'test-results/', 'playwright-report/', 'tests/fixtures/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/{shell,songs,videos,stories,photos,search,util}/**/*.ts', 'app/settings.ts'],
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
    files: ['app/**/*.ts'],
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...roomZones, ...INNER_ZONES] }] },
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
