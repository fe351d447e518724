import type {
  DebugLog,
  DevicePlatform,
  FileEntry,
  FileSystemView,
  FileTransfer,
  MessageBox,
  PermissionService,
  ProgressDialog,
  TransferProgress,
} from '../platform';
import type { HandOff } from './video-screen';

/** The folder under the external storage root that holds the saved videos. */
export const SAVE_FOLDER = 'Quillora';

export const MESSAGES = {
  noPermission: 'Storage permission is not turned on',
  emptyFolder: 'length is zero',
  noMatch: 'condition is false--->',
  alreadySaved: "It's already downloaded",
  listingFailed: '5',
  listingFailedCode: 'Failed to list directory contents: ',
  saved: 'sucess',
  progressTitle: 'Please Wait...',
  progressMessage: 'Downloading video...',
} as const;

/** Written under this name while it arrives, so a broken transfer never looks saved. */
const PARTIAL_SUFFIX = '.part';

/**
 * The saved file's name: the title as stored, white space and all, and ".mp4".
 * A path separator in it becomes "_", so no title can name a file outside the
 * folder (with ".mp4" after it, no name can be "." or ".." either).
 */
export function savedFileName(songName: string): string {
  return songName.replace(/[/\\]/g, '_') + '.mp4';
}

/** Loaded over total as a whole percentage, half rounding up; null when that is no percentage of 0 to 100. */
export function percentOf({ loaded, total }: TransferProgress): number | null {
  if (!(total > 0) || !(loaded >= 0) || loaded > total) return null;
  // round(100 * loaded / total) in whole numbers, so a half such as 23 of 40 is never off by a float.
  return Math.floor((200 * loaded + total) / (2 * total));
}

export interface DownloadDeps {
  readonly device: DevicePlatform;
  readonly log: DebugLog;
  readonly fileSystem: FileSystemView;
  readonly permissions: PermissionService;
  readonly fileTransfer: FileTransfer;
  readonly progressDialog: ProgressDialog;
  readonly messageBox: MessageBox;
}

export interface Download {
  /** The download button. Each handler settles when its part of the flow has ended. */
  readonly download: () => Promise<void>;
  readonly success: (entries: readonly FileEntry[]) => Promise<void>;
  readonly fail: (error: { readonly code: number }) => Promise<void>;
  readonly downloadVideo: () => Promise<void>;
}

/** Saving the video shown into "Quillora", from the values the video screen read at build. */
export function createDownload(handOff: Pick<HandOff, 'videoURL' | 'songName'>, deps: DownloadDeps): Download {
  const { fileSystem, messageBox, progressDialog: progress } = deps;
  const fileName = savedFileName(handOff.songName);
  // The folder's address, once the tap under way has found it.
  let directory_path = '';
  let running = false;

  const holdsPermission = async (): Promise<boolean | 'check failed'> => {
    try {
      if (await deps.permissions.checkWritePermission()) return true;
    } catch {
      return 'check failed';
    }
    return deps.permissions.requestWritePermission().catch(() => false);
  };

  const downloadVideo = async (): Promise<void> => {
    progress.open(MESSAGES.progressTitle, MESSAGES.progressMessage);
    progress.setValue(0);
    const partial = directory_path + '/' + fileName + PARTIAL_SUFFIX;
    try {
      await deps.fileTransfer.download(handOff.videoURL, partial, (report) => {
        const percent = percentOf(report);
        if (percent === null) return;
        progress.setValue(percent);
        if (percent === 100) progress.close();
      });
      await fileSystem.renameFile(partial, fileName);
    } catch {
      progress.close();
      await fileSystem.removeFile(partial).catch(() => undefined);
      return;
    }
    // Already closed at 100 %, unless the server never said how much was coming.
    progress.close();
    await messageBox.show(MESSAGES.saved);
  };

  const success = async (entries: readonly FileEntry[]): Promise<void> => {
    if (entries.length === 0) {
      await messageBox.show(MESSAGES.emptyFolder);
      return downloadVideo();
    }
    const is_song_list = entries.some((entry) => entry.name === fileName);
    if (is_song_list) return messageBox.show(MESSAGES.alreadySaved);
    await messageBox.show(MESSAGES.noMatch + String(entries.length));
    return downloadVideo();
  };

  const fail = async (error: { readonly code: number }): Promise<void> => {
    await messageBox.show(MESSAGES.listingFailed);
    progress.close();
    await messageBox.show(MESSAGES.listingFailedCode + String(error.code));
  };

  const steps = async (): Promise<void> => {
    if (deps.device.name() === 'iOS') deps.log.log('IOS');
    const held = await holdsPermission();
    if (held === 'check failed') return;
    if (!held) return messageBox.show(MESSAGES.noPermission);

    // The folder is made only now that writing is allowed, on every platform, so the
    // first tap after the grant finds it. Its failures surface as a failed look-up.
    let root: string;
    try {
      root = await fileSystem.externalStorageRoot();
    } catch {
      return;
    }
    await fileSystem.getOrCreateDirectory(root, SAVE_FOLDER).catch(() => undefined);
    directory_path = root + SAVE_FOLDER;
    const folder = await fileSystem.lookUpDirectory(directory_path).catch(() => null);
    if (folder === null) return;
    const listing = await folder.list().then(
      (entries) => ({ entries }),
      (error: unknown) => ({ error }),
    );
    if ('entries' in listing) return success(listing.entries);
    return fail(listingFailure(listing.error));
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
      }
    },
    success,
    fail,
    downloadVideo,
  };
}

function listingFailure(error: unknown): { readonly code: number } {
  const code = (error as { code?: unknown } | null)?.code;
  return { code: typeof code === 'number' ? code : 0 };
}
