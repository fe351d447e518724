/** Fakes of the platform's the key-value stores, the permissions, the file system, transfers, keeping, the save locks, downloads and object addresses, for the unit tests. */
import type { BrowserDownload, Directory, FileEntry, FileSystemView, FileTransfer, KeyValueStore, ObjectUrls, PermissionService, SaveLocks, StorageKeeping, TransferFailureReason } from '../../../app/platform';
import { FileSystemError } from '../../../app/platform/storage/file-system';
import { TransferError } from '../../../app/platform/storage/transfer-error';

/** A store backed by a Map. */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}

/** Answers of a permission service: true/false, or 'fail' for a failed check or request. */
export function fakePermissions(answers: {
  check: boolean | 'fail';
  request?: boolean | 'fail';
  checkRead?: boolean | 'fail';
  requestRead?: boolean | 'fail';
  /** Whether a folder was picked before; true unless told. */
  hasFolder?: boolean | 'fail';
}): PermissionService & {
  calls: string[];
} {
  const calls: string[] = [];
  let readHeld = answers.checkRead ?? true;
  const answer = (name: string, value: boolean | 'fail' | undefined): Promise<boolean> => {
    calls.push(name);
    if (value === 'fail' || value === undefined) return Promise.reject(new Error(name + ' failed'));
    return Promise.resolve(value);
  };
  return {
    calls,
    checkWritePermission: () => answer('check', answers.check),
    requestWritePermission: () => answer('request', answers.request),
    checkReadPermission: () => answer('check read', readHeld),
    hasFolder: () => answer('has folder', answers.hasFolder ?? true),
    async requestReadPermission() {
      const granted = await answer('request read', answers.requestRead);
      // As a browser does: a granted permission is held from then on.
      if (granted) readHeld = true;
      return granted;
    },
  };
}

/** Which steps of the memory file system fail, with the listing's code. */
export interface FileSystemFaults {
  root?: boolean;
  makeDirectory?: boolean;
  lookUp?: boolean;
  listCode?: number;
  remove?: boolean;
}

/** A file system in memory: directories by address (no trailing "/"), files by address with their text and time written. */
export function memoryFileSystem(root = '/storage/emulated/0/', faults: FileSystemFaults = {}): FileSystemView & {
  directories: Set<string>;
  files: Map<string, string>;
  /** When each file was last written (ms since 1970), for those the test dates. */
  modified: Map<string, number>;
  calls: string[];
  faults: FileSystemFaults;
} {
  const directories = new Set<string>([root.slice(0, -1)]);
  const files = new Map<string, string>();
  const modified = new Map<string, number>();
  const calls: string[] = [];
  const parentOf = (address: string): string => address.slice(0, address.lastIndexOf('/'));
  const nameOf = (address: string): string => address.slice(address.lastIndexOf('/') + 1);
  const failure = (code: number) => new FileSystemError(code, 'file error ' + String(code));
  const view = {
    directories,
    files,
    modified,
    calls,
    faults,
    async externalStorageRoot() {
      calls.push('root');
      if (faults.root) throw failure(1);
      return root;
    },
    async getOrCreateDirectory(parent: string, name: string) {
      calls.push('make ' + name);
      const address = (parent.endsWith('/') ? parent : parent + '/') + name;
      if (faults.makeDirectory || !directories.has(parentOf(address))) throw failure(1);
      if (files.has(address)) throw failure(12);
      directories.add(address);
      return address;
    },
    async lookUpDirectory(address: string): Promise<Directory> {
      calls.push('look up ' + address);
      if (faults.lookUp || !directories.has(address)) throw failure(1);
      return {
        address,
        list: async () => {
          calls.push('list ' + address);
          if (faults.listCode !== undefined) throw failure(faults.listCode);
          const entries: FileEntry[] = [];
          for (const dir of directories) if (parentOf(dir) === address) entries.push({ name: nameOf(dir), isFile: false, isDirectory: true });
          for (const file of files.keys()) if (parentOf(file) === address) entries.push({ name: nameOf(file), isFile: true, isDirectory: false });
          return entries;
        },
      };
    },
    async renameFile(address: string, newName: string) {
      calls.push(`rename ${nameOf(address)} to ${newName}`);
      const content = files.get(address);
      if (content === undefined) throw failure(1);
      files.delete(address);
      files.set(parentOf(address) + '/' + newName, content);
    },
    async removeFile(address: string) {
      calls.push('remove ' + nameOf(address));
      // A refused removal (NO_MODIFICATION_ALLOWED_ERR) differs from a file that is not there (NOT_FOUND_ERR).
      if (faults.remove) throw failure(6);
      if (!files.delete(address)) throw failure(1);
    },
    async readFile(address: string) {
      calls.push('read ' + nameOf(address));
      const content = files.get(address);
      if (content === undefined) throw failure(1);
      return new File([content], nameOf(address), { type: 'video/mp4', lastModified: modified.get(address) ?? 0 });
    },
  };
  return view;
}

