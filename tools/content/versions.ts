import { createHash } from 'node:crypto';
import { closeSync, existsSync, openSync, readSync } from 'node:fs';
import type { CatalogName } from '../../app/catalog/entries.js';
import type { ContentStep, FileKind } from './step.js';

/** Each file the app fetches from the content server or the build, the field it is named in, and the field its version goes in. */
const VERSIONED: readonly { readonly catalog: CatalogName; readonly key: string; readonly version: string; readonly kind: FileKind }[] = [
  { catalog: 'songs', key: 'file', version: 'version', kind: 'songs' },
  { catalog: 'videos', key: 'file', version: 'version', kind: 'videos' },
  { catalog: 'videos', key: 'picture', version: 'pictureVersion', kind: 'videoPictures' },
  { catalog: 'gallery', key: 'file', version: 'version', kind: 'gallery' },
  { catalog: 'stories-en', key: 'picture', version: 'pictureVersion', kind: 'storyPictures' },
  { catalog: 'stories-hi', key: 'picture', version: 'pictureVersion', kind: 'storyPictures' },
  { catalog: 'stories-gu', key: 'picture', version: 'pictureVersion', kind: 'storyPictures' },
];

/** Hex digits of a version: 48 bits, where two files of one entry's folder agreeing by chance is out of reach. */
const VERSION_DIGITS = 12;

/** The files that make up what one address gives: a picture with the light copies beside it (which the app asks for with its version). */
function filesOf(path: string): string[] {
  const stem = /\.(png|jpg)$/i.test(path) ? path.replace(/\.(png|jpg)$/i, '') : null;
  return [path, ...(stem === null ? [] : ['avif', 'webp'].map((format) => `${stem}.${format}`).filter((copy) => existsSync(copy)))];
}

/** The SHA-256 of a file, read a piece at a time (a video may be larger than is worth holding whole). */
export function fileHash(path: string): Buffer {
  const hash = createHash('sha256');
  const piece = Buffer.alloc(1024 * 1024);
  const fd = openSync(path, 'r');
  try {
    for (let read = readSync(fd, piece); read > 0; read = readSync(fd, piece)) hash.update(piece.subarray(0, read));
  } finally {
    closeSync(fd);
  }
  return hash.digest();
}

/** The version of the file at `path` (with its light copies): the start of the SHA-256 over their own. */
export function versionOf(path: string): string {
  const hash = createHash('sha256');
  for (const file of filesOf(path)) hash.update(fileHash(file));
  return hash.digest('hex').slice(0, VERSION_DIGITS);
}

/**
 * Each file's version (`version`, `pictureVersion`), which the app puts in the
 * file's address, so a replaced file is a new address for every cache on the
 * way. The tooling's own field: written anew whenever the file (or a light
 * copy of a picture) changed, kept as it is while it did not. Run after the
 * light copies are made, so it covers them.
 */
export const fileVersions: ContentStep = {
  name: 'file versions',
  async run(folder) {
    for (const { catalog, key, version, kind } of VERSIONED) {
      for (const { entry, fields } of folder.entries(catalog)) {
        const path = folder.path(kind, String(fields[key]));
        if (existsSync(path)) folder.renew(catalog, entry, version, versionOf(path));
      }
    }
  },
};
