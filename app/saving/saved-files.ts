/** The folder under the external storage root that holds the saved videos. */
export const SAVE_FOLDER = 'Quillora';

export const SAVED_EXTENSION = '.mp4';

/** A save is written under this name while it arrives, so a broken transfer never looks saved. */
export const PARTIAL_SUFFIX = '.part';

// Chromium writes a file stream into "<name>.crswap" and moves it over the file on close.
const SWAP_SUFFIX = '.crswap';

/**
 * The saved file's name: the title as stored, white space and all, and ".mp4".
 * A path separator in it becomes "_", so no title can name a file outside the
 * folder (with ".mp4" after it, no name can be "." or ".." either).
 */
export function savedFileName(songName: string): string {
  return songName.replace(/[/\\]/g, '_') + SAVED_EXTENSION;
}

/** A saved file's title: its name without ".mp4". */
export function titleOf(name: string): string {
  return name.endsWith(SAVED_EXTENSION) ? name.slice(0, -SAVED_EXTENSION.length) : name;
}

/** What an interrupted save leaves: our partial file, and the browser's swap file of a file being written. */
export function isLeftover(name: string): boolean {
  return name.endsWith(PARTIAL_SUFFIX) || name.endsWith(SWAP_SUFFIX);
}

/** The saved file that a leftover was to become: "A.mp4" for "A.mp4.part" and "A.mp4.part.crswap". */
export function leftoverTarget(name: string): string {
  const unswapped = name.endsWith(SWAP_SUFFIX) ? name.slice(0, -SWAP_SUFFIX.length) : name;
  return unswapped.endsWith(PARTIAL_SUFFIX) ? unswapped.slice(0, -PARTIAL_SUFFIX.length) : unswapped;
}

/** The folder's address below `root` (which ends with a separator). */
export function saveFolderAt(root: string): string {
  return root + SAVE_FOLDER;
}
