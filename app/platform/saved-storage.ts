import { createBrowserDownload, type BrowserDownload } from './storage/browser-download';
import { createConfirmBox, type ConfirmBox } from './ui/confirm-box';
import { createFileSharing, type FileSharing } from './sharing/file-sharing';
import { createFileSystem, type FileSystemView } from './storage/file-system';
import { createFileTransfer, type FileTransfer } from './storage/file-transfer';
import { objectUrls, type ObjectUrls } from './storage/object-urls';
import { createPermissions, type PermissionService } from './storage/permissions';
import { createProgressDialog, type ProgressDialog } from './ui/progress-dialog';
import { createSaveLocks, type SaveLocks } from './storage/save-locks';
import { createStorageKeeping, type StorageKeeping } from './storage/storage-keeping';
import { createStorageRoot, type StorageKind } from './storage/storage-root';

/**
 * The device's storage of saved videos and what saving and showing them needs:
 * the platform services of the video screen and the saved-videos screen, kept
 * apart from the `Platform` so the other screens do not load them.
 */
export interface SavedStorage {
  /** Where saved videos go: a picked folder, the site's private file system, or nowhere the app can write. */
  readonly storageKind: StorageKind;
  /** False on a page reached over plain HTTP (not localhost), where browsers give no storage and no service worker. */
  readonly secureContext: boolean;
  /** The device's external storage (on the browser: a folder the user grants, or the site's own). */
  readonly fileSystem: FileSystemView;
  /** The permission to write there, and to read the saved videos. */
  readonly permissions: PermissionService;
  readonly fileTransfer: FileTransfer;
  readonly progressDialog: ProgressDialog;
  /** Whether the saved videos are kept, and the space left for more. */
  readonly storageKeeping: StorageKeeping;
  /** The browser's own download of a file. */
  readonly browserDownload: BrowserDownload;
  /** Sharing a file through the system's share sheet. */
  readonly fileSharing: FileSharing;
  /** A modal question with two answers. */
  readonly confirmBox: ConfirmBox;
  readonly objectUrls: ObjectUrls;
  /** Locks across the app's tabs: one save of a video at a time. */
  readonly saveLocks: SaveLocks;
}

/** The saved-video services of the browser platform, for the screen in `win`. */
export function createSavedStorage(win: Window): SavedStorage {
  const root = createStorageRoot(win);
  const fileSystem = createFileSystem(root);
  return {
    storageKind: root.kind,
    secureContext: win.isSecureContext,
    fileSystem,
    permissions: createPermissions(root),
    fileTransfer: createFileTransfer(
      win.fetch.bind(win),
      fileSystem,
      win.location.href,
      root.kind === 'private' && typeof Worker === 'function'
        ? () => new Worker(new URL('./storage/transfer-worker.ts', import.meta.url), { type: 'module' })
        : undefined,
    ),
    progressDialog: createProgressDialog(win.document),
    storageKeeping: createStorageKeeping({ fetch: win.fetch.bind(win), navigator: win.navigator }, root),
    browserDownload: createBrowserDownload(win.document, win),
    fileSharing: createFileSharing(win.navigator),
    confirmBox: createConfirmBox(win.document),
    objectUrls,
    saveLocks: createSaveLocks(win.navigator),
  };
}
