// @vitest-environment node
/**
 * Files replaced, swapped, truncated or not regular while the server runs: what is checked
 * must be what is sent, whole, from one version of the file, or the connection is closed.
 */
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { appendFile, readFile, rename, rm, symlink, truncate, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../server/http/app-server.js';
import { exchange, hasNginx, makeSite, send, startOn, type Reply, type ServerName, type Site } from './site.js';

const SERVERS: ServerName[] = hasNginx ? ['embedded', 'nginx'] : ['embedded'];

// A child process replaces one file in a tight loop while clients fetch it, so the renames
// land between any two steps of the server's work.
const RACE_MS = 1500;
const RACE_CLIENTS = 16;
// nginx answers 403 where the symlink turns up between two of its checks.
const REFUSALS = [403, 404];
const SWAPPER = `
const { renameSync, symlinkSync, writeFileSync } = require('node:fs');
const [mode, target, first, second, ms] = process.argv.slice(1);
const end = Date.now() + Number(ms);
for (let i = 0; Date.now() < end; i += 1) {
  const next = target + '.next';
  if (mode === 'symlink' && i % 2 === 1) symlinkSync(second, next);
  else writeFileSync(next, i % 2 === 0 ? first : second);
  renameSync(next, target);
}`;

/** Fetches `path` from RACE_CLIENTS loops while the swapper runs; every reply, or "cut". */
async function raceFetches(url: string, path: string, swapper: string[]): Promise<(Reply | 'cut')[]> {
  const child = spawn(process.execPath, ['-e', SWAPPER, ...swapper, String(RACE_MS)], { stdio: 'inherit' });
  let running = true;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  void exited.then(() => (running = false));
  const replies: (Reply | 'cut')[] = [];
  await Promise.all(
    Array.from({ length: RACE_CLIENTS }, async () => {
      while (running) replies.push(await send(url, path, { timeoutMs: 5000 }).catch(() => 'cut' as const));
    }),
  );
  await exited;
  return replies;
}


describe.each(SERVERS)('%s server, files changing under it', (name) => {
  let site: Site;
  let server: RunningServer;
  beforeAll(async () => {
    site = await makeSite();
    server = await startOn(name, site);
  });
  afterAll(async () => {
    await server?.close();
    await site?.remove();
  });

  it.each([
    ['a folder', '/etc', 'assets/etc', '/assets/etc/passwd'],
    ['a file', '/etc/passwd', 'assets/passwd.js', '/assets/passwd.js'],
    ['a screen', '/etc/passwd', 'StoryHindi.html', '/StoryHindi'],
  ])('sends nothing through a symlink to %s added after its start', async (_, target, link, path) => {
    const at = join(site.appDir, link);
    await rm(at, { force: true });
    await symlink(target, at);
    const reply = await send(server.url, path, { headers: { 'accept-encoding': 'br, gzip' } });
    expect([403, 404]).toContain(reply.status);
    expect(reply.body.toString()).not.toContain('root:');
  });

  it('sends a screen edited after its start as it is now, not as its older copies', async () => {
    await appendFile(join(site.appDir, 'main.html'), '<!-- edited -->\n');
    const reply = await send(server.url, '/main', { headers: { 'accept-encoding': 'br, gzip' } });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.equals(await readFile(join(site.appDir, 'main.html')))).toBe(true);
  });

  /** The body, or "cut" when the server dropped the connection. */
  const fetchBody = (path: string): Promise<{ status: number; body: string } | 'cut'> =>
    send(server.url, path).then(
      (reply) => ({ status: reply.status, body: reply.body.toString() }),
      () => 'cut' as const,
    );

  it('never serves a file swapped for a symlink that leads out', async () => {
    const file = join(site.mediaDir, 'Koravi/Songs/swap.mp3');
    await writeFile(file, 'public song\n');
    expect(await fetchBody('/Koravi/Songs/swap.mp3')).toEqual({ status: 200, body: 'public song\n' });

    await unlink(file);
    await symlink(join(site.dir, 'media-secret/Koravi/secret.mp3'), file);
    const secret = readFileSync(join(site.dir, 'media-secret/Koravi/secret.mp3'), 'utf8');
    for (let i = 0; i < 3; i += 1) {
      const reply = await fetchBody('/Koravi/Songs/swap.mp3');
      expect(reply === 'cut' || reply.status === 404, JSON.stringify(reply)).toBe(true);
      if (reply !== 'cut') expect(reply.body).not.toContain(secret.trim());
    }
    expect(await fetchBody('/Koravi/Songs/swap.mp3')).toMatchObject({ status: 404 });
  });

  it('serves the new file once one is renamed over the old', async () => {
    const file = join(site.mediaDir, 'Koravi/Songs/renamed.mp3');
    await writeFile(file, 'first version\n');
    expect(await fetchBody('/Koravi/Songs/renamed.mp3')).toEqual({ status: 200, body: 'first version\n' });

    await writeFile(`${file}.new`, 'second, longer version\n');
    await rename(`${file}.new`, file);
    // A check remembered from the old file may cut one transfer; it never mixes the two.
    const next = await fetchBody('/Koravi/Songs/renamed.mp3');
    if (next !== 'cut') expect(next).toEqual({ status: 200, body: 'second, longer version\n' });
    expect(await fetchBody('/Koravi/Songs/renamed.mp3')).toEqual({ status: 200, body: 'second, longer version\n' });
  });

  it('serves the public file whole or 404 while it is swapped with a symlink out, never what the link leads to', async () => {
    const file = join(site.mediaDir, 'Koravi/Songs/race.mp3');
    const publicText = 'public song\n';
    await writeFile(file, publicText);
    const replies = await raceFetches(server.url, '/Koravi/Songs/race.mp3', ['symlink', file, publicText, join(site.dir, 'media-secret/Koravi/secret.mp3')]);

    expect(replies).not.toContain('cut');
    const answered = replies.filter((reply): reply is Reply => reply !== 'cut');
    const refused = (reply: Reply): boolean => REFUSALS.includes(reply.status);
    for (const reply of answered) {
      if (refused(reply)) continue;
      expect({ status: reply.status, body: reply.body.toString(), length: reply.headers['content-length'] }).toEqual({
        status: 200,
        body: publicText,
        length: String(publicText.length),
      });
    }
    // Both sides of the race were seen, so it was a race.
    expect(answered.some(refused) && answered.some((reply) => !refused(reply))).toBe(true);
  });

  it('serves one of two versions whole, with its own length and ETag, while they are renamed into place', async () => {
    const file = join(site.mediaDir, 'Koravi/Songs/versions.mp3');
    const versions = ['a'.repeat(1000), 'b'.repeat(3000)];
    await writeFile(file, versions[0] ?? '');
    const replies = await raceFetches(server.url, '/Koravi/Songs/versions.mp3', ['sizes', file, ...versions]);

    expect(replies).not.toContain('cut');
    const bodyOfTag = new Map<string, string>();
    for (const reply of replies) {
      if (reply === 'cut') continue;
      const body = reply.body.toString();
      expect(reply.status).toBe(200);
      expect(versions.includes(body), `a body of ${body.length} bytes that is neither version`).toBe(true);
      expect(reply.headers['content-length']).toBe(String(body.length));
      const etag = String(reply.headers.etag);
      expect(bodyOfTag.get(etag) ?? body, `ETag ${etag} for two bodies`).toBe(body);
      bodyOfTag.set(etag, body);
    }
    expect(new Set(bodyOfTag.values()).size).toBe(2);
  });

  it('refuses a FIFO at once (404) and keeps answering', async () => {
    const fifo = join(site.mediaDir, 'Koravi/Songs/pipe.mp3');
    expect(spawnSync('mkfifo', [fifo]).status).toBe(0);
    const replies = await Promise.all(Array.from({ length: 8 }, () => send(server.url, '/Koravi/Songs/pipe.mp3', { timeoutMs: 3000 })));
    expect(replies.map((reply) => reply.status)).toEqual(Array(8).fill(404));
    expect((await send(server.url, '/main', { timeoutMs: 3000 })).status).toBe(200);
  });

  it('closes the connection when a file is truncated under its transfer, so nothing after it is read as its body', async () => {
    const path = 'Koravi/Video/shrinking.mp4';
    const file = join(site.mediaDir, path);
    const size = 32 * 1024 * 1024;
    await writeFile(file, '');
    await truncate(file, size);
    const reply = await exchange(server.url, (socket) => {
      socket.write(`GET /${path} HTTP/1.1\r\nHost: localhost\r\n\r\nGET /main HTTP/1.1\r\nHost: localhost\r\n\r\n`);
      socket.once('data', () => {
        socket.pause();
        // As a plain `cp` over the file does: the same file, shorter.
        void truncate(file, 1024 * 1024).then(() => socket.resume());
      });
    });
    const headEnd = reply.bytes.indexOf('\r\n\r\n');
    expect(reply.text.slice(0, headEnd)).toMatch(new RegExp(`^HTTP/1\\.1 200 [^]*\r\nContent-Length: ${size}\r\n`, 'i'));
    expect(reply.closedByServer).toBe(true);
    expect(reply.bytes.length - headEnd - 4).toBeLessThan(size);
    // The body is zeros: no second response was sent into it or after it.
    expect(reply.text.indexOf('HTTP/1.1', headEnd)).toBe(-1);
  });
});
