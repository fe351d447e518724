import { existsSync, openSync, readSync, closeSync } from 'node:fs';
import type { ContentStep } from './step.js';

/** The first bytes of a file. */
function head(path: string, length: number): Buffer {
  const fd = openSync(path, 'r');
  try {
    const buffer = Buffer.alloc(length);
    const read = readSync(fd, buffer, 0, length, 0);
    return buffer.subarray(0, read);
  } finally {
    closeSync(fd);
  }
}

/** A PNG's or JPEG's size in pixels, read from its header; null for anything else. */
export function pictureSize(path: string): { width: number; height: number } | null {
  const bytes = head(path, 256 * 1024);
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47) return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  // JPEG: walk the segments to the first start-of-frame marker (SOF0–SOF15 but DHT, JPG and DAC).
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

/** The gallery pictures' sizes in pixels (`width`, `height`), which keep each cell's place before its picture comes. */
export const pictureSizes: ContentStep = {
  name: 'gallery picture sizes',
  async run(folder) {
    for (const { entry, fields } of folder.entries('gallery')) {
      const path = folder.path('gallery', String(fields['file']));
      if (!existsSync(path)) continue;
      const size = pictureSize(path);
      if (size === null) {
        folder.problem('gallery', entry, `${folder.shown(path)} is no PNG or JPEG picture`);
        continue;
      }
      for (const key of ['width', 'height'] as const) {
        if (fields[key] === undefined) folder.fill('gallery', entry, key, size[key]);
        else if (fields[key] !== size[key]) folder.problem('gallery', entry, `"${key}" is ${String(fields[key])}, the picture's is ${size[key]} (remove it and it is filled in anew)`);
      }
    }
  },
};
