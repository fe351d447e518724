import type { StorageRoot } from './storage-root';
import { contentLength } from './worker-transfer';

/**
 * Whether the saved videos are kept, and whether one more fits. The private file
 * system is "best effort": the browser may clear it under storage pressure unless
 * it agreed to keep the site's storage. A folder the user picked is on the disk
 * itself: nothing clears it, and the browser's quota does not apply there.
 */
export interface StorageKeeping {
  /** Asks the browser to keep the saved videos; answers whether it will. */
  persist(): Promise<boolean>;
  /** Whether the browser keeps them (without asking). */
  persisted(): Promise<boolean>;
  /** The size the server announces for `address` (a HEAD request), or null when it does not say, cannot be reached or `signal` stops it. */
  sizeOf(address: string, signal?: AbortSignal): Promise<number | null>;
  /** Bytes the browser lets the app still write, or null when it does not say (or the storage is a picked folder). */
  freeBytes(): Promise<number | null>;
}

interface StorageWindow {
  readonly fetch: typeof fetch;
  readonly navigator: { readonly storage?: Partial<Pick<StorageManager, 'persist' | 'persisted' | 'estimate'>> };
}

export function createStorageKeeping(win: StorageWindow, root: StorageRoot): StorageKeeping {
  const storage = win.navigator.storage;
  const quotaApplies = root.kind === 'private';
  return {
    async persist() {
      if (!quotaApplies) return true;
      return storage?.persist ? storage.persist().catch(() => false) : false;
    },
    async persisted() {
      if (!quotaApplies) return true;
      return storage?.persisted ? storage.persisted().catch(() => false) : false;
    },
    async sizeOf(address, signal) {
      try {
        const response = await win.fetch(address, { method: 'HEAD', signal });
        if (!response.ok) return null;
        return contentLength(response.headers) || null;
      } catch {
        return null;
      }
    },
    async freeBytes() {
      if (!quotaApplies || !storage?.estimate) return null;
      try {
        const { quota, usage } = await storage.estimate();
        return quota === undefined ? null : Math.max(0, quota - (usage ?? 0));
      } catch {
        return null;
      }
    },
  };
}
