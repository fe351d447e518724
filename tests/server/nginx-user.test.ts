// @vitest-environment node
/**
 * nginx started by root in a checkout under a private folder (mode 0700, as mktemp makes):
 * its workers serve the files as the folder's owner, and where even they cannot read the
 * build, the start fails at once with nginx's own reason instead of serving 404s.
 */
import { spawnSync } from 'node:child_process';
import { chmod, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../server/http/app-server.js';
import { hasNginx, makeSite, send, startOn, type Site } from './site.js';

const asRoot = process.getuid?.() === 0;
/** Debian's nobody: a user who cannot enter root's private folders. */
const NOBODY = 65534;

let site: Site | undefined;
let server: RunningServer | undefined;
afterEach(async () => {
  await server?.close();
  await site?.remove();
  server = site = undefined;
});

describe.skipIf(!hasNginx || !asRoot)('nginx started by root in a private folder', () => {
  it('serves the build', async () => {
    site = await makeSite();
    await chmod(site.dir, 0o700);
    server = await startOn('nginx', site);
    const reply = await send(server.url, '/main');
    expect({ status: reply.status, body: reply.body.toString() }).toEqual({ status: 200, body: await readFile(join(site.appDir, 'main.html'), 'utf8') });
  });

  it('fails at once, saying why, when the build belongs to a user who cannot reach it', async () => {
    site = await makeSite();
    expect(spawnSync('chown', ['-R', `${NOBODY}:${NOBODY}`, site.appDir]).status).toBe(0);
    await chmod(site.dir, 0o700);
    const started = startOn('nginx', site);
    await expect(started).rejects.toThrow(/^nginx cannot read the build in .* as nobody \w+: .*\(13: Permission denied\)/);
  });
});
