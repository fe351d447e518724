import type { Plugin } from 'vite';
import { staleCopies } from '../server/nginx/build-check.js';
import { outputFolderOf } from './build-files.js';

/**
 * Fails the build where a text file ended up newer than its precompressed copies (a plugin
 * that writes after koravi-precompress): clients would get two versions by their
 * Accept-Encoding. Runs after every other plugin.
 */
export function refuseStaleCopies(): Plugin {
  let outDir = '';
  return {
    name: 'koravi-refuse-stale-copies',
    apply: 'build',
    configResolved(config) {
      outDir = outputFolderOf(config);
    },
    closeBundle: {
      order: 'post',
      handler() {
        const stale = staleCopies(outDir);
        if (stale.length > 0) throw new Error(`precompressed copies older than their files: ${stale.join(', ')}`);
      },
    },
  };
}
