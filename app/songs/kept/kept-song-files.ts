import type { FileSystemView, PermissionService, StorageKind } from '../../platform';
import { readableWithoutAsking } from '../../saving/storage-readable';
import type { Song } from '../catalog';
import { versioned } from '../../util/versioned';
/** The folder beside "Quillora" that holds the kept songs (named in a message too). */
export const KEPT_SONGS_FOLDER = 'Quillora Songs';

/**
 * The kept songs live beside the saved videos: in the folder "Quillora Songs"
 * next to "Quillora", each under its file name on the content server (whatever
 * its version: a copy kept before the file was replaced still plays). A song
 * is written under a partial name and only takes its own once complete, so a
 * file of its exact name is a whole kept copy; the folder's listing is the
 * only record of what is kept.
 */
export interface KeptSongsStorage {
  readonly storageKind: StorageKind;
  readonly fileSystem: FileSystemView;
  readonly permissions: PermissionService;
}

/** One song whose copy is on the device. */
export interface KeptSong {
  readonly song: Song;
  readonly file: File;
}

/** The address of a song on the content server, with its version. */
export function songAddress(contentBase: string, song: Pick<Song, 'songname' | 'version'>): string {
  return versioned(contentBase + '/Koravi/Songs/' + song.songname, song.version);
}

/** The folder's address below `root` (which ends with a separator). */
export function keptSongsFolderAt(root: string): string {
  return root + KEPT_SONGS_FOLDER;
}

/** The address of `song`'s kept copy below `root`. */
export function keptSongAddress(root: string, song: Pick<Song, 'songname'>): string {
  return keptSongsFolderAt(root) + '/' + song.songname;
}

/**
 * The kept copy of `song`, or null when there is none or it cannot be read
 * without asking the user (no storage, a folder whose permission lapsed).
 */
export async function keptCopyOf(storage: KeptSongsStorage, song: Pick<Song, 'songname'>): Promise<File | null> {
  try {
    if (!(await readableWithoutAsking(storage))) return null;
    return await storage.fileSystem.readFile(keptSongAddress(await storage.fileSystem.externalStorageRoot(), song));
  } catch {
    return null;
  }
}

/**
 * The catalog's songs whose copies are kept, in catalog order; none where the
 * storage cannot be read without asking. Rejects when the folder is there but
 * its listing fails.
 */
export async function listKeptSongs(storage: KeptSongsStorage, songs: readonly Song[]): Promise<KeptSong[]> {
  if (!(await readableWithoutAsking(storage))) return [];
  let root: string;
  try {
    root = await storage.fileSystem.externalStorageRoot();
  } catch {
    return [];
  }
  const folder = await storage.fileSystem.lookUpDirectory(keptSongsFolderAt(root)).catch(() => null);
  if (folder === null) return [];
  const names = new Set((await folder.list()).filter((entry) => entry.isFile).map((entry) => entry.name));
  const kept = await Promise.all(
    songs
      .filter((song) => names.has(song.songname))
      .map((song) =>
        storage.fileSystem.readFile(keptSongAddress(root, song)).then(
          (file): KeptSong => ({ song, file }),
          () => null,
        ),
      ),
  );
  return kept.filter((entry) => entry !== null);
}

/** The bytes the kept copies take. */
export function keptBytes(kept: readonly KeptSong[]): number {
  return kept.reduce((sum, { file }) => sum + file.size, 0);
}
