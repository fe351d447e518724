import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { filesBelow, outputFolderOf } from './build-files.js';

/** Text files worth compressing: screens, scripts, styles, icons, the manifest, the worker. */
const COMPRESSIBLE = /\.(html|js|css|svg|webmanifest|json)$/;

/**
 * Writes NAME.br (brotli, best quality) and NAME.gz (gzip, level 9) beside
 * each text file of the build where they are smaller, for servers that send
 * them to browsers that accept them. Runs after the other plugins have
 * written their files.
 */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'koravi-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = outputFolderOf(config);
    },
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
