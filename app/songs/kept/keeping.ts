import type { Clock, FileTransfer, StorageKeeping } from '../../platform';
import { transferFailureMessage } from '../../saving/save-errors';
import { holdsWritePermission, keepSaves, removeLeftovers, STALL_MS, stallWatch, transferInto } from '../../saving/save-steps';
import type { Song } from '../catalog';
import { KEPT_SONGS_FOLDER, keptSongsFolderAt, songAddress, type KeptSongsStorage } from './kept-song-files';
import { words } from '../../words/shown';

/** Why keeping the songs stopped, in the language shown, told as the video saves tell theirs. */
const failures = () => words('keptSongs').failures;
/** The same, once a run stops with no song kept at all: "not all" would say some were. */
const noneKeptFailures = () => words('keptSongs').noneKept;

export interface SongKeepingDeps extends KeptSongsStorage {
  readonly fileTransfer: FileTransfer;
  readonly storageKeeping: StorageKeeping;
  readonly clock: Clock;
}

/** How far keeping has come: the song under way (its place among all the songs) and the bytes of this run. */
export interface KeepingProgress {
  readonly number: number;
  readonly loaded: number;
  /** The bytes of every song this run fetches, or null when the server did not say them all. */
  readonly total: number | null;
}

/** What `songs` take: the catalog's sizes, the server asked for those it lacks (a few at a time); null when it does not say one. */
export async function sizeOfSongs(
  keeping: Pick<StorageKeeping, 'sizeOf'>,
  contentBase: string,
  songs: readonly Song[],
  signal?: AbortSignal,
): Promise<number | null> {
  // The catalog's sizes where it has them; the server is asked for the others, a few at a time.
  const sizes = songs.map((song) => song.size ?? null);
  const asked = songs.flatMap((song, index) => (song.size === undefined ? [index] : []));
  let next = 0;
  const ask = async (): Promise<void> => {
    while (next < asked.length) {
      const index = asked[next++]!;
      sizes[index] = await keeping.sizeOf(songAddress(contentBase, songs[index]!), signal);
    }
  };
  await Promise.all(Array.from({ length: Math.min(SIZES_AT_ONCE, asked.length) }, ask));
  return sizes.every((size) => size !== null) ? sizes.reduce((sum, size) => sum + size, 0) : null;
}

/** How many songs' sizes are asked of the server at once. */
export const SIZES_AT_ONCE = 4;

/**
 * Keeps on the device every song of `songs` not kept yet, one after the other,
 * as a video is saved: the write permission (asked for where needed), the
 * browser asked to keep the storage, the space checked first, each song written
 * under a partial name and named once complete, a transfer that brings nothing
 * for a while given up. Songs kept in full stay when a later one fails or
 * `signal` stops the run. Settles with null once every song is kept, or with
 * the message that tells why not.
 */
export async function keepSongs(
  songs: readonly Song[],
  contentBase: string,
  deps: SongKeepingDeps,
  onProgress: (progress: KeepingProgress) => void,
  signal: AbortSignal,
): Promise<string | null> {
  const { fileSystem } = deps;
  const held = await holdsWritePermission(deps.permissions);
  if (held === 'check failed') return failures().checkFailed;
  if (!held) return words('video').saving.noPermission;

  let folder: string;
  let names: Set<string>;
  try {
    const root = await fileSystem.externalStorageRoot();
    await fileSystem.getOrCreateDirectory(root, KEPT_SONGS_FOLDER).catch(() => undefined);
    folder = keptSongsFolderAt(root);
    const directory = await fileSystem.lookUpDirectory(folder);
    const entries = await removeLeftovers(fileSystem, folder, await directory.list());
    names = new Set(entries.filter((entry) => entry.isFile).map((entry) => entry.name));
  } catch {
    return failures().noFolder(KEPT_SONGS_FOLDER);
  }
  const missing = songs.filter((song) => !names.has(song.songname));
  if (missing.length === 0) return null;

  const stop = new AbortController();
  let stalled = false;
  const watch = stallWatch(deps.clock, () => {
    stalled = true;
    stop.abort();
  });
  const cancel = (): void => stop.abort();
  signal.addEventListener('abort', cancel, { once: true });
  /** Songs on the device: those kept before this run, and those it kept in full. */
  let kept = songs.length - missing.length;
  const told = () => (kept > 0 ? failures() : noneKeptFailures());
  const stoppedMessage = (): string | null => (stalled ? told().stalled(STALL_MS / 1000) : signal.aborted ? told().cancelled : null);
  try {
    keepSaves(deps.storageKeeping);
    const [needed, free] = await Promise.all([sizeOfSongs(deps.storageKeeping, contentBase, missing, stop.signal), deps.storageKeeping.freeBytes()]);
    if (stoppedMessage() !== null) return stoppedMessage();
    if (needed !== null && free !== null && needed > free) return failures().noSpaceFor(needed, free);

    let done = 0;
    for (const song of missing) {
      const number = songs.indexOf(song) + 1;
      let loaded = 0;
      onProgress({ number, loaded: done, total: needed });
      try {
        await transferInto(
          deps,
          songAddress(contentBase, song),
          folder,
          song.songname,
          (report) => {
            watch.poke();
            loaded = report.loaded;
            onProgress({ number, loaded: done + loaded, total: needed });
          },
          stop.signal,
        );
      } catch (error) {
        return stoppedMessage() ?? transferFailureMessage(error, told());
      }
      done += loaded;
      kept += 1;
    }
    return null;
  } finally {
    watch.end();
    signal.removeEventListener('abort', cancel);
  }
}
