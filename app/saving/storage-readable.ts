import type { PermissionService, StorageKind } from '../platform';

/** The saved files' storage, as far as telling whether it may be read needs it. */
export interface ReadableStorage {
  readonly storageKind: StorageKind;
  readonly permissions: Pick<PermissionService, 'checkReadPermission'>;
}

/**
 * Whether the saved files may be read without asking the user: there is a
 * storage, and its read permission holds (a check that fails counts as no: a
 * folder whose permission lapsed is not read until the user allows it again).
 */
export async function readableWithoutAsking(storage: ReadableStorage): Promise<boolean> {
  return storage.storageKind !== 'none' && (await storage.permissions.checkReadPermission().catch(() => false));
}
