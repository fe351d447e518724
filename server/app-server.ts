import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { realpath } from 'node:fs/promises';
import { serveFile } from './file-response.js';
import {
  ALLOWED_METHODS,
  cacheControlFor,
  contentOriginOf,
  contentSecurityPolicy,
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
  const folders = {
    app: await realpath(options.appDir),
    media: await realpath(options.mediaDir),
  };
  let csp = contentSecurityPolicy();

  const server = createServer((req, res) => {
    handle(req, res, folders, csp).catch(() => {
      if (res.headersSent) res.destroy();
      else respondError(res, 'app-file', csp, 500);
    });
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (!socket.writable) return socket.destroy();
    const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
    const headers = [...routeHeaders('app-file', csp), ['Cache-Control', cacheControlFor('app-file', status)]]
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${headers}Content-Length: 0\r\nConnection: close\r\n\r\n`);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = LOCAL_HOSTS.has(options.host) ? 'localhost' : options.host;
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}/`;
  csp = contentSecurityPolicy(contentOriginOf(options.contentBaseUrl, [new URL(url).origin]));

  return {
    url,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  folders: { app: string; media: string },
  csp: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return respondError(res, 'app-file', csp, 405);
  const target = parseTarget(req.url ?? '');
  if (!target.ok) return respondError(res, 'app-file', csp, target.status);
  const route = routeFor(target.path);
  if (route === undefined) return respondError(res, 'app-file', csp, 404);

  for (const [name, value] of routeHeaders(route.kind, csp)) res.setHeader(name, value);
  res.setHeader('Cache-Control', cacheControlFor(route.kind, 200));
  await serveFile(req, res, folders[route.folder], route.file, (status, headers) =>
    respondError(res, route.kind, csp, status, headers),
  );
}

function respondError(
  res: ServerResponse,
  kind: RouteKind,
  csp: string,
  status: number,
  extra: Record<string, string> = {},
): void {
  for (const name of res.getHeaderNames()) res.removeHeader(name);
  for (const [name, value] of routeHeaders(kind, csp)) res.setHeader(name, value);
  res.setHeader('Cache-Control', cacheControlFor(kind, status));
  if (status === 405) res.setHeader('Allow', ALLOWED_METHODS);
  for (const [name, value] of Object.entries(extra)) res.setHeader(name, value);
  const body = `${status} ${STATUS_CODES[status] ?? ''}\n`;
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.end(body);
}
