/**
 * The steps every save into the device's storage takes, whatever it saves (a
 * video from its screen, the songs from the Saved screen): the write
 * permission, the browser asked to keep the storage, a watch for a transfer
 * that went quiet, a file that only gets its name once it is complete, and
 * what interrupted saves left removed.
 */
import type { Clock, FileEntry, FileSystemView, FileTransfer, PermissionService, StorageKeeping, TransferProgress } from '../platform';
import { TransferError } from '../platform/storage/transfer-error';
import { isLeftover, PARTIAL_SUFFIX } from './saved-files';

/** A transfer that brings no byte for this long has stalled and is given up. */
export const STALL_MS = 30_000;

/** Whether the app may write to the storage, asking the user where it may not yet; 'check failed' when it cannot tell. */
export async function holdsWritePermission(permissions: PermissionService): Promise<boolean | 'check failed'> {
  try {
    if (await permissions.checkWritePermission()) return true;
  } catch {
    return 'check failed';
  }
  return permissions.requestWritePermission().catch(() => false);
}

/** Asks the browser to keep the saves, once: the private file system may otherwise be cleared. */
export function keepSaves(keeping: StorageKeeping): void {
  // Not waited for: a browser may ask the user, and the save goes on meanwhile.
  void keeping
    .persisted()
    .then((kept) => kept || keeping.persist())
    .catch(() => undefined);
}

/** The watch over a save that must keep bringing data: `onStall` runs once nothing came for STALL_MS. */
export interface StallWatch {
  /** Data came: the save has another STALL_MS. */
  readonly poke: () => void;
  readonly end: () => void;
}

/** Starts the watch at once, so a server that never answers at all stalls the save too. */
export function stallWatch(clock: Clock, onStall: () => void): StallWatch {
  let timer = clock.setTimeout(onStall, STALL_MS);
  return {
    poke() {
      clock.clearTimeout(timer);
      timer = clock.setTimeout(onStall, STALL_MS);
    },
    end: () => clock.clearTimeout(timer),
  };
}

export interface TransferIntoDeps {
  readonly fileSystem: FileSystemView;
  readonly fileTransfer: FileTransfer;
}

/**
 * Transfers `source` into the file `fileName` of the directory at `folder`.
 * It is written under a partial name while it arrives and takes its own name
 * once complete, so a broken transfer never looks saved; a failure leaves
 * nothing half written behind and rejects with the transfer's failure (a file
 * that cannot take its name as a 'write' failure).
 */
export async function transferInto(
  deps: TransferIntoDeps,
  source: string,
  folder: string,
  fileName: string,
  onProgress: (progress: TransferProgress) => void,
  signal: AbortSignal,
): Promise<void> {
  const partial = folder + '/' + fileName + PARTIAL_SUFFIX;
  try {
    await deps.fileTransfer.download(source, partial, onProgress, signal);
    try {
      await deps.fileSystem.renameFile(partial, fileName);
    } catch (error) {
      throw Object.assign(new TransferError('write', 'the saved file could not be named'), { cause: error });
    }
  } catch (error) {
    await deps.fileSystem.removeFile(partial).catch(() => undefined);
    throw error;
  }
}

/** Removes what interrupted saves left in the directory at `folder`, of every file; answers the entries that remain. */
export async function removeLeftovers(fileSystem: FileSystemView, folder: string, entries: readonly FileEntry[]): Promise<FileEntry[]> {
  const leftovers = entries.filter((entry) => entry.isFile && isLeftover(entry.name));
  // One still open in another tab cannot be removed; it is not counted all the same.
  await Promise.all(leftovers.map((entry) => fileSystem.removeFile(folder + '/' + entry.name).catch(() => undefined)));
  return entries.filter((entry) => !leftovers.includes(entry));
}
