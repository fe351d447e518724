import type { IncomingMessage, ServerResponse } from 'node:http';
import { closeSync, statSync } from 'node:fs';
import { sep } from 'node:path';
import { sendBody, type PieceBuffers } from './body-pieces.js';
import { byteRange } from './byte-range.js';
import { acceptedCodings } from './content-coding.js';
import { contentTypeFor, isPrecompressible, PRECOMPRESSED, type ContentCoding as Coding } from '../http-policy.js';
import { openInside, type OpenFile } from './open-file.js';
import { ifRangeHolds, preconditionStatus, validatorsOf } from './validators.js';

/** Ends a response with an error status; `headers` are extra ones such as 416's Content-Range. */
export type ErrorResponder = (status: number, headers?: Record<string, string>) => void;

/** Answers a GET or HEAD for `file`, a normalized path relative to the responder's folder. */
export type FileResponder = (req: IncomingMessage, res: ServerResponse, file: string, fail: ErrorResponder) => void;

export interface ResponderOptions {
  /** Serve NAME.br / NAME.gz beside a text file to clients that take them. */
  readonly precompressed: boolean;
  /** The server's buffers for the pieces of large bodies. */
  readonly pieces: PieceBuffers;
}

/** The form of a file chosen for a request: the file itself or a precompressed sibling. */
interface Representation extends OpenFile {
  readonly coding: Coding | undefined;
  /** Whether precompressed siblings exist, so the answer depends on Accept-Encoding. */
  readonly varies: boolean;
}

/**
 * A responder for the folder whose real path is `root`. Each request opens the file and
 * checks the descriptor (openInside); its length, validators and range all come from that
 * descriptor's one fstat, and exactly those bytes are sent from that descriptor. A file
 * replaced by rename while it is sent is sent whole in the version that was opened; one
 * that shrinks under the transfer cuts the connection, which never stays open short of its
 * Content-Length.
 */
export function createFileResponder(root: string, options: ResponderOptions): FileResponder {
  return (req, res, file, fail) => {
    const opened = openInside(root, file);
    if (typeof opened === 'number') return fail(opened);
    const form = options.precompressed && isPrecompressible(file) ? negotiate(root, file, opened, req) : plain(opened);
    const { fd, stats, coding } = form;
    const validators = validatorsOf(stats, coding);
    if (form.varies) res.setHeader('Vary', 'Accept-Encoding');
    res.setHeader('ETag', validators.etag);
    res.setHeader('Last-Modified', validators.lastModified);

    const kept: Record<string, string> = form.varies ? { Vary: 'Accept-Encoding' } : {};
    const precondition = preconditionStatus(req.headers, validators);
    if (precondition === 412) {
      closeSync(fd);
      return fail(412, kept);
    }
    if (precondition === 304) {
      closeSync(fd);
      res.statusCode = 304;
      res.end();
      return;
    }

    const size = stats.size;
    const range = coding === undefined && ifRangeHolds(headerValue(req, 'if-range'), validators) ? byteRange(rangeOf(req), size) : undefined;
    if (range?.kind === 'unsatisfiable') {
      closeSync(fd);
      return fail(416, { ...kept, 'Content-Range': `bytes */${size}` });
    }
    res.setHeader('Content-Type', contentTypeFor(file));
    if (coding === undefined) res.setHeader('Accept-Ranges', 'bytes');
    else res.setHeader('Content-Encoding', coding);
    let start = 0;
    let length = size;
    if (range?.kind === 'part') {
      start = range.start;
      length = range.end - range.start + 1;
      res.statusCode = 206;
      res.setHeader('Content-Range', `bytes ${range.start}-${range.end}/${size}`);
    }
    res.setHeader('Content-Length', length);
    sendBody(res, fd, start, length, req.method === 'HEAD', options.pieces);
  };
}

const headerValue = (req: IncomingMessage, name: string): string | undefined => {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
};

const plain = (opened: OpenFile): Representation => ({ ...opened, coding: undefined, varies: false });

/**
 * The precompressed sibling the client takes best, or the file itself. A sibling must pass
 * the same checks as the file (a regular file inside the folder) and be no older than it. A
 * Range request gets the file itself, whose byte offsets are the ones a player means.
 */
function negotiate(root: string, file: string, opened: OpenFile, req: IncomingMessage): Representation {
  const wanted = req.headers.range === undefined ? acceptedCodings(req.headers['accept-encoding']) : [];
  for (const coding of wanted) {
    const sibling = openInside(root, file + suffixOf(coding));
    if (typeof sibling === 'number') continue;
    // Older than its file: it holds an earlier version, which this client must not get.
    if (sibling.stats.mtimeMs < opened.stats.mtimeMs) {
      closeSync(sibling.fd);
      continue;
    }
    closeSync(opened.fd);
    return { ...sibling, coding, varies: true };
  }
  const varies = PRECOMPRESSED.some(({ coding, suffix }) => !wanted.includes(coding) && isRegularFile(root + sep + file + suffix));
  return { ...opened, coding: undefined, varies };
}

function suffixOf(coding: Coding): string {
  return PRECOMPRESSED.find((form) => form.coding === coding)?.suffix ?? '';
}

function isRegularFile(path: string): boolean {
  try {
    return statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;
  } catch {
    return false;
  }
}

/** The Range header; of several, the first, as nginx takes it (Node joins them with commas). */
function rangeOf(req: IncomingMessage): string | undefined {
  const range = req.headers.range;
  if (range === undefined || !range.includes(',')) return range;
  const raw = req.rawHeaders;
  for (let i = 0; i < raw.length; i += 2) if (raw[i]?.toLowerCase() === 'range') return raw[i + 1];
  return range;
}