/** A transfer the test drives: progress reports, then the end, writing into the memory file system. */
export function manualTransfer(fileSystem: { files: Map<string, string> }): FileTransfer & {
  started: { source: string; target: string }[];
  report(loaded: number, total: number): void;
  finish(content?: string): Promise<void>;
  /** Fails the transfer as the client would, after writing `partial`; `reason` as a TransferError gives it. */
  breakOff(partial?: string, reason?: TransferFailureReason, status?: number): Promise<void>;
  /** Whether the transfer under way was asked to stop. */
  aborted(): boolean;
} {
  const started: { source: string; target: string }[] = [];
  let current: {
    target: string;
    signal: AbortSignal | undefined;
    onProgress: (progress: { loaded: number; total: number }) => void;
    resolve: () => void;
    reject: (error: Error) => void;
  } | null = null;
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0)).then(() => undefined);
  const fail = (partial: string, reason: TransferFailureReason, status = 0): void => {
    if (!current) throw new Error('no transfer under way');
    fileSystem.files.set(current.target, partial);
    current.reject(new TransferError(reason, 'transfer failed: ' + reason, status));
    current = null;
  };
  return {
    started,
    download(source, target, onProgress, signal) {
      started.push({ source, target });
      return new Promise<void>((resolve, reject) => {
        current = { target, signal, onProgress, resolve, reject };
        // As the client does: the transfer stops where it was, and rejects.
        signal?.addEventListener('abort', () => fail('stopped part', 'aborted'), { once: true });
      });
    },
    report: (loaded, total) => current?.onProgress({ loaded, total }),
    aborted: () => current?.signal?.aborted ?? false,
    finish(content = 'video bytes') {
      if (!current) throw new Error('no transfer under way');
      fileSystem.files.set(current.target, content);
      current.resolve();
      current = null;
      return settle();
    },
    breakOff(partial = 'half of the', reason = 'network', status = 0) {
      fail(partial, reason, status);
      return settle();
    },
  };
}

/** What the browser says of its storage: kept or not, the size a HEAD announces, the bytes free. */
export function fakeStorageKeeping(
  answers: { persisted?: boolean; grants?: boolean; size?: number | null; free?: number | null; sizeNeverAnswers?: boolean } = {},
): StorageKeeping & {
  calls: string[];
} {
  const calls: string[] = [];
  let kept = answers.persisted ?? false;
  return {
    calls,
    async persist() {
      calls.push('persist');
      kept = answers.grants ?? false;
      return kept;
    },
    persisted: async () => kept,
    async sizeOf(address, signal) {
      calls.push('size of ' + address);
      // A server that never answers: only the signal ends the question, as it does a fetch.
      if (answers.sizeNeverAnswers) return new Promise((resolve) => signal?.addEventListener('abort', () => resolve(null)));
      return answers.size ?? null;
    },
    freeBytes: async () => answers.free ?? null,
  };
}

/** Locks of the app's tabs: every holder handed the same fake shares them, as tabs share Web Locks. */
export function fakeSaveLocks(): SaveLocks & { held: Set<string> } {
  const held = new Set<string>();
  return {
    held,
    async take(name) {
      if (held.has(name)) return null;
      held.add(name);
      let freed = false;
      return () => {
        if (!freed) held.delete(name);
        freed = true;
      };
    },
    isHeld: async (name) => held.has(name),
  };
}

/** A browser download that records what it was handed. */
export function fakeBrowserDownload(): BrowserDownload & { saved: { what: string; fileName: string }[] } {
  const saved: { what: string; fileName: string }[] = [];
  return {
    saved,
    saveAddress: (address, fileName) => void saved.push({ what: address, fileName }),
    saveFile: (file, fileName) => void saved.push({ what: 'file of ' + String(file.size) + ' bytes', fileName }),
  };
}

/** Object addresses handed out as "blob:saved/N/NAME", the live ones kept. */
export function fakeObjectUrls(): ObjectUrls & { live: Set<string> } {
  const live = new Set<string>();
  let next = 1;
  return {
    live,
    create: (file) => {
      const url = `blob:saved/${next++}/${(file as File).name}`;
      live.add(url);
      return url;
    },
    revoke: (url) => void live.delete(url),
  };
}
