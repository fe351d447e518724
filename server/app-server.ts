import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { realpath } from 'node:fs/promises';
import { createFileSender, type FileSender } from './file-response.js';
import {
  ALLOWED_METHODS,
  cacheControlFor,
  contentOriginOf,
  contentSecurityPolicy,
  ROUTE_KINDS,
  routeHeaders,
  type RouteKind,
} from './http-policy.js';
import { parseTarget } from './request-target.js';
import { routeFor } from './routes.js';

const LOCAL_HOSTS: ReadonlySet<string> = new Set(['0.0.0.0', '::', '127.0.0.1', '::1', 'localhost']);

export interface ServerOptions {
  /** 0 picks a free port. */
  readonly port: number;
  readonly host: string;
  /** The built app (Vite's dist/). */
  readonly appDir: string;
  /** The content folder; `/Koravi/…` is served from `<mediaDir>/Koravi/…`. */
  readonly mediaDir: string;
  /** Where the app reads media from, when that is another server; allowed by the CSP. */
  readonly contentBaseUrl?: string | undefined;
  /**
   * A connection that takes nothing for this long is closed, so a client that stops
   * reading frees its file. Default 60 s, as nginx's send_timeout.
   */
  readonly idleTimeoutMs?: number | undefined;
}

export interface RunningServer {
  /** e.g. "http://localhost:8080/" */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Starts the content server: the built app with clean screen addresses, and the content
 * folder under `/Koravi/`. GET and HEAD only; every response carries the security headers.
 */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const senders = {
    app: createFileSender(await realpath(options.appDir)),
    media: createFileSender(await realpath(options.mediaDir)),
  };
  // Replaced once the port, and so the server's own origin, is known.
  let headers = headerTable(contentSecurityPolicy());

  const server = createServer((req, res) => {
    handle(req, res, senders, headers).catch(() => {
      if (res.headersSent) res.destroy();
      else respondError(res, headers['app-file'], 'app-file', 500);
    });
  });
  // Without a 'timeout' listener the server destroys the socket when it fires.
  server.timeout = options.idleTimeoutMs ?? 60_000;
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (!socket.writable) return socket.destroy();
    const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
    const lines = [...headers['app-file'], ['Cache-Control', cacheControlFor('app-file', status)]]
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines}Content-Length: 0\r\nConnection: close\r\n\r\n`);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const url = serverUrl(options.host, (server.address() as AddressInfo).port);
  headers = headerTable(contentSecurityPolicy(contentOriginOf(options.contentBaseUrl, [new URL(url).origin])));

  return {
    url,
    close: () =>
      new Promise<void>((resolve, reject) => {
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

async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  senders: { app: FileSender; media: FileSender },
  headers: HeaderTable,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return respondError(res, headers['app-file'], 'app-file', 405);
  const target = parseTarget(req.url ?? '');
  if (!target.ok) return respondError(res, headers['app-file'], 'app-file', target.status);
  const route = routeFor(target.path);
  if (route === undefined) return respondError(res, headers['app-file'], 'app-file', 404);

  const routeHeaders = headers[route.kind];
  for (const [name, value] of routeHeaders) res.setHeader(name, value);
  res.setHeader('Cache-Control', cacheControlFor(route.kind, 200));
  await senders[route.folder](req, res, route.file, (status, extra) =>
    respondError(res, routeHeaders, route.kind, status, extra),
  );
}

function respondError(
  res: ServerResponse,
  routeHeaders: readonly Header[],
  kind: RouteKind,
  status: number,
  extra: Record<string, string> = {},
): void {
  for (const name of res.getHeaderNames()) res.removeHeader(name);
  for (const [name, value] of routeHeaders) res.setHeader(name, value);
  res.setHeader('Cache-Control', cacheControlFor(kind, status));
  if (status === 405) res.setHeader('Allow', ALLOWED_METHODS);
  for (const [name, value] of Object.entries(extra)) res.setHeader(name, value);
  const body = `${status} ${STATUS_CODES[status] ?? ''}\n`;
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.end(body);
}
