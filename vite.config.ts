import { cpSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

/** The seven screens, side by side in app/. */
export const SCREENS = ['index', 'main', 'detail', 'StoryHindi', 'StoryEnglish', 'StoryGujrati', 'FullScreenImg'];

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
const outDir = resolve(import.meta.dirname, 'dist');

/**
 * The app's pictures keep their addresses ("img/gallery/07.png" is stored as a
 * hand-off value, icons are swapped by name), so app/img is copied as it is
 * rather than hashed; the screens mark their <img> tags `vite-ignore`.
 */
function copyPictures(): Plugin {
  return {
    name: 'koravi-copy-pictures',
    apply: 'build',
    closeBundle() {
      cpSync(resolve(appDir, 'img'), resolve(outDir, 'img'), { recursive: true });
    },
  };
}

export default defineConfig({
  plugins: [copyPictures()],
  root: appDir,
  base: './',
  publicDir: false,
  define: {
    __KORAVI_BUILD_SETTINGS__: JSON.stringify(buildSettings),
  },
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    rollupOptions: {
      input: Object.fromEntries(SCREENS.map((name) => [name, resolve(appDir, name + '.html')])),
    },
  },
});
