import type {
  BrowserDownload,
  Clock,
  DebugLog,
  DevicePlatform,
  FileEntry,
  FileSystemView,
  FileTransfer,
  MessageBox,
  PageHost,
  PermissionService,
  ProgressDialog,
  SaveLocks,
  StorageKeeping,
  StorageKind,
  TransferProgress,
  VideoQuality,
} from '../../platform';
import { savedSource, type SavedSource } from './rendition';
import { safeWebAddress } from '../../util/web-address';
import { downloadAddress } from './download-address';
import { isLeftover, leftoverTarget, SAVE_FOLDER, saveFolderAt, savedFileName } from '../../saving/saved-files';
import { lockSave } from '../../saving/save-lock';
import { fileErrorCode, transferFailureMessage } from '../../saving/save-errors';
import { holdsWritePermission, keepSaves, STALL_MS, stallWatch, transferInto } from '../../saving/save-steps';
import { words } from '../../words/shown';
import type { HandOff } from '../video-screen';

// The video screen loads saving with this module: it tells an interrupted save of its video first.
export { tellInterruptedSave } from '../../saving/interrupted-saves';

/** What saving tells the user, in the language shown when it tells it. */
const texts = () => words('video').saving;

/** Loaded over total as a whole percentage, half rounding up; null when that is no percentage of 0 to 100. */
export function percentOf({ loaded, total }: TransferProgress): number | null {
  if (!(total > 0) || !(loaded >= 0) || loaded > total) return null;
  // round(100 * loaded / total) in whole numbers, so a half such as 23 of 40 is never off by a float.
  return Math.floor((200 * loaded + total) / (2 * total));
}

export interface DownloadDeps {
  readonly host: Pick<PageHost, 'address'>;
  readonly device: DevicePlatform;
  readonly log: DebugLog;
  readonly clock: Clock;
  readonly fileSystem: FileSystemView;
  readonly permissions: PermissionService;
  readonly fileTransfer: FileTransfer;
  readonly progressDialog: ProgressDialog;
  readonly messageBox: MessageBox;
  readonly storageKind: StorageKind;
  /** False over plain HTTP: then the browser's download stands in, and the user is told why. */
  readonly secureContext: boolean;
  readonly storageKeeping: StorageKeeping;
  readonly browserDownload: BrowserDownload;
  readonly saveLocks: SaveLocks;
  /** The quality chosen now: a save keeps one quality's file of the video's ladder. */
  readonly quality: () => VideoQuality;
  /** A small text file (the ladder's playlist), or null when it cannot be had. */
  readonly readText: (address: string, signal: AbortSignal) => Promise<string | null>;
}

export interface Download {
  /** The download button; settles when the flow it started has ended. */
  readonly download: () => Promise<void>;
}

