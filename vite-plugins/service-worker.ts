import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { filesBelow, isCompressedCopy, outputFolderOf } from './build-files.js';
import { BUILD_SETTINGS_FILE } from './build-settings.js';

/** The light copies a PNG may have beside it (NAME.avif, NAME.webp), lightest first. */
const LIGHT_FORMATS = ['avif', 'webp'];

/**
 * Builds app/sw.ts as /sw.js and, once every file is written, fills in its
 * version and the lists of files to keep: the screens under their clean
 * addresses and every other file of the build as they stand on disk, and,
 * apart, the PNGs that have light copies (the worker keeps one form of each).
 */
export function serviceWorker(screens: readonly string[]): Plugin {
  let outDir = '';
  return {
    name: 'koravi-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = outputFolderOf(config);
    },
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
        ...screens.map((name) => './' + name),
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
