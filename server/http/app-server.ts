import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { realpath } from 'node:fs/promises';
import { join } from 'node:path';
import { ConnectionGuard, DEFAULT_LIMITS } from './connections.js';
import { downloadName } from './download-name.js';
import { PieceBuffers } from './files/body-pieces.js';
import { createFileResponder, type FileResponder } from './files/file-response.js';
import { builtContentBase } from './build-settings.js';
import { appInlineScriptSources } from './inline-scripts.js';
import {
  ALLOWED_METHODS,
  cacheControlFor,
  contentDisposition,
  contentOriginOf,
  contentSecurityPolicy,
  DOWNLOAD_PREFIX,
  MEDIA_PREFIX,
  ROUTE_KINDS,
  routeHeaders,
  type RouteKind,
} from './http-policy.js';
import { parseTarget } from './request-target.js';
import { movedGalleryAddress, routeFor } from './routes.js';
import { Turns } from './turns.js';

const LOCAL_HOSTS: ReadonlySet<string> = new Set(['0.0.0.0', '::', '127.0.0.1', '::1', 'localhost']);

export interface ServerOptions {
  /** 0 picks a free port. */
  readonly port: number;
  readonly host: string;
  /** The built app (Vite's dist/). */
  readonly appDir: string;
  /** The content folder; `/Koravi/…` is served from `<mediaDir>/Koravi/…`, and nothing outside that. */
  readonly mediaDir: string;
  /**
   * Where the app reads media from, when that is another server; allowed by the CSP.
   * Unset: the one the build names (build-settings.json), else none.
   */
  readonly contentBaseUrl?: string | undefined;
  /**
   * A connection idle this long between requests is closed, and one whose client takes
   * nothing of an answer for this long is reset, freeing its file. Default 60 s, as nginx's
   * keepalive_timeout and send_timeout here.
   */
  readonly idleTimeoutMs?: number | undefined;
  /**
   * A connection that has not sent a whole request head this long after it started is
   * closed (408 when it sent part of one). Default 10 s, as nginx's client_header_timeout here.
   */
  readonly headersTimeoutMs?: number | undefined;
  /**
   * Beyond this many open connections, each new one closes the one idle the longest or
   * else the one that has been sending its head the longest; only when all are being
   * answered are requests refused with 503. Default 4096, as nginx's worker_connections.
   */
  readonly maxConnections?: number | undefined;
}

export interface RunningServer {
  /** e.g. "http://localhost:8080/" */
  readonly url: string;
  close(): Promise<void>;
}

const RETRY_AFTER_SECONDS = '5';
// Pieces of large bodies on their way at once, across the server (PIECE_SIZE each).
const MAX_PIECES_OUT = 512;

interface Responders {
  readonly asset: FileResponder;
  readonly app: FileResponder;
  readonly media: FileResponder;
}