/** Saving the video shown into "Quillora", from the values the video screen read at build. */
export function createDownload(handOff: Pick<HandOff, 'videoURL' | 'songName'>, deps: DownloadDeps): Download {
  const { fileSystem, messageBox, progressDialog: progress, clock } = deps;
  const fileName = savedFileName(handOff.songName);
  let running = false;
  // Frees the save lock of the tap under way, once its file is done with.
  let unlock = (): void => undefined;

  /**
   * Which file is kept and how large it is, said in the dialog before it comes; the message
   * when it is known not to fit, or null when it fits or its size is not known.
   */
  const spaceShortage = async (source: SavedSource, signal: AbortSignal): Promise<string | null> => {
    const [needed, free] = await Promise.all([deps.storageKeeping.sizeOf(source.address, signal), deps.storageKeeping.freeBytes()]);
    progress.setNote(texts().savedCopy(source.height, needed));
    return needed !== null && free !== null && needed > free ? texts().noSpaceFor(needed, free) : null;
  };

  /** Saves the video into the folder at `directory_path`. */
  const downloadVideo = async (directory_path: string): Promise<void> => {
    const stop = new AbortController();
    let stopped: 'cancelled' | 'stalled' | null = null;
    const stopBecause = (why: 'cancelled' | 'stalled'): void => {
      if (stopped) return;
      stopped = why;
      stop.abort();
    };
    // The watch starts at once: a server that never answers the size question stalls the save too.
    const watch = stallWatch(clock, () => stopBecause('stalled'));
    const stoppedMessage = (): string | null => (stopped === 'cancelled' ? texts().cancelled : stopped === 'stalled' ? texts().stalled(STALL_MS / 1000) : null);
    progress.open(texts().progressTitle, texts().progressMessage, () => stopBecause('cancelled'));
    progress.setValue(0);
    keepSaves(deps.storageKeeping);
    const source = await savedSource(handOff.videoURL, deps.quality(), deps.readText, stop.signal);
    const shortage = await spaceShortage(source, stop.signal);
    const before = shortage ?? stoppedMessage();
    if (before !== null) {
      watch.end();
      progress.close();
      return messageBox.show(before);
    }

    try {
      await transferInto(
        deps,
        source.address,
        directory_path,
        fileName,
        (report) => {
          watch.poke();
          const percent = percentOf(report);
          if (percent === null) return;
          progress.setValue(percent);
          if (percent === 100) progress.close();
        },
        stop.signal,
      );
    } catch (error) {
      watch.end();
      progress.close();
      unlock();
      return messageBox.show(stoppedMessage() ?? transferFailureMessage(error, texts()));
    }
    watch.end();
    // Already closed at 100 %, unless the server never said how much was coming.
    progress.close();
    unlock();
    await messageBox.show(texts().saved);
  };

  /** The folder at `directory_path` listed `entries`: the video is saved unless it is there already. */
  const success = async (entries: readonly FileEntry[], directory_path: string): Promise<void> => {
    if (entries.length === 0) {
      await messageBox.show(texts().emptyFolder);
      return downloadVideo(directory_path);
    }
    const is_song_list = entries.some((entry) => entry.name === fileName);
    if (is_song_list) return messageBox.show(texts().alreadySaved);
    await messageBox.show(texts().noMatch(entries.length));
    return downloadVideo(directory_path);
  };

  /** The folder could not be listed: told with the file system's code. */
  const fail = async (code: number): Promise<void> => {
    await messageBox.show(texts().listingFailed);
    progress.close();
    await messageBox.show(texts().listingFailedCode(code));
  };

  /**
   * Removes what an interrupted save of this video left in the folder at `directory_path`, and answers
   * the entries without any leftover. Those of other videos are left to be told on their screens, and
   * are not counted either.
   */
  const withoutOwnLeftovers = async (entries: readonly FileEntry[], directory_path: string): Promise<FileEntry[]> => {
    const leftovers = entries.filter((entry) => entry.isFile && isLeftover(entry.name));
    const own = leftovers.filter((entry) => leftoverTarget(entry.name) === fileName);
    await Promise.all(own.map((entry) => fileSystem.removeFile(directory_path + '/' + entry.name).catch(() => undefined)));
    return entries.filter((entry) => !leftovers.includes(entry));
  };

  /**
   * Where the app can write nothing, the browser's own download saves the file a save would
   * keep (one quality's, or the MP4), under the video's name. The content server names the
   * file (a link's own name counts on the app's origin only).
   */
  const handToBrowser = async (): Promise<void> => {
    const address = safeWebAddress(handOff.videoURL, deps.host.address);
    if (address !== null) {
      const source = await savedSource(address, deps.quality(), deps.readText, new AbortController().signal);
      deps.browserDownload.saveAddress(downloadAddress(source.address, fileName), fileName);
    }
    if (!deps.secureContext) await messageBox.show(texts().notSecure);
  };

  const steps = async (): Promise<void> => {
    if (deps.device.name() === 'iOS') deps.log.log('IOS');
    if (deps.storageKind === 'none') return handToBrowser();
    const lock = await lockSave(deps.saveLocks, fileName);
    if (lock === null) return messageBox.show(texts().savingElsewhere);
    unlock = lock;
    const held = await holdsWritePermission(deps.permissions);
    if (held === 'check failed') return messageBox.show(texts().checkFailed);
    if (!held) return messageBox.show(texts().noPermission);

    // The folder is made only now that writing is allowed, on every platform, so the
    // first tap after the grant finds it. Its failures surface as a failed look-up.
    let root: string;
    try {
      root = await fileSystem.externalStorageRoot();
    } catch {
      return messageBox.show(texts().noFolder);
    }
    await fileSystem.getOrCreateDirectory(root, SAVE_FOLDER).catch(() => undefined);
    const directory_path = saveFolderAt(root);
    const folder = await fileSystem.lookUpDirectory(directory_path).catch(() => null);
    if (folder === null) return messageBox.show(texts().noFolder);
    const listing = await folder.list().then(
      (entries) => ({ entries }),
      (error: unknown) => ({ error }),
    );
    if ('entries' in listing) return success(await withoutOwnLeftovers(listing.entries, directory_path), directory_path);
    return fail(fileErrorCode(listing.error));
  };

  return {
    async download() {
      // A second tap while the first one's flow is still under way would race it for the same file.
      if (running) return;
      running = true;
      try {
        await steps();
      } finally {
        running = false;
        unlock();
      }
    },
  };
}
