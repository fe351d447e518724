import type { StorageRoot } from './storage-root';

/** One entry of a directory listing. */
export interface FileEntry {
  readonly name: string;
  readonly isFile: boolean;
  readonly isDirectory: boolean;
}

/** Failure codes of the file system, as the File API: Directories and System numbers them. */
export const FILE_ERROR = {
  NOT_FOUND_ERR: 1,
  SECURITY_ERR: 2,
  ABORT_ERR: 3,
  NOT_READABLE_ERR: 4,
  ENCODING_ERR: 5,
  NO_MODIFICATION_ALLOWED_ERR: 6,
  INVALID_STATE_ERR: 7,
  SYNTAX_ERR: 8,
  INVALID_MODIFICATION_ERR: 9,
  QUOTA_EXCEEDED_ERR: 10,
  TYPE_MISMATCH_ERR: 11,
  PATH_EXISTS_ERR: 12,
} as const;

/** A failure of the file system, with its numeric code. */
export class FileSystemError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'FileSystemError';
  }
}

/** A directory found by its address. */
export interface Directory {
  readonly address: string;
  /** The whole listing in one answer; rejects with a FileSystemError. */
  list(): Promise<FileEntry[]>;
}

/** The device's external storage, by addresses. Every failure is a FileSystemError. */
export interface FileSystemView {
  /** The root's address; it ends with a separator, so names are appended to it directly. */
  externalStorageRoot(): Promise<string>;
  /** The directory `name` in the directory at `parent`, made if missing; answers its address. */
  getOrCreateDirectory(parent: string, name: string): Promise<string>;
  lookUpDirectory(address: string): Promise<Directory>;
  /** Gives the file at `address` the name `newName` in the same directory, replacing a file of that name. */
  renameFile(address: string, newName: string): Promise<void>;
  removeFile(address: string): Promise<void>;
  /** The file at `address`, with its size and when it was last written. */
  readFile(address: string): Promise<File>;
}

/** The browser file system view, with what the transfer client needs of it. */
export interface BrowserFileSystem extends FileSystemView {
  /** A stream writing the file at `address` (made if missing); the file changes only once the stream closes. */
  openForWriting(address: string): Promise<FileSystemWritableFileStream>;
}

/** The browser root's address. Addresses below it are names joined by "/". */
export const ROOT_ADDRESS = '/';

const CODES_BY_NAME: Readonly<Record<string, number>> = {
  NotFoundError: FILE_ERROR.NOT_FOUND_ERR,
  SecurityError: FILE_ERROR.SECURITY_ERR,
  NotAllowedError: FILE_ERROR.SECURITY_ERR,
  AbortError: FILE_ERROR.ABORT_ERR,
  NotReadableError: FILE_ERROR.NOT_READABLE_ERR,
  EncodingError: FILE_ERROR.ENCODING_ERR,
  NoModificationAllowedError: FILE_ERROR.NO_MODIFICATION_ALLOWED_ERR,
  InvalidStateError: FILE_ERROR.INVALID_STATE_ERR,
  SyntaxError: FILE_ERROR.SYNTAX_ERR,
  InvalidModificationError: FILE_ERROR.INVALID_MODIFICATION_ERR,
  QuotaExceededError: FILE_ERROR.QUOTA_EXCEEDED_ERR,
  TypeMismatchError: FILE_ERROR.TYPE_MISMATCH_ERR,
  TypeError: FILE_ERROR.ENCODING_ERR,
};

/** The same failure as a FileSystemError. */
export function asFileSystemError(error: unknown): FileSystemError {
  if (error instanceof FileSystemError) return error;
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  return new FileSystemError(CODES_BY_NAME[name] ?? FILE_ERROR.NOT_READABLE_ERR, message);
}

/**
 * `name` when the platform can hold it as one name; a name that is empty, "." or
 * "..", or holds "/", "\" or a NUL (which some stores cut the name at) is
 * refused rather than read another way.
 */
function usableName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new FileSystemError(FILE_ERROR.ENCODING_ERR, 'not a usable name: ' + JSON.stringify(name));
  }
  return name;
}

/** The names of an address below the root. */
export function namesOf(address: string): string[] {
  if (!address.startsWith(ROOT_ADDRESS)) {
    throw new FileSystemError(FILE_ERROR.ENCODING_ERR, 'not an address on this storage: ' + address);
  }
  const rest = address.slice(ROOT_ADDRESS.length).replace(/\/$/, '');
  return rest === '' ? [] : rest.split('/').map(usableName);
}

function joined(parent: string, name: string): string {
  return parent.endsWith('/') ? parent + name : parent + '/' + name;
}

/** Runs `step`, answering its failure as a FileSystemError. */
async function fileStep<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw asFileSystemError(error);
  }
}

interface MovableFileHandle extends FileSystemFileHandle {
  move?(newName: string): Promise<void>;
}

/** The file system view of the browser platform over `root`. */
export function createFileSystem(root: StorageRoot): BrowserFileSystem {
  const rootHandle = async (): Promise<FileSystemDirectoryHandle> => {
    const handle = await root.held();
    if (!handle) throw new FileSystemError(FILE_ERROR.NOT_FOUND_ERR, 'no storage folder was granted');
    return handle;
  };

  const directoryAt = async (names: readonly string[], create = false): Promise<FileSystemDirectoryHandle> => {
    let directory = await rootHandle();
    for (const name of names) directory = await directory.getDirectoryHandle(name, { create });
    return directory;
  };

  /** The file's directory and name, for an address naming a file. */
  const fileAt = async (address: string, create: boolean): Promise<{ directory: FileSystemDirectoryHandle; file: FileSystemFileHandle }> => {
    const names = namesOf(address);
    const name = names.pop();
    if (name === undefined) throw new FileSystemError(FILE_ERROR.TYPE_MISMATCH_ERR, 'the root is not a file');
    const directory = await directoryAt(names);
    return { directory, file: await directory.getFileHandle(name, { create }) };
  };

  return {
    externalStorageRoot: () =>
      fileStep(async () => {
        await rootHandle();
        return ROOT_ADDRESS;
      }),
    getOrCreateDirectory: (parent, name) =>
      fileStep(async () => {
        const address = joined(parent, name);
        await directoryAt(namesOf(address), true);
        return address;
      }),
    lookUpDirectory: (address) =>
      fileStep(async () => {
        const directory = await directoryAt(namesOf(address));
        return {
          address,
          list: () =>
            fileStep(async () => {
              const entries: FileEntry[] = [];
              for await (const handle of directory.values()) {
                entries.push({ name: handle.name, isFile: handle.kind === 'file', isDirectory: handle.kind === 'directory' });
              }
              return entries;
            }),
        };
      }),
    renameFile: (address, newName) =>
      fileStep(async () => {
        usableName(newName);
        const { directory, file } = await fileAt(address, false);
        const movable = file as MovableFileHandle;
        if (movable.move) return movable.move(newName);
        // No move(): copy by streaming, then drop the old name.
        const target = await directory.getFileHandle(newName, { create: true });
        await (await file.getFile()).stream().pipeTo(await target.createWritable());
        await directory.removeEntry(file.name);
      }),
    removeFile: (address) =>
      fileStep(async () => {
        const { directory, file } = await fileAt(address, false);
        await directory.removeEntry(file.name);
      }),
    readFile: (address) => fileStep(async () => (await fileAt(address, false)).file.getFile()),
    openForWriting: (address) => fileStep(async () => (await fileAt(address, true)).file.createWritable()),
  };
}
