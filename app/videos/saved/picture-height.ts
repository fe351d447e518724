/**
 * The height in pixels of an MP4's picture, read from its first video track's header
 * (`tkhd`), which sits in the movie box at the file's start (or, unprepared for
 * streaming, at its end): a saved copy says which quality it is without any record.
 */

const LOOK = 512 * 1024;

/** The picture's height, or null where the file holds no track header with one. */
export async function pictureHeight(file: Blob): Promise<number | null> {
  for (const part of [file.slice(0, LOOK), file.slice(Math.max(0, file.size - LOOK))]) {
    const height = heightIn(new Uint8Array(await part.arrayBuffer()));
    if (height !== null) return height;
    if (file.size <= LOOK) break;
  }
  return null;
}

function heightIn(bytes: Uint8Array): number | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = 4; at + 4 <= bytes.length; at++) {
    // "tkhd", then its version: the height is the header's last field, in 16.16 fixed point.
    if (bytes[at] !== 0x74 || bytes[at + 1] !== 0x6b || bytes[at + 2] !== 0x68 || bytes[at + 3] !== 0x64) continue;
    const heightAt = at + 4 + (bytes[at + 4] === 1 ? 92 : 80);
    if (heightAt + 4 > bytes.length) return null;
    const height = view.getUint32(heightAt) >>> 16;
    if (height > 0) return height;
  }
  return null;
}
