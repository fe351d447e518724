// @vitest-environment node
/**
 * Files replaced while the server runs: the embedded server remembers a path's checks for a
 * moment, and must never let that memory serve a file that has since become a symlink out
 * of the folder, nor old bytes for a new file.
 */
import { readFileSync } from 'node:fs';
import { rename, symlink, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../server/app-server.js';
import { hasNginx, makeSite, send, startOn, type ServerName, type Site } from './site.js';

const SERVERS: ServerName[] = hasNginx ? ['embedded', 'nginx'] : ['embedded'];

describe.each(SERVERS)('%s server, files replaced while it runs', (name) => {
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
});
