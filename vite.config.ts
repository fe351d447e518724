import { createHash } from 'node:crypto';
import { cpSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, relative, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { defineConfig, minifySync, type Plugin } from 'vite';
import { applyUserSettings } from './app/platform/ui/user-settings.js';
import { lightCopies } from './app/util/light-picture.js';
import { staleCopies } from './server/build-check.js';
import { VIDEOS } from './app/videos/catalog.js';
import { videoPictureAddress } from './app/videos/addresses.js';
import { sharedHead } from './vite-plugins/shared-head.js';
import { importAgain } from './vite-plugins/import-again.js';
import { previousBuilds } from './vite-plugins/previous-builds.js';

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
// dist/ unless the build is told otherwise (`vite build --outDir DIR`); set once the config is resolved.
let outDir = resolve(import.meta.dirname, 'dist');

/** Where this build writes, for the plugins that write beside Vite's own output. */
function outputFolder(): Plugin {
  return {
    name: 'koravi-output-folder',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
}

/** What the build was built with, beside it, for the servers: they allow its content server in their policy. */
export const BUILD_SETTINGS_FILE = 'build-settings.json';

function writeBuildSettings(): Plugin {
  return {
    name: 'koravi-build-settings',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: BUILD_SETTINGS_FILE, source: JSON.stringify(buildSettings, null, 2) + '\n' });
    },
  };
}

/**
 * The app's pictures keep their addresses ("img/gallery/07.png" is stored as a
 * hand-off value, icons are swapped by name), so app/img is copied as it is
 * rather than hashed; the screens mark their <img> tags `vite-ignore`. The
 * web app manifest names those pictures, so it is copied as it is too.
 */
function copyPictures(): Plugin {
  return {
    name: 'koravi-copy-pictures',
    apply: 'build',
    closeBundle() {
      cpSync(resolve(appDir, 'img'), resolve(outDir, 'img'), { recursive: true });
      cpSync(resolve(appDir, 'manifest.webmanifest'), resolve(outDir, 'manifest.webmanifest'));
    },
  };
}

/** The light copies a PNG may have beside it (NAME.avif, NAME.webp), lightest first. */
const LIGHT_FORMATS = ['avif', 'webp'];

/** The build's precompressed copies of its text files (NAME.br, NAME.gz), which only servers read. */
function isCompressedCopy(name: string): boolean {
  return name.endsWith('.br') || name.endsWith('.gz');
}

/** Every file below `dir`, as paths relative to `base` with "/" separators. */
function filesBelow(dir: string, base: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(base, resolve(entry.parentPath, entry.name)).split('\\').join('/'));
}

/**
 * Builds app/sw.ts as /sw.js and, once every file is written, fills in its
 * version and the lists of files to keep: the screens under their clean
 * addresses and every other file of the build as they stand on disk, and,
 * apart, the PNGs that have light copies (the worker keeps one form of each).
 */
function serviceWorker(): Plugin {
  return {
    name: 'koravi-service-worker',
    apply: 'build',
    closeBundle() {
      const workerPath = resolve(outDir, 'sw.js');
      // The build settings are for the servers; the app has them in its scripts.
      const files = filesBelow(outDir, outDir).filter((name) => name !== 'sw.js' && name !== BUILD_SETTINGS_FILE && !isCompressedCopy(name));
      const fileSet = new Set(files);
      // A PNG with light copies beside it is kept in one form only: the lightest the browser shows.
      const hasCopies = (name: string) => name.endsWith('.png') && LIGHT_FORMATS.every((ext) => fileSet.has(name.slice(0, -3) + ext));
      const isCopy = (name: string) => LIGHT_FORMATS.some((ext) => name.endsWith('.' + ext) && fileSet.has(name.slice(0, -ext.length) + 'png'));
      const pictures = files.filter(hasCopies);
      const precache = [
        './',
        ...SCREENS.map((name) => './' + name),
        ...files.filter((name) => !name.endsWith('.html') && !hasCopies(name) && !isCopy(name)).map((name) => './' + name),
      ];
      const version = createHash('sha256');
      for (const name of files.sort()) version.update(name).update(readFileSync(resolve(outDir, name)));
      const code = readFileSync(workerPath, 'utf8')
        .replaceAll('__KORAVI_SW_VERSION__', JSON.stringify(version.digest('hex').slice(0, 16)))
        .replaceAll('__KORAVI_SW_PRECACHE__', JSON.stringify(precache))
        .replaceAll('__KORAVI_SW_PICTURES__', JSON.stringify(pictures.map((name) => './' + name)));
      writeFileSync(workerPath, code);
    },
  };
}

