import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pictureHeight } from '../../app/videos/saved/picture-height';

const demo = readFileSync(resolve(import.meta.dirname, '../../media/Koravi/Video/1.mp4'));

describe("a saved copy's quality, from its own header", () => {
  it.each([
    ['an MP4 prepared for streaming (its header first)', new Blob([demo]), 360],
    ['an MP4 with its header at the end, after more than is read from the start', new Blob([new Uint8Array(600 * 1024), demo.subarray(0, 4096)]), 360],
    ['a file that is no MP4', new Blob(['tkhd is only a word here', new Uint8Array(200)]), null],
  ])('%s', async (_, file, height) => {
    expect(await pictureHeight(file)).toBe(height);
  });
});
