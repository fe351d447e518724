import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { isCompressedCopy, outputFolderOf } from './build-files.js';

/** The folder of the hashed files, which a page asks for by the names its build gave them. */
const ASSETS = 'assets';
/** Which hashed files each kept build made, newest first; beside the build, for the next one. */
export const ASSET_BUILDS_FILE = 'asset-builds.json';
/** How many builds before this one keep their hashed files. */
const BUILDS_KEPT = 2;

/** The hashed files of one build, by name. */
type Build = readonly string[];

/**
 * Keeps the hashed files of the last BUILDS_KEPT builds beside this one's in assets/, so a
 * page opened from an earlier build (still on a phone's screen across a deploy) still finds
 * the code it loads on demand under the names it knows. Files are read before the build
 * empties its folder and written back once every other plugin has written its own: this
 * build's worker lists only its own files, and the precompressed copies come back with them.
 */
export function previousBuilds(): Plugin {
  let outDir = '';
  let kept = new Map<string, Buffer>();
  let builds: Build[] = [];
  const assetsOf = (dir: string): string[] => (existsSync(dir) ? readdirSync(dir).filter((name) => !name.startsWith('.')) : []);
  return {
    name: 'koravi-previous-builds',
    apply: 'build',
    configResolved(config) {
      outDir = outputFolderOf(config);
    },
    buildStart() {
      const dir = outDir;
      const record = resolve(dir, ASSET_BUILDS_FILE);
      // A folder built before builds were recorded counts as one build.
      builds = existsSync(record) ? (JSON.parse(readFileSync(record, 'utf8')) as Build[]) : [assetsOf(resolve(dir, ASSETS))].filter((files) => files.length > 0);
      builds = builds.slice(0, BUILDS_KEPT);
      kept = new Map();
      for (const name of new Set(builds.flat())) {
        const path = resolve(dir, ASSETS, name);
        if (existsSync(path)) kept.set(name, readFileSync(path));
      }
    },
    closeBundle: {
      order: 'post',
      handler() {
        const dir = resolve(outDir, ASSETS);
        const own = assetsOf(dir);
        const ownSet = new Set(own);
        mkdirSync(dir, { recursive: true });
        // A file first, then its precompressed copies, so no copy is older than its file.
        const order = (name: string): number => (isCompressedCopy(name) ? 1 : 0);
        for (const name of [...kept.keys()].sort((a, b) => order(a) - order(b))) {
          if (!ownSet.has(name)) writeFileSync(resolve(dir, name), kept.get(name)!);
        }
        writeFileSync(resolve(outDir, ASSET_BUILDS_FILE), JSON.stringify([own, ...builds]) + '\n');
      },
    },
  };
}