/**
 * Starts the content server: the built app with clean screen addresses, and the content
 * folder under `/Koravi/`. GET and HEAD only; every response carries the security headers,
 * the server's own refusals of malformed requests too.
 */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const appDir = await realpath(options.appDir);
  const scriptSources = await appInlineScriptSources(appDir);
  const contentBaseUrl = options.contentBaseUrl ?? (await builtContentBase(appDir));
  const pieces = new PieceBuffers(MAX_PIECES_OUT);
  const responders: Responders = {
    // Precompressed copies only for the hashed assets, which are never edited in place.
    asset: createFileResponder(appDir, { precompressed: true, pieces }),
    app: createFileResponder(appDir, { precompressed: false, pieces }),
    media: createFileResponder(await realpath(join(options.mediaDir, MEDIA_PREFIX)), { precompressed: false, pieces }),
  };
  const turns = new Turns();
  const contentBase = contentBaseUrl ?? '';
  // Replaced once the port, and so the server's own origin, is known.
  let headers = headerTable(contentSecurityPolicy(undefined, scriptSources));

  const server = createServer({
    // Answered in handle(), with the security headers Node's own answer lacks.
    requireHostHeader: false,
    // Node's own timers are off: they fire late, or not at all for a client that stops
    // reading. The guard keeps every limit itself.
    headersTimeout: 0,
    requestTimeout: 0,
    keepAliveTimeout: 0,
  });
  server.timeout = 0;
  const writeRawError = (socket: Socket, status: number): void => {
    socket.end(rawErrorResponse(headers['app-file'], status));
  };
  const limits = {
    headersTimeoutMs: options.headersTimeoutMs ?? DEFAULT_LIMITS.headersTimeoutMs,
    idleTimeoutMs: options.idleTimeoutMs ?? DEFAULT_LIMITS.idleTimeoutMs,
    maxConnections: options.maxConnections ?? DEFAULT_LIMITS.maxConnections,
  };
  // Exposed by node's --expose-gc (NODE_FLAGS, given by the start scripts).
  const collect = globalThis.gc;
  const guard = new ConnectionGuard(server, limits, writeRawError, collect && (() => collect()));

  const onRequest = (req: IncomingMessage, res: ServerResponse): void => {
    const overCap = guard.track(req, res);
    turns.take(req.socket, res, () => {
      try {
        handle(req, res, responders, headers, overCap, contentBase);
      } catch {
        if (res.headersSent) res.destroy();
        else respondError(res, headers['app-file'], 'app-file', 500);
      }
    });
  };
  server.on('request', onRequest);
  // Nothing here reads a request body, so there is nothing to continue to; every
  // expectation is ignored, as nginx does.
  server.on('checkContinue', onRequest);
  server.on('checkExpectation', onRequest);
  // A CONNECT target names no path, so it is malformed here (as in nginx).
  server.on('connect', (_req: IncomingMessage, socket: Socket) => guard.refuse(socket, 400));

  await new Promise<void>((resolve, reject) => {
    const failed = (error: Error): void => {
      guard.stop();
      reject(error);
    };
    server.once('error', failed);
    // Node's default queue of 511 connections not yet taken overflows in a burst, and a
    // client whose connection is dropped there waits a second to try again.
    server.listen({ port: options.port, host: options.host, backlog: limits.maxConnections }, () => {
      server.off('error', failed);
      resolve();
    });
  });
  const url = serverUrl(options.host, (server.address() as AddressInfo).port);
  headers = headerTable(contentSecurityPolicy(contentOriginOf(contentBaseUrl, [new URL(url).origin]), scriptSources));

  return {
    url,
    close: () =>
      new Promise<void>((resolve, reject) => {
        guard.stop();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

/** The address to show for a server listening on `host`: "localhost" for this machine's own. */
export function serverUrl(host: string, port: number): string {
  const shown = LOCAL_HOSTS.has(host) ? 'localhost' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}/`;
}

type Header = readonly [string, string];
type HeaderTable = Readonly<Record<RouteKind, readonly Header[]>>;

/** Each route's headers, built once rather than per request. */
function headerTable(csp: string): HeaderTable {
  const table = {} as Record<RouteKind, readonly Header[]>;
  for (const kind of ROUTE_KINDS) table[kind] = routeHeaders(kind, csp);
  return table;
}

function handle(
  req: IncomingMessage,
  res: ServerResponse,
  responders: Responders,
  headers: HeaderTable,
  overCap: boolean,
  contentBase: string,
): void {
  const base = headers['app-file'];
  // A body is never read: the answer ends the connection instead of waiting for it.
  if (hasBody(req)) res.setHeader('Connection', 'close');
  if (overCap) return respondError(res, base, 'app-file', 503, { 'Retry-After': RETRY_AFTER_SECONDS, Connection: 'close' });
  if (req.httpVersionMajor !== 1 || req.httpVersionMinor > 1) return respondError(res, base, 'app-file', 505, { Connection: 'close' });
  if (!hasOneHost(req)) return respondError(res, base, 'app-file', 400, { Connection: 'close' });
  const coding = req.headers['transfer-encoding'];
  if (coding !== undefined && (req.httpVersionMinor === 0 || coding.toLowerCase() !== 'chunked')) {
    // A body in a coding this server cannot take apart (or HTTP/1.0 with one at all), as nginx.
    return respondError(res, base, 'app-file', req.httpVersionMinor === 0 ? 400 : 501, { Connection: 'close' });
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') return respondError(res, base, 'app-file', 405);
  const target = parseTarget(req.url ?? '', req.method);
  if (!target.ok) return respondError(res, base, 'app-file', target.status);
  const moved = movedGalleryAddress(target.path, target.query, contentBase);
  if (moved !== undefined) return respondError(res, headers['app-picture'], 'app-picture', 301, { Location: moved });
  const route = routeFor(target.path);
  if (route === undefined) return respondError(res, base, 'app-file', 404);

  const routeHeaders = headers[route.kind];
  if (route.kind === 'media' && target.path.startsWith(DOWNLOAD_PREFIX)) {
    const name = downloadName(req.url ?? '');
    if (name === null) return respondError(res, routeHeaders, route.kind, 400);
    if (name !== undefined) res.setHeader('Content-Disposition', contentDisposition(name));
  }
  for (const [name, value] of routeHeaders) res.setHeader(name, value);
  res.setHeader('Cache-Control', cacheControlFor(route.kind, 200));
  const responder = route.kind === 'asset' ? responders.asset : responders[route.folder];
  responder(req, res, route.file, (status, extra) => respondError(res, routeHeaders, route.kind, status, extra));
}

function hasBody(req: IncomingMessage): boolean {
  const length = req.headers['content-length'];
  return (length !== undefined && length !== '0') || req.headers['transfer-encoding'] !== undefined;
}

/**
 * An HTTP/1.1 request names exactly one Host (Node keeps only the first of several), and it
 * is a host: not empty, no slash or NUL, no empty label, as nginx checks it.
 */
function hasOneHost(req: IncomingMessage): boolean {
  const raw = req.rawHeaders;
  let hosts = 0;
  for (let i = 0; i < raw.length; i += 2) if (raw[i]?.length === 4 && raw[i]?.toLowerCase() === 'host') hosts += 1;
  if (hosts === 0) return req.httpVersionMinor === 0;
  return hosts === 1 && isHost(req.headers.host ?? '');
}

const NOT_IN_A_HOST = /[/\0]|\.\./;

function isHost(value: string): boolean {
  const host = value.endsWith('.') ? value.slice(0, -1) : value;
  return host !== '' && !NOT_IN_A_HOST.test(host);
}

const errorBody = (status: number): string => `${status} ${STATUS_CODES[status] ?? ''}\n`;

function respondError(
  res: ServerResponse,
  routeHeaders: readonly Header[],
  kind: RouteKind,
  status: number,
  extra: Record<string, string> = {},
): void {
  const connection = res.getHeader('Connection');
  for (const name of res.getHeaderNames()) res.removeHeader(name);
  if (connection !== undefined) res.setHeader('Connection', connection);
  for (const [name, value] of routeHeaders) res.setHeader(name, value);
  res.setHeader('Cache-Control', cacheControlFor(kind, status));
  if (status === 405) res.setHeader('Allow', ALLOWED_METHODS);
  for (const [name, value] of Object.entries(extra)) res.setHeader(name, value);
  const body = errorBody(status);
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.end(body);
}

/** A complete error response for a socket with no response object (parse errors, CONNECT). */
function rawErrorResponse(base: readonly Header[], status: number): string {
  const body = errorBody(status);
  const lines = [
    ...base,
    ['Cache-Control', cacheControlFor('app-file', status)],
    ...(status === 405 ? [['Allow', ALLOWED_METHODS]] : []),
    ['Content-Type', 'text/plain; charset=utf-8'],
    ['Content-Length', String(Buffer.byteLength(body))],
    ['Connection', 'close'],
  ].map(([name, value]) => `${name}: ${value}\r\n`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${lines.join('')}\r\n${body}`;
}
