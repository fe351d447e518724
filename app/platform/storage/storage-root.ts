/**
 * The browser's stand-in for a device's external storage: a folder the user
 * grants through the directory picker where the browser has one, else the
 * origin-private file system, else none (both need a secure context: a page
 * reached over plain http from another machine has neither). The file system
 * view and the permission service share one of these.
 */

/** Permission on a picked folder (File System Access; not in TypeScript's DOM types). */
export interface PermissionedHandle extends FileSystemDirectoryHandle {
  queryPermission(descriptor: { mode: 'read' | 'readwrite' }): Promise<PermissionState>;
  requestPermission(descriptor: { mode: 'read' | 'readwrite' }): Promise<PermissionState>;
}

export interface PickerWindow {
  showDirectoryPicker?: (options: { id?: string; mode: 'readwrite' }) => Promise<PermissionedHandle>;
  readonly indexedDB: IDBFactory;
  readonly navigator: { readonly storage?: { getDirectory?: () => Promise<FileSystemDirectoryHandle> } };
}

export type StorageRoot =
  | {
      readonly kind: 'picked';
      /** The folder picked earlier (kept across runs), or null; never asks the user. */
      held(): Promise<PermissionedHandle | null>;
      /** Asks the user for the folder and keeps it; null when the user cancels. */
      pick(): Promise<PermissionedHandle | null>;
    }
  | {
      readonly kind: 'private';
      held(): Promise<FileSystemDirectoryHandle>;
    }
  | {
      readonly kind: 'none';
      held(): Promise<null>;
    };

/** Where saved videos go: a picked folder, the site's private file system, or nowhere the app can write. */
export type StorageKind = StorageRoot['kind'];

const DATABASE = 'koravi-storage';
const STORE = 'handles';
const ROOT_KEY = 'externalStorageRoot';

/** Settles with a request's result, removing its listeners once it has. */
function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const done = (): void => {
      request.removeEventListener('success', onSuccess);
      request.removeEventListener('error', onError);
    };
    const onSuccess = (): void => {
      done();
      resolve(request.result);
    };
    const onError = (): void => {
      done();
      reject(request.error ?? new Error('IndexedDB request failed'));
    };
    request.addEventListener('success', onSuccess);
    request.addEventListener('error', onError);
  });
}

async function withStore<T>(idb: IDBFactory, mode: IDBTransactionMode, use: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const opening = idb.open(DATABASE, 1);
  opening.addEventListener('upgradeneeded', () => opening.result.createObjectStore(STORE), { once: true });
  const db = await settled(opening);
  try {
    return await settled(use(db.transaction(STORE, mode).objectStore(STORE)));
  } finally {
    db.close();
  }
}

/** The storage root for `win`: a picked folder where the picker exists, else the private file system. */
export function createStorageRoot(win: PickerWindow): StorageRoot {
  const picker = win.showDirectoryPicker;
  if (!picker) {
    const storage = win.navigator.storage;
    if (!storage?.getDirectory) return { kind: 'none', held: async () => null };
    return { kind: 'private', held: () => storage.getDirectory!() };
  }

  let cached: PermissionedHandle | null = null;
  return {
    kind: 'picked',
    async held() {
      cached ??= ((await withStore(win.indexedDB, 'readonly', (store) => store.get(ROOT_KEY))) as PermissionedHandle | undefined) ?? null;
      return cached;
    },
    async pick() {
      let handle: PermissionedHandle;
      try {
        handle = await picker.call(win, { id: 'koravi-videos', mode: 'readwrite' });
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return null;
        throw error;
      }
      await withStore(win.indexedDB, 'readwrite', (store) => store.put(handle, ROOT_KEY));
      cached = handle;
      return handle;
    },
  };
}
