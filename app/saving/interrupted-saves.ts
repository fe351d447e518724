import type { FileEntry, FileSystemView, MessageBox, PermissionService, SaveLocks, StorageKind } from '../platform';
import { displayTitle } from '../util/display-title';
import { isLeftover, leftoverTarget, saveFolderAt, savedFileName, titleOf } from './saved-files';
import { isBeingSaved } from './save-lock';
import { readableWithoutAsking } from './storage-readable';
import { words } from '../words/shown';

export interface InterruptedSavesDeps {
  readonly fileSystem: FileSystemView;
  readonly saveLocks: SaveLocks;
  readonly messageBox: MessageBox;
}

/**
 * Removes what saves cut short (the app closed mid-save) left among `entries`
 * of the folder at `folder`, and tells the user once, in one message, which
 * videos were not saved; `only` narrows it to the leftovers of that saved file.
 * A save still running in some tab is left alone. A video is told only when
 * something of it was removed here: one already gone was removed, and told, by
 * another screen, and one in use is told once it can go. Settles once the
 * message is dismissed.
 */
export async function tellInterruptedSaves(entries: readonly FileEntry[], folder: string, deps: InterruptedSavesDeps, only?: string): Promise<void> {
  const leftovers = new Map<string, string[]>();
  for (const entry of entries) {
    const target = leftoverTarget(entry.name);
    if (!entry.isFile || !isLeftover(entry.name) || (only !== undefined && target !== only)) continue;
    leftovers.set(target, [...(leftovers.get(target) ?? []), entry.name]);
  }
  const remove = (name: string): Promise<boolean> =>
    deps.fileSystem.removeFile(folder + '/' + name).then(
      () => true,
      () => false,
    );
  const told = await Promise.all(
    [...leftovers].map(async ([target, names]) => {
      if (await isBeingSaved(deps.saveLocks, target)) return null;
      const removed = await Promise.all(names.map(remove));
      return removed.includes(true) ? displayTitle(titleOf(target)) : null;
    }),
  );
  const titles = told.filter((title) => title !== null);
  if (titles.length > 0) await deps.messageBox.show(words('video').saving.interruptedSaves(titles));
}

/**
 * The video screen's part: the same for the video shown, reading the folder
 * itself. Asks for no permission: a folder whose permission lapsed is told
 * on the saved-videos screen, once it may be read.
 */
export async function tellInterruptedSave(
  songName: string,
  deps: InterruptedSavesDeps & { readonly permissions: PermissionService; readonly storageKind: StorageKind },
): Promise<void> {
  if (!(await readableWithoutAsking(deps))) return;
  let folder: string;
  let entries: FileEntry[];
  try {
    folder = saveFolderAt(await deps.fileSystem.externalStorageRoot());
    entries = await (await deps.fileSystem.lookUpDirectory(folder)).list();
  } catch {
    // No folder yet, or none that can be read: nothing was left to tell of.
    return;
  }
  await tellInterruptedSaves(entries, folder, deps, savedFileName(songName));
}
