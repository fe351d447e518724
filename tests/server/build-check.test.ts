// @vitest-environment node
/**
 * Builds nginx would serve wrongly, and cannot tell: a precompressed copy older than its
 * file, a symlink leading out of the app folder. nginx is refused before it starts, with
 * a line naming each, and deploy:config writes no site for it; the embedded server serves
 * the same build soundly by itself.
 */
import { appendFile, mkdtemp, readFile, rm, symlink, unlink, utimes } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../server/http/app-server.js';
import { writeDeployConfig } from '../../server/nginx/deploy-config.js';
import { makeCertificate } from './certificate.js';
import { hasNginx, makeSite, send, startOn, type Site } from './site.js';

const AN_HOUR_AGO = new Date(Date.now() - 3600_000);

describe('a precompressed copy older than its file', () => {
  // Both have a brotli and a gzip copy (see site.ts); their files change after the copies were made.
  const CHANGED = ['main.html', 'assets/main-3f2a1b.js'];
  let site: Site;
  let server: RunningServer;
  beforeAll(async () => {
    site = await makeSite();
    for (const file of CHANGED) {
      await appendFile(join(site.appDir, file), '\n/* changed */\n');
      for (const suffix of ['.br', '.gz']) await utimes(join(site.appDir, file + suffix), AN_HOUR_AGO, AN_HOUR_AGO);
    }
    server = await startOn('embedded', site);
  });
  afterAll(async () => {
    await server?.close();
    await site?.remove();
  });

  it.each([
    ['/main', 'br', 'main.html'],
    ['/main', 'gzip', 'main.html'],
    ['/assets/main-3f2a1b.js', 'br', 'assets/main-3f2a1b.js'],
    ['/assets/main-3f2a1b.js', 'gzip', 'assets/main-3f2a1b.js'],
  ])('is not sent by the embedded server: %s goes as its file itself to a client that takes %s', async (path, coding, file) => {
    const reply = await send(server.url, path, { headers: { 'accept-encoding': coding } });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.equals(await readFile(join(site.appDir, file)))).toBe(true);
  });

  it.skipIf(!hasNginx)('of a hashed asset keeps nginx from starting, naming each; one beside a screen, never sent, does not', async () => {
    const refusal = startOn('nginx', site);
    await expect(refusal).rejects.toThrow(/^nginx will not serve .+:\n/);
    const message = String(await refusal.catch((error: Error) => error.message));
    for (const suffix of ['.br', '.gz']) {
      expect(message).toContain(`  assets/main-3f2a1b.js${suffix} is older than its file`);
      expect(message).not.toContain(`main.html${suffix}`);
    }
    expect(message).toMatch(/Build it anew \(npm run build\)/);
  });

  it('keeps deploy:config from writing a site for it', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'koravi-deploy-'));
    try {
      const { cert, key } = makeCertificate(dir);
      const args = ['--server-name', 'koravi.example.org', '--cert', cert, '--key', key, '--app-dir', site.appDir, '--media-dir', site.mediaDir];
      await expect(writeDeployConfig([...args, '--out', join(dir, 'koravi.conf')])).rejects.toThrow('  assets/main-3f2a1b.js.br is older than its file');
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('a symlink in the app folder', () => {
  let site: Site;
  beforeAll(async () => {
    site = await makeSite();
    // One leading out to a system file; one to a file that stays inside.
    await symlink('/etc/passwd', join(site.appDir, 'leak.txt'));
    await symlink('back.svg', join(site.appDir, 'img/alias.svg'));
  });
  afterAll(() => site?.remove());

  it('leading out is not followed by the embedded server; one that stays inside is', async () => {
    const server = await startOn('embedded', site);
    try {
      expect((await send(server.url, '/leak.txt')).status).toBe(404);
      expect((await send(server.url, '/img/alias.svg')).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it.skipIf(!hasNginx)('leading out keeps nginx from starting, naming it and where it leads', async () => {
    await expect(startOn('nginx', site)).rejects.toThrow('  leak.txt is a symlink to /etc/passwd, outside the app folder\n');
  });

  it.skipIf(!hasNginx)('that stays inside lets nginx start, which follows no symlink (404)', async () => {
    await unlink(join(site.appDir, 'leak.txt'));
    const server = await startOn('nginx', site);
    try {
      expect((await send(server.url, '/img/alias.svg')).status).toBe(404);
      expect((await send(server.url, '/img/back.svg')).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
