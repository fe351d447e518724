// @vitest-environment node
/**
 * The configs for going online, as `npm run deploy:config` writes them: nginx accepts them
 * (`nginx -t`), the site answers over TLS with the shared headers and sends plain HTTP there,
 * and the edge keeps what its origin lets it keep, with the exact bytes of every range.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../server/app-server.js';
import { BUILD_SETTINGS_FILE } from '../../server/build-settings.js';
import { writeDeployConfig } from '../../server/deploy-config.js';
import { freePort, runNginxConfig } from '../../server/nginx-run.js';
import { HSTS } from '../../server/nginx-site.js';
import { makeCertificate, type TestCertificate } from './certificate.js';
import { hasNginx, makeSite, send, type Reply, type Site } from './site.js';

const CONTENT_BASE = 'https://media.example.org';

/** A GET over TLS that trusts `ca`. */
function sendTls(url: string, ca: Buffer): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = httpsRequest(url, { ca, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const nginxTest = (config: string, runDir: string) => spawnSync('nginx', ['-t', '-p', runDir, '-c', config], { encoding: 'utf8' });

describe.skipIf(!hasNginx)('deploy:config', () => {
  let site: Site;
  let dir: string;
  let tls: TestCertificate;
  beforeAll(async () => {
    site = await makeSite();
    await writeFile(join(site.appDir, BUILD_SETTINGS_FILE), JSON.stringify({ contentBaseUrl: CONTENT_BASE }));
    dir = await mkdtemp(join(tmpdir(), 'koravi-deploy-'));
    // nginx started by root runs its workers as the checkout's owner, who must reach the cache.
    await chmod(dir, 0o755);
    tls = makeCertificate(dir);
  });
  afterAll(async () => {
    await site?.remove();
    await rm(dir, { recursive: true, force: true });
  });

  it('writes a site that nginx accepts and that answers over TLS with the shared headers, sending plain HTTP there', async () => {
    const [httpsPort, httpPort] = [await freePort('127.0.0.1'), await freePort('127.0.0.1')];
    const runDir = join(dir, 'site-run');
    await mkdir(runDir, { recursive: true });
    const out = join(dir, 'site.conf');
    const { lines } = await writeDeployConfig([
      '--server-name', 'localhost', '--cert', tls.cert, '--key', tls.key, '--out', out, '--run-dir', runDir,
      '--https-port', String(httpsPort), '--http-port', String(httpPort), '--app-dir', site.appDir, '--media-dir', site.mediaDir,
    ]);
    expect(lines.at(-1)).toBe(`Wrote ${out}. Check it with: nginx -t -c ${out}`);
    const checked = nginxTest(out, runDir);
    expect(checked.stderr).toContain('test is successful');

    const nginx = await runNginxConfig(out, runDir, '127.0.0.1', httpPort);
    try {
      const ca = await readFile(tls.cert);
      const screen = await sendTls(`https://localhost:${httpsPort}/main`, ca);
      expect(screen.status).toBe(200);
      expect(screen.headers).toMatchObject({ 'strict-transport-security': HSTS, 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' });
      // The build's content server, read from the build itself.
      expect(screen.headers['content-security-policy']).toContain(`media-src 'self' blob: ${CONTENT_BASE};`);
      const missing = await sendTls(`https://localhost:${httpsPort}/nowhere`, ca);
      expect(missing).toMatchObject({ status: 404, headers: { 'strict-transport-security': HSTS, 'cache-control': 'no-store' } });
      const video = await sendTls(`https://localhost:${httpsPort}/Koravi/Video/1.mp4?download=Evening.mp4`, ca);
      expect(video.headers).toMatchObject({ 'content-disposition': "attachment; filename*=UTF-8''Evening.mp4", 'access-control-allow-origin': '*' });
      expect(video.body).toEqual(await readFile(join(site.mediaDir, 'Koravi/Video/1.mp4')));

      const plain = await send(`http://127.0.0.1:${httpPort}`, '/main?x=1', { headers: { host: 'localhost' } });
      expect(plain.status).toBe(301);
      expect(plain.headers.location).toBe(`https://localhost:${httpsPort}/main?x=1`);
    } finally {
      await nginx.close();
    }
  });

  it.each([
    ['no certificate', ['--server-name', 'localhost', '--key', 'KEY'], /^--cert missing: HTTPS needs/],
    ['a certificate that is not there', ['--server-name', 'localhost', '--cert', '/nowhere/cert.pem', '--key', 'KEY'], /^--cert \/nowhere\/cert.pem: no such readable file$/],
    ['a server name that would end the directive', ['--server-name', 'a.org; include /etc/passwd', '--cert', 'CERT', '--key', 'KEY'], /^--server-name must be a host name/],
    ['no build', ['--server-name', 'localhost', '--cert', 'CERT', '--key', 'KEY', '--app-dir', '/nowhere'], /^The build folder \/nowhere does not exist \(build the app first: npm run build\)$/],
    ['an unknown option', ['--server', 'localhost'], /^Unknown option '--server'/],
    ['an edge with no origin', ['--edge'], /^--edge needs --origin URL/],
    ['an origin with a path', ['--edge', '--origin', 'https://a.example.org/media'], /^--origin must be an http\(s\) address with no path/],
    ['an origin with no edge', ['--origin', 'https://a.example.org'], /^--origin is for the edge: add --edge/],
  ])('stops with the fix for %s', async (_, args, message) => {
    const filled = args.map((arg) => (arg === 'CERT' ? tls.cert : arg === 'KEY' ? tls.key : arg));
    await expect(writeDeployConfig([...filled, '--out', join(dir, 'never.conf')])).rejects.toThrow(message);
  });

  describe('the edge in front of the embedded server', () => {
    let origin: RunningServer;
    let edgeUrl: string;
    let stopEdge: () => Promise<void>;
    // Three slices and a bit, random so a wrong slice shows.
    const long = randomBytes(3 * 1024 * 1024 + 1000);
    beforeAll(async () => {
      await writeFile(join(site.mediaDir, 'Koravi/Video/long.mp4'), long);
      await writeFile(join(site.mediaDir, 'Koravi/Video/long-720p.m4s'), long);
      origin = await startServer({ port: 0, host: '127.0.0.1', appDir: site.appDir, mediaDir: site.mediaDir });
      const port = await freePort('127.0.0.1');
      const runDir = join(dir, 'edge-run');
      await mkdir(runDir, { recursive: true });
      const out = join(dir, 'edge.conf');
      await writeDeployConfig([
        '--edge', '--origin', origin.url.replace(/\/$/, ''), '--out', out, '--run-dir', runDir, '--cache-dir', join(runDir, 'cache'), '--http-port', String(port),
      ]);
      expect(nginxTest(out, runDir).stderr).toContain('test is successful');
      stopEdge = (await runNginxConfig(out, runDir, '127.0.0.1', port)).close;
      edgeUrl = `http://127.0.0.1:${port}`;
    });
    afterAll(async () => {
      await stopEdge?.();
      await origin?.close();
    });

    it('keeps a picture the origin lets it keep: a HIT the second time', async () => {
      const first = await send(edgeUrl, '/Koravi/VideoImages/1.png');
      const second = await send(edgeUrl, '/Koravi/VideoImages/1.png');
      expect([first.headers['x-cache-status'], second.headers['x-cache-status']]).toEqual(['MISS', 'HIT']);
      expect(second.body).toEqual(await readFile(join(site.mediaDir, 'Koravi/VideoImages/1.png')));
      expect(second.headers['cache-control']).toBe('public, max-age=600, stale-while-revalidate=604800');
    });

    // A video's MP4 and a rendition of its ladder alike.
    it.each(
      ['long.mp4', 'long-720p.m4s'].flatMap((file) =>
        [
          ['within one slice', 100, 199],
          ['across two slices', 1024 * 1024 - 10, 1024 * 1024 + 10],
          ['across three, to the end', 1024 * 1024 + 5, long.length - 1],
        ].map(([name, start, end]) => [`${name} of ${file}`, file, Number(start), Number(end)] as const),
      ),
    )('sends the exact bytes of a range %s, then from its kept slices', async (_, file, start, end) => {
      for (let round = 0; round < 2; round++) {
        const reply = await send(edgeUrl, `/Koravi/Video/${file}`, { headers: { range: `bytes=${start}-${end}` } });
        expect(reply.status).toBe(206);
        expect(reply.headers['content-type']).toBe('video/mp4');
        expect(reply.headers['content-range']).toBe(`bytes ${start}-${end}/${long.length}`);
        expect(reply.body.equals(long.subarray(start, end + 1))).toBe(true);
        // Confirmed with the origin once it is a second old.
        if (round === 1) expect(['HIT', 'REVALIDATED']).toContain(reply.headers['x-cache-status']);
      }
    });

    it('never serves a kept slice that the origin has replaced since', async () => {
      const path = '/Koravi/Video/replaced.mp4';
      await writeFile(join(site.mediaDir, path), 'old bytes');
      expect((await send(edgeUrl, path)).body.toString()).toBe('old bytes');
      // Kept for "1s" in nginx's whole seconds: until the second after next at most.
      await sleep(2100);
      await writeFile(join(site.mediaDir, path), 'new bytes!');
      expect((await send(edgeUrl, path)).body.toString()).toBe('new bytes!');
    });

    it('does not keep an error: a file published after a 404 is served at once', async () => {
      const path = '/Koravi/VideoImages/later.png';
      const statuses = [(await send(edgeUrl, path)).headers['x-cache-status'], (await send(edgeUrl, path)).headers['x-cache-status']];
      expect(statuses).not.toContain('HIT');
      await writeFile(join(site.mediaDir, path), 'a picture');
      expect(await send(edgeUrl, path)).toMatchObject({ status: 200, body: Buffer.from('a picture') });
    });

    it('keeps the screens out of the cache and passes Vary on', async () => {
      const asked = { headers: { 'accept-encoding': 'br' } };
      const [first, second] = [await send(edgeUrl, '/main', asked), await send(edgeUrl, '/main', asked)];
      expect(second.headers['x-cache-status']).not.toBe('HIT');
      expect(first.headers).toMatchObject({ vary: 'Accept-Encoding', 'content-encoding': 'br', 'cache-control': 'no-store' });
    });
  });
});
