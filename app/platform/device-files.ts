import { createFileSystem, type FileSystemView } from './storage/file-system';
import { objectUrls, type ObjectUrls } from './storage/object-urls';
import { createPermissions, type PermissionService } from './storage/permissions';
import { createStorageRoot, type StorageKind } from './storage/storage-root';

/**
 * The files the app keeps on the device (the saved videos, the kept songs),
 * as far as finding and playing them needs: no transfers, no dialogs. The
 * home screen loads it on demand, to play a kept song or to mark the saved
 * videos when the network is gone.
 */
export interface DeviceFiles {
  /** Where the files are: a picked folder, the site's private file system, or nowhere. */
  readonly storageKind: StorageKind;
  readonly fileSystem: FileSystemView;
  /** Only `checkReadPermission` is for these screens: reading never asks the user. */
  readonly permissions: PermissionService;
  readonly objectUrls: ObjectUrls;
}

export function createDeviceFiles(win: Window): DeviceFiles {
  const root = createStorageRoot(win);
  return { storageKind: root.kind, fileSystem: createFileSystem(root), permissions: createPermissions(root), objectUrls };
}
