import type { NetworkStatus } from '../platform';
import type { Song } from '../songs/catalog';
import { listKeptSongs, type KeptSongsStorage } from '../songs/kept/kept-song-files';
import type { Video } from '../videos/catalog';
import { isSavedVideo } from '../videos/saved/saved-list';
import { saveFolderAt, savedFileName } from '../saving/saved-files';
import { readableWithoutAsking } from '../saving/storage-readable';
import { put } from '../words/shown';

export interface OfflineHomeElements {
  /** The video rows' buttons, by the video's number (as the video list built them). */
  readonly videoRows: ReadonlyMap<number, HTMLElement>;
  /** `songsMenuDivID`: the line goes at its top. */
  readonly songs: HTMLElement;
}

export interface OfflineHomeDeps {
  readonly network: NetworkStatus;
  /** The files kept on the device. */
  readonly files: KeptSongsStorage;
  readonly songCatalog: readonly Song[];
  /** The videos whose rows are marked. */
  readonly videoCatalog: readonly Video[];
}

/** The names of the saved videos in "Quillora"; none where they cannot be read without asking. */
async function savedVideoNames(files: KeptSongsStorage): Promise<Set<string>> {
  try {
    if (!(await readableWithoutAsking(files))) return new Set();
    const folder = await files.fileSystem.lookUpDirectory(saveFolderAt(await files.fileSystem.externalStorageRoot()));
    return new Set((await folder.list()).filter(isSavedVideo).map((entry) => entry.name));
  } catch {
    return new Set();
  }
}

/**
 * While the device is offline, the home screen says what still plays: each
 * video row with a saved copy on the device is marked "Saved" (in its name
 * too, for screen readers), and the Songs section says once at its top that
 * the kept songs still play. Online again, both go.
 */
export function showWhatPlaysOffline(elements: OfflineHomeElements, deps: OfflineHomeDeps): void {
  const doc = elements.songs.ownerDocument;
  let shown: HTMLElement[] = [];
  /** Counts changes, so a look at the files that an earlier change began shows nothing. */
  let changes = 0;

  const clear = (): void => {
    shown.forEach((item) => item.remove());
    shown = [];
  };

  const mark = (video: Video): HTMLElement | null => {
    const button = elements.videoRows.get(video.n);
    if (!button) return null;
    const badge = doc.createElement('span');
    badge.className = 'video-row__saved';
    // Read after the title as a word of its own.
    const pause = doc.createElement('span');
    pause.className = 'visually-hidden';
    pause.textContent = ', ';
    const word = doc.createElement('span');
    put(word, 'text', 'songs.savedMark');
    badge.append(pause, word);
    button.append(badge);
    return badge;
  };

  const show = async (): Promise<void> => {
    const since = ++changes;
    const [names, kept] = await Promise.all([savedVideoNames(deps.files), listKeptSongs(deps.files, deps.songCatalog).catch(() => [])]);
    if (since !== changes || deps.network.online()) return;
    clear();
    for (const video of deps.videoCatalog) {
      const badge = names.has(savedFileName(video.title)) ? mark(video) : null;
      if (badge) shown.push(badge);
    }
    if (kept.length > 0) {
      const line = doc.createElement('p');
      line.className = 'songs-offline';
      line.setAttribute('role', 'status');
      put(line, 'text', 'songs.offline', kept.length, deps.songCatalog.length);
      elements.songs.prepend(line);
      shown.push(line);
    }
  };

  deps.network.onChange((online) => {
    if (!online) return void show();
    changes++;
    clear();
  });
  if (!deps.network.online()) void show();
}