/**
 * Names the home screen's video pictures in its <head> where it says
 * <!-- video picture preloads -->, in their lightest form (the one its
 * <picture>s take where the browser shows it), so they are fetched while the
 * script is still coming rather than once it has built the rows.
 */
function videoPicturePreloads(): Plugin {
  return {
    name: 'koravi-video-picture-preloads',
    transformIndexHtml(html) {
      const links = VIDEOS.map((video, index) => {
        const [lightest] = lightCopies(videoPictureAddress(buildSettings.contentBaseUrl, video.n));
        if (!lightest) return '';
        const priority = index === 0 ? ' fetchpriority="high"' : '';
        return `<link rel="preload" as="image" type="${lightest.type}" href="${lightest.address}"${priority} />`;
      });
      return html.replace('<!-- video picture preloads -->', links.join('\n    '));
    },
  };
}

/**
 * The one stylesheet holds every module's styles, so the style modules leave
 * no files behind; their imports stay in the scripts as blank comments
 * ("/* empty css *\/"), bytes every screen would fetch. They go.
 */
function dropEmptyStyleImports(): Plugin {
  return {
    name: 'koravi-drop-empty-style-imports',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk') output.code = output.code.replace(/\/\* empty css *\*\//g, '');
        }
      },
    },
  };
}

/** Text files worth compressing: screens, scripts, styles, icons, the manifest, the worker. */
const COMPRESSIBLE = /\.(html|js|css|svg|webmanifest|json)$/;

/**
 * Writes NAME.br (brotli, best quality) and NAME.gz (gzip, level 9) beside
 * each text file of the build where they are smaller, for servers that send
 * them to browsers that accept them. Runs after the other plugins have
 * written their files.
 */
