import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Stats } from 'node:fs';
import { closeSync, openSync, readSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { basename, join, sep } from 'node:path';
import send from 'send';
import { contentTypeFor } from './http-policy.js';

/** Ends a response with an error status; `headers` are extra ones such as 416's Content-Range. */
export type ErrorResponder = (status: number, headers?: Record<string, string>) => void;

/** Sends `file`, a normalized relative path without dot segments, from one folder. */
export type FileSender = (req: IncomingMessage, res: ServerResponse, file: string, fail: ErrorResponder) => Promise<void>;

const NOT_FOUND_CODES = new Set(['ENOENT', 'ENOTDIR', 'ENAMETOOLONG', 'ELOOP']);
const FORBIDDEN_CODES = new Set(['EACCES', 'EPERM']);

// How long a path's containment check is trusted. Each use also compares the file's
// identity with the checked one (see createFileSender), so this only bounds staleness
// of the cache, not safety.
const CHECK_TTL_MS = 1000;
const MAX_CHECKED = 10_000;

const SEND_OPTIONS: send.SendOptions = { dotfiles: 'allow', index: false, etag: false, lastModified: false, cacheControl: false };

// Files up to one read stream chunk are opened, read and closed synchronously. On a busy
// core each thread-pool call costs more than the call itself (the worker has to be woken
// and the result posted back), and for a small file that was most of the request's CPU.
// Larger files are read on the thread pool, so a slow disk does not hold up the loop.
const SYNC_BODY_MAX = 64 * 1024;

type Callback = (error: NodeJS.ErrnoException | null, ...values: unknown[]) => void;

/** Runs `run` now and answers `callback` on the next tick, as the asynchronous call would. */
function answer(callback: Callback, run: () => unknown[]): void {
  let values: unknown[];
  try {
    values = run();
  } catch (error) {
    process.nextTick(callback, error);
    return;
  }
  process.nextTick(callback, null, ...values);
}

/** The file system send's read stream uses for a small body (createReadStream's `fs` option). */
const SYNC_FS = {
  open: (path: string, flags: string, mode: number, callback: Callback) => answer(callback, () => [openSync(path, flags, mode)]),
  close: (fd: number, callback: Callback) => answer(callback, () => (closeSync(fd), [])),
  read: (fd: number, buffer: Buffer, offset: number, length: number, position: number, callback: Callback) =>
    answer(callback, () => [readSync(fd, buffer, offset, length, position), buffer]),
};

// A tag no file has; the request headers below are set to it to make send decide as told.
const NO_TAG = '"-"';

interface Checked {
  readonly real: string;
  readonly contentType: string;
  /** Device and inode of the file the check found. */
  readonly dev: number;
  readonly ino: number;
  readonly until: number;
  /** The validators last derived from the file's stat, reused while it is unchanged. */
  validators?: Validators;
}

interface Validators {
  readonly mtimeMs: number;
  readonly size: number;
  readonly etag: string;
  readonly lastModified: string;
}

/**
 * A sender for the folder whose real path is `root`, built on send.
 *
 * send streams the body with backpressure, closes the file when the client goes away, and
 * answers If-None-Match, If-Modified-Since, If-Unmodified-Since, single ranges and 416.
 * Around it:
 * - the file's real path must stay inside `root` (no symlink may lead out) and hold no
 *   dotfile. The check is remembered for CHECK_TTL_MS; send's stat of each later use must
 *   show the same device and inode, or the response is cut and the check dropped, so a
 *   file swapped for a symlink is never served from a stale check;
 * - ETag is strong (size and mtime in µs) and Last-Modified comes from send's own stat;
 * - send compares If-Match and If-Range weakly and If-Range dates as "not newer"; both are
 *   decided here with the strong comparison, and send is handed the verdict through the
 *   request headers it reads after its 'headers' event;
 * - Range headers send misreads are set aside or rewritten first (see rangeForSend).
 */
export function createFileSender(root: string): FileSender {
  const checked = new Map<string, Checked>();

  const remember = (file: string, entry: Checked): void => {
    if (checked.size >= MAX_CHECKED) checked.delete(checked.keys().next().value as string);
    checked.set(file, entry);
  };

  return async (req, res, file, fail) => {
    const now = Date.now();
    let entry = checked.get(file);
    if (entry && entry.until < now) {
      checked.delete(file);
      entry = undefined;
    }
    let real = entry?.real;
    if (real === undefined) {
      const found = await realPathInside(root, file);
      if (typeof found === 'number') return fail(found);
      real = found;
    }

    const contentType = entry?.contentType ?? contentTypeFor(basename(real));
    res.setHeader('Content-Type', contentType);
    let range = rangeForSend(req.headers.range);
    if (range === null) range = await suffixForSend(req.headers.range ?? '', real);
    if (range === undefined) delete req.headers.range;
    else req.headers.range = range;
    const ifMatch = req.headers['if-match'];
    const ifRange = typeof req.headers['if-range'] === 'string' ? req.headers['if-range'] : undefined;

    // send hands its options on to createReadStream after the 'headers' event, so the
    // file system can be chosen there, once the size is known.
    const options: send.SendOptions & { fs?: typeof SYNC_FS } = { ...SEND_OPTIONS };
    const stream = send(req, real.replaceAll('%', '%25'), options);
    const checkedReal = real;
    stream.on('headers', (_: ServerResponse, __: string, stats: Stats) => {
      if (entry !== undefined && (entry.dev !== stats.dev || entry.ino !== stats.ino)) {
        checked.delete(file);
        res.destroy();
        return;
      }
      if (entry === undefined) {
        entry = { real: checkedReal, contentType, dev: stats.dev, ino: stats.ino, until: now + CHECK_TTL_MS };
        remember(file, entry);
      }
      // Only a regular file: opening a FIFO would block the loop until a writer came.
      if (stats.isFile() && stats.size <= SYNC_BODY_MAX) options.fs = SYNC_FS;

      const { etag, lastModified } = validatorsOf(entry, stats);
      res.setHeader('ETag', etag);
      res.setHeader('Last-Modified', lastModified);
      if (ifMatch !== undefined) req.headers['if-match'] = strongMatchAny(ifMatch, etag) ? '*' : NO_TAG;
      // An empty file is sent whole for any range, as nginx does (send would answer 416).
      const rangeHolds = stats.size > 0 && (ifRange === undefined || ifRangeHolds(ifRange, etag, lastModified));
      if (rangeHolds) delete req.headers['if-range'];
      else req.headers['if-range'] = NO_TAG;
    });
    stream.on('error', (error: { status?: number; headers?: Record<string, string> }) => {
      if (res.headersSent) res.destroy();
      else fail(error.status ?? 500, error.headers);
    });
    stream.on('directory', () => fail(404));
    stream.pipe(res);
  };
}

/** The real path of `file` under `root`, or the status to answer when there is none inside. */
async function realPathInside(root: string, file: string): Promise<string | number> {
  try {
    const real = await realpath(join(root, file));
    const inside = real.startsWith(root + sep) && !real.slice(root.length).includes(`${sep}.`);
    return inside ? real : 404;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? '';
    return NOT_FOUND_CODES.has(code) ? 404 : FORBIDDEN_CODES.has(code) ? 403 : 500;
  }
}

function validatorsOf(entry: Checked, stats: Stats): Validators {
  const known = entry.validators;
  if (known !== undefined && known.mtimeMs === stats.mtimeMs && known.size === stats.size) return known;
  const validators = { mtimeMs: stats.mtimeMs, size: stats.size, etag: strongEtag(stats), lastModified: stats.mtime.toUTCString() };
  entry.validators = validators;
  return validators;
}

/** Size and modification time to the microsecond, so two writes within a second differ. */
function strongEtag(stats: Stats): string {
  return `"${Math.trunc(stats.mtimeMs * 1000).toString(16)}-${stats.size.toString(16)}"`;
}

function strongMatchAny(list: string, etag: string): boolean {
  return list.trim() === '*' || list.split(',').some((tag) => tag.trim() === etag);
}

/** If-Range holds only for the exact ETag (never a weak one) or the exact date. */
function ifRangeHolds(validator: string, etag: string, lastModified: string): boolean {
  const value = validator.trim();
  return value.startsWith('"') || value.startsWith('W/') ? value === etag : Date.parse(value) === Date.parse(lastModified);
}

const BYTES_UNIT = /^bytes=/i;
const SUFFIX_RANGE = /^bytes=\s*-\s*(\d+)\s*$/i;

/**
 * The Range header to hand to send; undefined to send the whole file, or null for a suffix
 * range, which needs the size (suffixForSend):
 * - a unit other than bytes is ignored; "Bytes=" is the same unit (send only knows "bytes=");
 * - a list of ranges gets the whole file, as nginx with `max_ranges 1` does, so no list
 *   (overlapping, repeated, many) costs more than the file itself.
 */
function rangeForSend(range: string | undefined): string | undefined | null {
  if (range === undefined || !BYTES_UNIT.test(range) || range.includes(',')) return undefined;
  return SUFFIX_RANGE.test(range) ? null : range.replace(BYTES_UNIT, 'bytes=');
}

/** A suffix longer than the file means the whole file (206), which send refuses with 416. */
async function suffixForSend(range: string, real: string): Promise<string | undefined> {
  const suffix = SUFFIX_RANGE.exec(range);
  if (!suffix) return undefined;
  const size = await stat(real).then((stats) => stats.size, () => undefined);
  return size !== undefined && Number(suffix[1]) > size ? 'bytes=0-' : `bytes=-${suffix[1]}`;
}
