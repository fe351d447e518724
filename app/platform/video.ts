import { createCorePlatform } from './core';
import { createFileSystem } from './file-system';
import { createFileTransfer } from './file-transfer';
import type { CorePlatform, VideoPlatform } from './index';
import { createPermissions } from './permissions';
import { createProgressDialog } from './progress-dialog';
import { createSharing } from './sharing';
import { createStorageRoot } from './storage-root';

/** The video screen's own services. */
export function videoServices(win: Window): Omit<VideoPlatform, keyof CorePlatform> {
  const storageRoot = createStorageRoot(win);
  const fileSystem = createFileSystem(storageRoot);
  return {
    sharing: createSharing((address, target) => win.open(address, target), win.navigator),
    fileSystem,
    permissions: createPermissions(storageRoot),
    fileTransfer: createFileTransfer(
      win.fetch.bind(win),
      fileSystem,
      win.location.href,
      storageRoot.kind === 'private' && typeof Worker === 'function'
        ? () => new Worker(new URL('./transfer-worker.ts', import.meta.url), { type: 'module' })
        : undefined,
    ),
    progressDialog: createProgressDialog(win.document),
  };
}

/** The video screen's platform. */
export function createVideoPlatform(win: Window): VideoPlatform {
  return { ...createCorePlatform(win), ...videoServices(win) };
}

