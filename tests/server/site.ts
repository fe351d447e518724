/**
 * Fixture site for the server tests: a copy of tests/fixtures/ in a temp folder, with the
 * symlinks git cannot hold added, and helpers to start either server on it and to send
 * requests exactly as written (no normalization of the path).
 */
import { spawnSync } from 'node:child_process';
import { chmod, cp, mkdtemp, readFile, rm, symlink, truncate, writeFile } from 'node:fs/promises';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { startServer, type RunningServer } from '../../server/http/app-server.js';
import { startNginx } from '../../server/nginx/nginx-run.js';

export const FIXTURES = resolve(import.meta.dirname, '../fixtures');

/** 64 MiB of zeros (sparse), for streams that must still be running when they are cut. */
export const BIG_FILE = 'Koravi/Video/big.mp4';
export const BIG_FILE_SIZE = 64 * 1024 * 1024;

/** App files given precompressed copies beside them, and which. */
export const PRECOMPRESSED_FILES: Readonly<Record<string, readonly ('br' | 'gz')[]>> = {
  'main.html': ['br', 'gz'],
  'assets/main-3f2a1b.js': ['br', 'gz'],
  'assets/main-3f2a1b.css': ['gz'],
  'img/back.svg': ['br'],
};

/** Where `linkOutOfApp` puts its symlink, relative to the site. */
export const LINKED_COPY = 'app/assets/linked-0a1b2c.js.br';

/** A media file beside the served Koravi/ folder, inside the media folder. */
export const BESIDE_KORAVI = 'beside.mp3';

export interface Site {
  readonly dir: string;
  readonly appDir: string;
  readonly mediaDir: string;
  remove(): Promise<void>;
}

/**
 * `linkOutOfApp` adds a precompressed copy that is a symlink leading out of the app folder,
 * which the embedded server never sends and on which nginx refuses to start.
 */
export async function makeSite({ linkOutOfApp = false } = {}): Promise<Site> {
  const dir = await mkdtemp(join(tmpdir(), 'koravi-site-'));
  await cp(FIXTURES, dir, { recursive: true });
  const mediaDir = join(dir, 'media');
  const songs = join(mediaDir, 'Koravi/Songs');
  // Out of the folder: into the sibling "media-secret" (whose name starts with "media"),
  // a whole folder of it, and a system file. Inside: another file of the folder.
  await symlink('../../../media-secret/Koravi/secret.mp3', join(songs, 'outside.mp3'));
  await symlink('../../media-secret/Koravi', join(mediaDir, 'Koravi/Linked'));
  await symlink('/etc/passwd', join(songs, 'passwd.mp3'));
  await symlink('../Video/X.MP4', join(songs, 'inside.mp3'));
  await writeFile(join(mediaDir, BESIDE_KORAVI), 'beside the served folder\n');
  await symlink(`../../${BESIDE_KORAVI}`, join(songs, 'beside.mp3'));
  const appDir = join(dir, 'app');
  if (linkOutOfApp) await symlink('../../media-secret/Koravi/secret.mp3', join(dir, LINKED_COPY));
  // Media is never negotiated, even where a copy lies beside a file.
  await writeFile(join(songs, 'list.json.gz'), gzipSync(await readFile(join(songs, 'list.json'))));
  for (const file of Object.keys(PRECOMPRESSED_FILES)) await writeCopies(appDir, file);
  await writeFile(join(mediaDir, BIG_FILE), '');
  await truncate(join(mediaDir, BIG_FILE), BIG_FILE_SIZE);
  // nginx started by root runs its workers as the owner of the folder it serves, who must be able to enter the copy.
  await chmod(dir, 0o755);
  return { dir, appDir, mediaDir, remove: () => rm(dir, { recursive: true, force: true }) };
}

/** Writes the precompressed copies PRECOMPRESSED_FILES gives `file`, from it as it is now, as the build does. */
export async function writeCopies(appDir: string, file: string): Promise<void> {
  const codings = PRECOMPRESSED_FILES[file] ?? [];
  const text = await readFile(join(appDir, file));
  if (codings.includes('br')) await writeFile(join(appDir, `${file}.br`), brotliCompressSync(text));
  if (codings.includes('gz')) await writeFile(join(appDir, `${file}.gz`), gzipSync(text));
}

export const hasNginx = spawnSync('nginx', ['-v']).status === 0;

export type ServerName = 'embedded' | 'nginx';

export function startOn(name: ServerName, site: Site, contentBaseUrl?: string): Promise<RunningServer> {
  const options = { port: 0, host: '127.0.0.1', appDir: site.appDir, mediaDir: site.mediaDir, contentBaseUrl };
  return name === 'embedded' ? startServer(options) : startNginx(options);
}

export interface Reply {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/**
 * One request on a fresh connection; `path` goes on the request line as written. With
 * `timeoutMs`, a server that does not answer in that time fails the request.
 */
export function send(
  base: string,
  path: string,
  init: { method?: string; headers?: Record<string, string>; timeoutMs?: number; localAddress?: string } = {},
): Promise<Reply> {
  const url = new URL(base);
  return new Promise((resolvePromise, reject) => {
    const req = httpRequest(
      { host: url.hostname, port: url.port, path, method: init.method ?? 'GET', headers: init.headers, agent: false, localAddress: init.localAddress },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolvePromise({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (init.timeoutMs !== undefined) req.setTimeout(init.timeoutMs, () => req.destroy(new Error(`no answer in ${init.timeoutMs} ms`)));
    req.end();
  });
}

/** A GET over TLS that trusts `ca`, for the host name `host` wherever `url` connects. */
export function sendTls(url: string, ca: Buffer, localAddress?: string, host = 'localhost'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = httpsRequest(url, { ca, agent: false, servername: host, headers: { host }, localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** What came back on a raw connection until the server closed it (or `timeoutMs` passed). */
export interface Exchange {
  readonly text: string;
  readonly bytes: Buffer;
  /** False when the connection was still open at the time limit. */
  readonly closedByServer: boolean;
}

/**
 * Opens a connection, lets `drive` write to it (it may keep writing), and collects every
 * byte that comes back until the server closes the connection or `timeoutMs` passes.
 */
export function exchange(base: string, drive: (socket: Socket) => void, timeoutMs = 4000): Promise<Exchange> {
  const url = new URL(base);
  return new Promise((resolvePromise) => {
    const chunks: Buffer[] = [];
    const socket = connect(Number(url.port), url.hostname, () => drive(socket));
    const done = (closedByServer: boolean): void => {
      clearTimeout(timer);
      socket.destroy();
      const bytes = Buffer.concat(chunks);
      resolvePromise({ text: bytes.toString('latin1'), bytes, closedByServer });
    };
    const timer = setTimeout(() => done(false), timeoutMs);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', () => {});
    socket.on('close', () => done(true));
  });
}

/** The final response's status and head for bytes no HTTP client library would send. */
export async function sendRaw(base: string, requestText: string): Promise<{ status: number; head: string }> {
  const { text } = await exchange(base, (socket) => socket.end(requestText, 'latin1'));
  // An interim answer (100 Continue) comes before the response itself.
  const head = text.replace(/^(HTTP\/1\.1 1\d\d [^\r]*\r\n\r\n)+/, '').split('\r\n\r\n')[0] ?? '';
  return { status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), head };
}

