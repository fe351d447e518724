import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { GalleryPicture } from '../app/catalog/entries.js';
import { GALLERY_FOLDER } from '../app/catalog/gallery-folder.js';
import { versioned } from '../app/util/versioned.js';
import { filesBelow, isCompressedCopy, outputFolderOf } from './build-files.js';
import { BUILD_SETTINGS_FILE } from './build-settings.js';

/** The bytes of gallery pictures a first visit keeps at most. */
const GALLERY_BYTES = 400_000;

/** The light copies a PNG may have beside it (NAME.avif, NAME.webp), lightest first. */
const LIGHT_FORMATS = ['avif', 'webp'];

/**
 * Builds app/sw.ts as /sw.js and, once every file is written, fills in its
 * version and the lists of files to keep: the screens under their clean
 * addresses and every other file of the build as they stand on disk, and,
 * apart, the PNGs that have light copies (the worker keeps one form of each);
 * and the gallery's pictures on the content server (`gallery`, the build's
 * snapshot of its catalog, whose files lie in `mediaFolder`), as many from its
 * start as GALLERY_BYTES of their WebP copies hold (the demo's 30 pictures
 * all); the worker keeps the others as they are seen, so a long gallery costs
 * a first visit no more.
 */
export function serviceWorker(screens: readonly string[], gallery: readonly GalleryPicture[], mediaFolder: string): Plugin {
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
      const galleryFirst: string[] = [];
      let bytes = 0;
      for (const picture of gallery) {
        const file = resolve(mediaFolder, GALLERY_FOLDER.slice(1), picture.name);
        if (!existsSync(file)) continue;
        const webp = file.replace(/\.(png|jpg)$/, '.webp');
        bytes += statSync(existsSync(webp) ? webp : file).size;
        if (bytes > GALLERY_BYTES) break;
        galleryFirst.push(versioned(GALLERY_FOLDER + picture.name, picture.version));
      }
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
        .replaceAll('__KORAVI_SW_PICTURES__', JSON.stringify(pictures.map((name) => './' + name)))
        .replaceAll('__KORAVI_SW_GALLERY__', JSON.stringify(galleryFirst));
      writeFileSync(workerPath, code);
    },
  };
}
