import type { StorageRoot } from './storage-root';

/** The permission to write to the device's external storage. */
export interface PermissionService {
  /** Whether the permission is held; rejects when the check itself fails. */
  checkWritePermission(): Promise<boolean>;
  /** Asks the user for it; answers whether it was granted, and rejects when the request fails. */
  requestWritePermission(): Promise<boolean>;
  /** Whether the saved videos may be read; never asks. */
  checkReadPermission(): Promise<boolean>;
  /** Asks the user again where the permission lapsed (a picked folder, on a later visit); needs a tap. */
  requestReadPermission(): Promise<boolean>;
  /** Whether there is a folder to read at all: one picked before (kept across visits), or storage that needs no picking. Never asks. */
  hasFolder(): Promise<boolean>;
}

/**
 * The write permission of the browser platform. With a picked folder it is the
 * folder's read-write permission, asked for by picking the folder on first use;
 * the origin-private file system is always writable; with no storage at all it
 * is never granted, so the user is told rather than shown nothing.
 */
export function createPermissions(root: StorageRoot): PermissionService {
  if (root.kind !== 'picked') {
    const held = root.kind === 'private';
    const answer = async (): Promise<boolean> => held;
    return { checkWritePermission: answer, requestWritePermission: answer, checkReadPermission: answer, requestReadPermission: answer, hasFolder: answer };
  }
  return {
    hasFolder: async () => (await root.held()) !== null,
    async checkReadPermission() {
      const handle = await root.held();
      return handle !== null && (await handle.queryPermission({ mode: 'read' })) === 'granted';
    },
    async requestReadPermission() {
      const handle = await root.held();
      return handle !== null && (await handle.requestPermission({ mode: 'read' })) === 'granted';
    },
    async checkWritePermission() {
      const handle = await root.held();
      return handle !== null && (await handle.queryPermission({ mode: 'readwrite' })) === 'granted';
    },
    async requestWritePermission() {
      const handle = (await root.held()) ?? (await root.pick());
      if (handle === null) return false;
      return (await handle.requestPermission({ mode: 'readwrite' })) === 'granted';
    },
  };
}
