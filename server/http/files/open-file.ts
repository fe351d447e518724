import { closeSync, constants, existsSync, fstatSync, openSync, readlinkSync, realpathSync, type Stats } from 'node:fs';
import { sep } from 'node:path';

/** A regular file opened inside a folder, with the one fstat everything sent is taken from. */
export interface OpenFile {
  readonly fd: number;
  readonly stats: Stats;
}

const NOT_FOUND_CODES = new Set(['ENOENT', 'ENOTDIR', 'ENAMETOOLONG', 'ELOOP', 'EISDIR', 'ENXIO']);
const FORBIDDEN_CODES = new Set(['EACCES', 'EPERM']);

// Non-blocking, so opening a FIFO returns at once instead of waiting for a writer; it is
// then refused by its fstat. For a regular file the flag changes nothing.
const OPEN_FLAGS = constants.O_RDONLY | constants.O_NONBLOCK;

// On Linux the descriptor names the file it holds: the real path of what was opened, with
// no window between checking a path and opening it.
const FD_NAMES = '/proc/self/fd/';
const namesDescriptors = existsSync(FD_NAMES);

/** The status that answers a failed open or stat. */
export function statusOfError(error: unknown): number {
  const code = (error as NodeJS.ErrnoException).code ?? '';
  return NOT_FOUND_CODES.has(code) ? 404 : FORBIDDEN_CODES.has(code) ? 403 : 500;
}

/** True when the real path `real` lies inside the folder `root` and holds no dotfile or dot folder. */
export function isInside(root: string, real: string): boolean {
  return real.startsWith(root + sep) && !real.slice(root.length).includes(`${sep}.`);
}

/**
 * Opens `file` (relative to the folder whose real path is `root`, normalized, no dot
 * segments) and checks the open descriptor itself: a regular file whose real path is inside
 * `root`. A symlink that stays inside is followed; one that leads out, a folder, a FIFO or
 * a device is refused. Synchronous: open and fstat are quick metadata calls, as in nginx's
 * event loop, and a thread-pool hop would cost more than the calls for a small file.
 * Returns the status to answer when there is no such file.
 */
export function openInside(root: string, file: string): OpenFile | number {
  const path = root + sep + file;
  let fd: number;
  try {
    fd = openSync(namesDescriptors ? path : checkedRealPath(root, path), namesDescriptors ? OPEN_FLAGS : OPEN_FLAGS | constants.O_NOFOLLOW);
  } catch (error) {
    return statusOfError(error);
  }
  try {
    const stats = fstatSync(fd);
    if (!stats.isFile()) {
      closeSync(fd);
      return 404;
    }
    if (namesDescriptors && !isInside(root, readlinkSync(FD_NAMES + fd))) {
      closeSync(fd);
      return 404;
    }
    return { fd, stats };
  } catch (error) {
    closeSync(fd);
    return statusOfError(error);
  }
}

/**
 * Where the descriptor cannot be named (not Linux): the real path is checked first and
 * opened without following a final symlink. A folder on the way swapped for a symlink
 * between the two calls is not caught there.
 */
function checkedRealPath(root: string, path: string): string {
  const real = realpathSync.native(path);
  if (!isInside(root, real)) throw Object.assign(new Error(`${path} leads out of ${root}`), { code: 'ENOENT' });
  return real;
}
