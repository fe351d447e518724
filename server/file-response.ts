import type { IncomingMessage, ServerResponse } from 'node:http';
import { realpath, stat } from 'node:fs/promises';
import type { Stats } from 'node:fs';
import { basename, join, sep } from 'node:path';
import send from 'send';
import { contentTypeFor } from './http-policy.js';

/** Ends a response with an error status; `headers` are extra ones such as 416's Content-Range. */
export type ErrorResponder = (status: number, headers?: Record<string, string>) => void;

const NOT_FOUND_CODES = new Set(['ENOENT', 'ENOTDIR', 'ENAMETOOLONG', 'ELOOP']);
const FORBIDDEN_CODES = new Set(['EACCES', 'EPERM']);

/**
 * Sends `file` (a normalized relative path without dot segments) from the folder whose
 * real path is `root`, with ranges and conditional requests.
 *
 * send streams the body with backpressure and closes the file when the client goes away,
 * and answers If-None-Match, If-Modified-Since, If-Unmodified-Since, single ranges and 416.
 * Around it: the real path must stay inside `root` (a symlink may not lead out), only regular
 * files are served, the ETag is strong, If-Match and If-Range use the strong comparison send
 * lacks, and a Range header send would misread is set aside first (see usableRange).
 */
export async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  file: string,
  fail: ErrorResponder,
): Promise<void> {
  let real: string;
  let stats: Stats;
  try {
    real = await realpath(join(root, file));
    if (!real.startsWith(root + sep) || real.slice(root.length).includes(`${sep}.`)) return fail(404);
    stats = await stat(real);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? '';
    return fail(NOT_FOUND_CODES.has(code) ? 404 : FORBIDDEN_CODES.has(code) ? 403 : 500);
  }
  if (!stats.isFile()) return fail(404);

  const etag = strongEtag(stats);
  const lastModified = stats.mtime.toUTCString();
  res.setHeader('Content-Type', contentTypeFor(basename(real)));
  res.setHeader('ETag', etag);
  res.setHeader('Last-Modified', lastModified);

  const ifMatch = req.headers['if-match'];
  if (ifMatch !== undefined && !strongMatchAny(ifMatch, etag)) return fail(412);

  const range = usableRange(req, stats.size, etag, lastModified);
  if (range === undefined) delete req.headers.range;
  else req.headers.range = range;
  delete req.headers['if-range'];

  // send takes a URL path and decodes it; only "%" needs escaping to name the file as is.
  const stream = send(req, real.replaceAll('%', '%25'), {
    dotfiles: 'allow',
    index: false,
    etag: false,
    lastModified: false,
    cacheControl: false,
  });
  stream.on('error', (error: { status?: number; headers?: Record<string, string> }) => {
    if (res.headersSent) res.destroy();
    else fail(error.status ?? 500, error.headers);
  });
  stream.on('directory', () => fail(404));
  stream.pipe(res);
}

/** Size and modification time to the microsecond, so two writes within a second differ. */
function strongEtag(stats: Stats): string {
  return `"${Math.trunc(stats.mtimeMs * 1000).toString(16)}-${stats.size.toString(16)}"`;
}

function strongMatchAny(list: string, etag: string): boolean {
  return list.trim() === '*' || list.split(',').some((tag) => tag.trim() === etag);
}

const BYTES_UNIT = /^bytes=/i;
const SUFFIX_RANGE = /^bytes=\s*-\s*(\d+)\s*$/i;

/**
 * The Range header to hand to send, or undefined to send the whole file:
 * - a unit other than bytes is ignored; "Bytes=" is the same unit (send only knows "bytes=");
 * - a list of ranges gets the whole file, as nginx with `max_ranges 1` does, so no list
 *   (overlapping, repeated, many) costs more than the file itself;
 * - an empty file is sent whole (200) for any range, as nginx does;
 * - a suffix longer than the file means the whole file (206), which send refuses with 416;
 * - If-Range must match the ETag exactly or the date exactly (send accepts weak tags and
 *   older dates); otherwise the whole file is sent.
 */
function usableRange(req: IncomingMessage, size: number, etag: string, lastModified: string): string | undefined {
  const range = req.headers.range;
  if (range === undefined || !BYTES_UNIT.test(range) || range.includes(',') || size === 0) return undefined;
  const ifRange = req.headers['if-range'];
  if (typeof ifRange === 'string') {
    const validator = ifRange.trim();
    const holds = validator.startsWith('"') || validator.startsWith('W/')
      ? validator === etag
      : Date.parse(validator) === Date.parse(lastModified);
    if (!holds) return undefined;
  }
  const suffix = SUFFIX_RANGE.exec(range);
  if (suffix && Number(suffix[1]) > size) return 'bytes=0-';
  return range.replace(BYTES_UNIT, 'bytes=');
}
