import { readdirSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import type { ResolvedConfig } from 'vite';

/** The folder a build writes into, once its config is resolved (`vite build --outDir DIR` moves it). */
export function outputFolderOf(config: ResolvedConfig): string {
  return resolve(config.root, config.build.outDir);
}

/** The build's precompressed copies of its text files (NAME.br, NAME.gz), which only servers read. */
export function isCompressedCopy(name: string): boolean {
  return name.endsWith('.br') || name.endsWith('.gz');
}

/** Every file below `dir`, as paths relative to `base` with "/" separators. */
export function filesBelow(dir: string, base: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(base, resolve(entry.parentPath, entry.name)).split('\\').join('/'));
}
