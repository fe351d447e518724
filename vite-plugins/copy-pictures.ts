import { cpSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { outputFolderOf } from './build-files.js';

/**
 * The app's pictures keep their addresses (icons are swapped by name, the
 * manifest names its own), so app/img is copied as it is rather than hashed; the screens mark their <img> tags `vite-ignore`. The
 * web app manifest names those pictures, so it is copied as it is too.
 */
export function copyPictures(appDir: string): Plugin {
  let outDir = '';
  return {
    name: 'koravi-copy-pictures',
    apply: 'build',
    configResolved(config) {
      outDir = outputFolderOf(config);
    },
    closeBundle() {
      cpSync(resolve(appDir, 'img'), resolve(outDir, 'img'), { recursive: true });
      cpSync(resolve(appDir, 'manifest.webmanifest'), resolve(outDir, 'manifest.webmanifest'));
    },
  };
}
