import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { writeBuildSettings } from './vite-plugins/build-settings.js';
import { catalogSnapshot, mediaFolder, snapshotOf } from './vite-plugins/catalog-snapshot.js';
import { checkContentServer } from './vite-plugins/check-content-server.js';
import { copyPictures } from './vite-plugins/copy-pictures.js';
import { dropEmptyStyleImports } from './vite-plugins/drop-empty-style-imports.js';
import { precompress } from './vite-plugins/precompress.js';
import { refuseStaleCopies } from './vite-plugins/refuse-stale-copies.js';
import { serviceWorker } from './vite-plugins/service-worker.js';
import { sharedHead } from './vite-plugins/shared-head.js';
import { importAgain } from './vite-plugins/import-again.js';
import { previousBuilds } from './vite-plugins/previous-builds.js';
import { videoPicturePreloads } from './vite-plugins/video-picture-preloads.js';
import { settingsScript, wordsPreloads } from './vite-plugins/words-preloads.js';

/** The screens, side by side in app/. */
export const SCREENS = ['index', 'main', 'detail', 'StoryHindi', 'StoryEnglish', 'StoryGujrati', 'FullScreenImg', 'SavedVideos'];

const env = process.env;

/** Settings fixed at build time, from the environment, with their defaults. */
const buildSettings = {
  // Empty: the content server is the server that serves the app.
  contentBaseUrl: env['CONTENT_BASE_URL'] ?? '',
  storeWebHost: env['STORE_WEB_HOST'] ?? 'play.google.com',
  storeAndroidLinkForm: env['STORE_ANDROID_LINK_FORM'] ?? 'market://details?id=',
  packageName: env['PACKAGE_NAME'] ?? 'com.koravi.app',
  adPublisherId: env['AD_PUBLISHER_ID'] ?? 'koravi-test-publisher',
};

const appDir = resolve(import.meta.dirname, 'app');

export default defineConfig({
  plugins: [
    checkContentServer(buildSettings.contentBaseUrl, env['PLAIN_HTTP_SITE'] === '1'),
    importAgain(appDir),
    writeBuildSettings(buildSettings),
    sharedHead(resolve(appDir, 'partials/head.html'), {
      'theme-color': '#f56e1b',
      'theme-color-dark': '#7a2d08',
      'settings-script': settingsScript(),
    }),
    catalogSnapshot(),
    videoPicturePreloads(buildSettings.contentBaseUrl),
    wordsPreloads(appDir),
    dropEmptyStyleImports(),
    copyPictures(appDir),
    serviceWorker(SCREENS, snapshotOf('gallery'), mediaFolder()),
    precompress(),
    previousBuilds(),
    refuseStaleCopies(),
  ],
  root: appDir,
  base: './',
  publicDir: false,
  define: {
    __KORAVI_BUILD_SETTINGS__: JSON.stringify(buildSettings),
  },
  build: {
    // dist/ unless the build is told otherwise (`vite build --outDir DIR`).
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    // Every browser the build targets (ES2022) preloads modules itself.
    modulePreload: {
      polyfill: false,
      // A module loaded on demand names the files it needs, to be fetched beside it; the files every
      // screen but the launch screen loads at start are there already, and go unnamed.
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? deps.filter((dep) => !/\/(shared|preload-helper)-[^/]*\.js$/.test('/' + dep)) : deps),
    },
    // One stylesheet for every screen: one request before the first paint instead of one per module.
    cssCodeSplit: false,
    rollupOptions: {
      input: {
        ...Object.fromEntries(SCREENS.map((name) => [name, resolve(appDir, name + '.html')])),
        sw: resolve(appDir, 'sw.ts'),
      },
      output: {
        // The service worker keeps one address for its whole life; everything else is hashed.
        entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
        // The small modules most screens share go in one file rather than a file each:
        // a file per module costs each screen a request and compresses worse. The check of
        // addresses read back (util/web-address.ts) stays out: the home screen reads none.
        codeSplitting: {
          groups: [
            { name: 'shared', test: /\/app\/(settings\.ts|util\/(?!web-address)|words\/(shown|start|en\/common)\.ts|shell\/(navigation|hand-off-keys)\.ts|videos\/addresses\.ts|catalog\/folders\.ts|platform\/(core|ui\/(dom|message-box|ad-banner|when-quiet|page-fade)|navigation\/(page-host|service-worker)|storage\/stores|system\/(debug-log|clock|device))\.ts)/ },
            // Vite's helper for on-demand imports, which the launch screen uses too, in a file of its own.
            { name: 'preload-helper', test: /preload-helper/ },
            // Reading the catalogs: every screen but the launch screen.
            { name: 'catalogs', test: /\/app\/(catalog\/(entries|titles)|platform\/storage\/catalogs)\.ts/ },
            // Small modules that every screen with saved files reads, the video screen at start among them.
            { name: 'saved-files', test: /\/app\/saving\/(saved-files|storage-readable)\.ts/ },
            // The gallery's code and its English texts, which the picture screen carries too.
            { name: 'gallery', test: /\/app\/(photos\/gallery|words\/en\/photos)\.ts/ },
            // What every screen but the home screen and the launch screen reads at start: its host, and its catalogs.
            { name: 'sub-screen', test: /\/app\/(platform\/(navigation\/sub-screen-host|catalogs)|shell\/sub-screen)\.ts/ },
          ],
        },
      },
    },
  },
});
