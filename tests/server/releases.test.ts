// @vitest-environment node
/**
 * Releases (`npm run release`): a new build goes live at once behind nginx, with no request
 * failing while it does, a page from the release before still gets its assets, and one
 * command rolls back.
 */
import { existsSync } from 'node:fs';
import { chmod, cp, mkdir, mkdtemp, readFile, readlink, realpath, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { release } from '../../server/nginx/release.js';
import { listReleases } from '../../server/nginx/releases.js';
import { freePort, runNginxConfig } from '../../server/nginx/nginx-run.js';
import { makeCertificate, type TestCertificate } from './certificate.js';
import { hasNginx, makeSite, sendTls, type Site } from './site.js';

const OLD_ASSET = 'assets/main-3f2a1b.js';
const NEW_ASSET = 'assets/main-9e8d7c.js';

describe.skipIf(!hasNginx)('releases', () => {
  let site: Site;
  let dir: string;
  let tls: TestCertificate;
  let second: string;
  beforeAll(async () => {
    site = await makeSite();
    dir = await mkdtemp(join(tmpdir(), 'koravi-releases-'));
    await chmod(dir, 0o755);
    tls = makeCertificate(dir);
    // The next build: another home screen, its script under a new hash, the old one gone.
    second = join(dir, 'second-build');
    await cp(site.appDir, second, { recursive: true, preserveTimestamps: true });
    await writeFile(join(second, 'main.html'), '<!doctype html><title>second</title>\n');
    await rm(join(second, 'main.html.br'));
    await rm(join(second, 'main.html.gz'));
    await rename(join(second, OLD_ASSET), join(second, NEW_ASSET));
    for (const copy of ['.br', '.gz']) await rename(join(second, OLD_ASSET + copy), join(second, NEW_ASSET + copy));
  });
  afterAll(async () => {
    await site?.remove();
    await rm(dir, { recursive: true, force: true });
  });

  it('switches at once with nothing failing meanwhile, keeps the last assets, and rolls back', async () => {
    const [httpsPort, httpPort] = [await freePort('127.0.0.1'), await freePort('127.0.0.1')];
    const releases = join(dir, 'site');
    const runDir = join(dir, 'run');
    await Promise.all([mkdir(releases), mkdir(runDir)]);
    const conf = join(dir, 'koravi.conf');
    const options = (build: string, reload: string) => [
      '--releases', releases, '--build', build, '--reload', reload, '--keep', '2',
      '--server-name', 'localhost', '--cert', tls.cert, '--key', tls.key, '--out', conf, '--run-dir', runDir, '--media-dir', site.mediaDir,
      '--https-port', String(httpsPort), '--http-port', String(httpPort), '--no-ipv6',
    ];
    // The first release comes before nginx runs.
    await release(options(site.appDir, 'true'));
    // nginx follows no symlink to the app: the config names the release's own folder.
    const rootOf = async () => /^\s*root (\S+);$/m.exec(await readFile(conf, 'utf8'))?.[1];
    expect(await rootOf()).toBe(join(await realpath(releases), 'releases', (await listReleases(releases))[0]!));
    const nginx = await runNginxConfig(conf, runDir, '127.0.0.1', httpsPort);
    const ca = await readFile(tls.cert);
    const get = (path: string) => sendTls(`https://127.0.0.1:${httpsPort}${path}`, ca);
    const home = async () => (await get('/main')).body.toString();
    // A reload is a signal: nginx takes it a moment after the command returns, and then its old
    // workers still answer beside the new ones for a moment. The home screen once it is
    // `expected` five times running (or what came last, after 10 s).
    const homeSettlesOn = async (expected: string) => {
      let [last, running] = ['', 0];
      for (const deadline = Date.now() + 10_000; running < 5 && Date.now() < deadline; await sleep(20)) {
        last = await home();
        running = last === expected ? running + 1 : 0;
      }
      return last;
    };
    try {
      const first = await home();
      expect(first).toBe(await readFile(join(site.appDir, 'main.html'), 'utf8'));

      // Requests all the while the next release is made and switched to.
      let polling = true;
      const statuses: number[] = [];
      const poll = (async () => {
        while (polling) for (const path of ['/', '/main', '/sw.js', `/${OLD_ASSET}`]) statuses.push((await get(path)).status);
      })();
      const reload = `nginx -p ${runDir} -c ${conf} -s reload`;
      const told = await release(options(second, reload));
      polling = false;
      await poll;
      expect(told.at(-1)).toMatch(/^Released \d{8}T\d{6}Z(-\d+)?: \S+\/current leads to it\.$/);
      expect(statuses.length).toBeGreaterThan(0);
      expect(statuses.filter((status) => status !== 200)).toEqual([]);
      expect(await homeSettlesOn('<!doctype html><title>second</title>\n')).toBe('<!doctype html><title>second</title>\n');
      // The release switched from has the new one's assets too, for pages its workers answered meanwhile.
      const [firstId] = await listReleases(releases);
      expect(existsSync(join(releases, 'releases', firstId!, NEW_ASSET))).toBe(true);
      // The page from the first release still gets its script, the one from the second its own.
      for (const asset of [OLD_ASSET, NEW_ASSET]) expect((await get(`/${asset}`)).status).toBe(200);

      expect(await release(['--releases', releases, '--rollback'])).toEqual([expect.stringMatching(/^Rolled back from \S+ to \S+\.$/)]);
      expect(await homeSettlesOn(first)).toBe(first);
      expect(await rootOf()).toBe(join(await realpath(releases), 'releases', firstId!));
    } finally {
      await nginx.close();
    }
  });

  it('keeps as many releases as asked, never the current one or the one before it', async () => {
    const releases = join(dir, 'pruned');
    await mkdir(releases);
    const options = ['--releases', releases, '--reload', 'true', '--keep', '2', '--server-name', 'localhost', '--cert', tls.cert, '--key', tls.key,
      '--out', join(dir, 'pruned.conf'), '--media-dir', site.mediaDir];
    for (const build of [site.appDir, second, site.appDir]) await release([...options, '--build', build]);
    const kept = await listReleases(releases);
    expect(kept).toHaveLength(2);
    expect(await readlink(join(releases, 'current'))).toBe(`releases/${kept[1]}`);
  });

  it.each([
    ['no releases folder', ['--build', 'x'], /^--releases DIR missing/],
    ['a rollback with nothing before', ['--rollback'], /^No release before none in \S+ to roll back to$/],
    ['too few to keep', ['--keep', '1'], /^--keep must be a whole number of releases of 2 or more/],
    ['an app folder of its own', ['--app-dir', '/srv'], /^--app-dir is the release's own: give the build with --build DIR/],
  ])('stops with the fix for %s', async (_, args, message) => {
    const releases = join(dir, 'never');
    await mkdir(releases, { recursive: true });
    await expect(release([...(args[0] === '--build' ? [] : ['--releases', releases]), ...args])).rejects.toThrow(message);
  });

  it('leaves the site as it was when nginx does not take the config', async () => {
    const releases = join(dir, 'refused');
    await mkdir(releases);
    const options = ['--releases', releases, '--server-name', 'localhost', '--cert', tls.cert, '--key', tls.key, '--out', join(dir, 'refused.conf'), '--media-dir', site.mediaDir];
    await release([...options, '--build', site.appDir, '--reload', 'true']);
    const before = await readlink(join(releases, 'current'));
    await expect(release([...options, '--build', second, '--reload', 'echo no such nginx >&2; exit 1'])).rejects.toThrow(
      /^nginx did not take the config \(echo no such nginx >&2; exit 1: no such nginx\); the site still serves the release it did$/,
    );
    expect(await readlink(join(releases, 'current'))).toBe(before);
    expect(await listReleases(releases)).toEqual([before.replace('releases/', '')]);
  });
});