function precompress(): Plugin {
  return {
    name: 'koravi-precompress',
    apply: 'build',
    closeBundle() {
      for (const name of filesBelow(outDir, outDir).filter((file) => COMPRESSIBLE.test(file))) {
        const path = resolve(outDir, name);
        const raw = readFileSync(path);
        const copies: [string, Buffer][] = [
          [
            '.br',
            brotliCompressSync(raw, {
              params: {
                [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
                [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
                [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            }),
          ],
          ['.gz', gzipSync(raw, { level: 9 })],
        ];
        for (const [ext, bytes] of copies) if (bytes.length < raw.length) writeFileSync(path + ext, bytes);
      }
    },
  };
}

/**
 * The inline script of every screen's <head>: the reader's settings shown on the
 * page before its first paint (no light flash on a dark launch), written out from
 * the function the settings panel runs too. The servers allow it by its hash.
 */
function settingsScript(): string {
  const call = `(${applyUserSettings.toString()})(window, true, ${WORDS_PRELOADS});`;
  const { code, errors } = minifySync('settings.js', call);
  if (errors.length > 0) throw new Error('the settings script does not build: ' + errors.map((error) => error.message).join('; '));
  return code.trim();
}

/** Stands in the settings script for the words modules to fetch, until the bundle names them. */
const WORDS_PRELOADS = '__KORAVI_WORDS_PRELOADS__';

/**
 * The words each screen fetches for a language other than English: the module that
 * loads them (in app/words/) and its part of the table (app/words/LANG/PART.ts). The
 * launch screen, gone at once, fetches its own only if it stays.
 */
const SCREEN_WORDS: Readonly<Record<string, { readonly loader: string; readonly part: string }>> = {
  main: { loader: 'apply', part: 'home' },
  detail: { loader: 'load-video', part: 'video' },
  StoryHindi: { loader: 'load-screens', part: 'screens' },
  StoryEnglish: { loader: 'load-screens', part: 'screens' },
  StoryGujrati: { loader: 'load-screens', part: 'screens' },
  FullScreenImg: { loader: 'load-screens', part: 'screens' },
  SavedVideos: { loader: 'load-video', part: 'video' },
};

/**
 * Names, in each screen's settings script, the files that hold its words in
 * Hindi and Gujarati, so a reader of those asks for them from the <head>, with
 * the screen's own script rather than after it. Files the screen loads anyway
 * are left out.
 */
function wordsPreloads(): Plugin {
  return {
    name: 'koravi-words-preloads',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        const words = SCREEN_WORDS[basename(context.filename, '.html')];
        if (!bundle || !words) return html.replace(WORDS_PRELOADS, '{}');
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const withImports = (start: readonly string[]): Set<string> => {
          const files = new Set<string>();
          const visit = (file: string): void => {
            if (files.has(file)) return;
            files.add(file);
            for (const next of chunks.find((chunk) => chunk.fileName === file)?.imports ?? []) visit(next);
          };
          start.forEach(visit);
          return files;
        };
        const loaded = withImports(context.chunk ? [context.chunk.fileName] : []);
        const chunkOf = (module: string): string => {
          const chunk = chunks.find((candidate) => candidate.facadeModuleId === resolve(appDir, module));
          if (!chunk) throw new Error('no chunk holds app/' + module);
          return chunk.fileName;
        };
        const preloads = Object.fromEntries(
          ['hi', 'gu'].map((lang) => [
            lang,
            [...withImports([chunkOf(`words/${words.loader}.ts`), chunkOf(`words/${lang}/${words.part}.ts`)])].filter((file) => !loaded.has(file)),
          ]),
        );
        return html.replace(WORDS_PRELOADS, JSON.stringify(preloads));
      },
    },
  };
}

/**
 * Fails the build where a text file ended up newer than its precompressed copies (a plugin
 * that writes after koravi-precompress): clients would get two versions by their
 * Accept-Encoding. Runs after every other plugin.
 */
function refuseStaleCopies(): Plugin {
  return {
    name: 'koravi-refuse-stale-copies',
    apply: 'build',
    closeBundle: {
      order: 'post',
      handler() {
        const stale = staleCopies(outDir);
        if (stale.length > 0) throw new Error(`precompressed copies older than their files: ${stale.join(', ')}`);
      },
    },
  };
}

export default defineConfig({
  plugins: [
    outputFolder(),
    importAgain(appDir),
    writeBuildSettings(),
    sharedHead(resolve(appDir, 'partials/head.html'), {
      'theme-color': '#f56e1b',
      'theme-color-dark': '#7a2d08',
      'settings-script': settingsScript(),
    }),
    videoPicturePreloads(),
    wordsPreloads(),
    dropEmptyStyleImports(),
    copyPictures(),
    serviceWorker(),
    precompress(),
    previousBuilds(() => outDir),
    refuseStaleCopies(),
  ],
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
    // Every browser the build targets (ES2022) preloads modules itself.
    modulePreload: { polyfill: false },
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
        // a file per module costs each screen a request and compresses worse.
        // Each catalog and the gallery go in a file of their own that the home screen fetches anyway
        // (the videos' at the start, the songs' and the gallery once it is quiet): the sub screens
        // opened from it that need one (the picture screen, the Saved screen) then find that file
        // in the cache, and the home screen's start carries only the videos'.
        codeSplitting: {
          groups: [
            { name: 'shared', test: /\/app\/(settings\.ts|util\/|words\/(shown|start|en\/common)\.ts|shell\/navigation\.ts|videos\/(hand-off-keys|addresses)\.ts|platform\/(core|ui\/(dom|message-box|ad-banner|when-quiet|page-fade)|navigation\/(page-host|service-worker)|storage\/stores|system\/(debug-log|clock|device))\.ts)/ },
            { name: 'video-catalog', test: /\/app\/videos\/catalog\.ts/ },
            { name: 'song-catalog', test: /\/app\/songs\/catalog\.ts/ },
            { name: 'gallery', test: /\/app\/photos\/gallery(-catalog)?\.ts/ },
          ],
        },
      },
    },
  },
});
