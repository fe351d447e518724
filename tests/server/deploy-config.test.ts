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
import { startServer, type RunningServer } from '../../server/http/app-server.js';
import { BUILD_SETTINGS_FILE } from '../../server/http/build-settings.js';
import { writeDeployConfig } from '../../server/nginx/deploy-config.js';
import { freePort, runNginxConfig } from '../../server/nginx/nginx-run.js';
import { brotliStaticModule } from '../../server/nginx/installed-nginx.js';
import { HSTS } from '../../server/nginx/nginx-site.js';
import { versionOf } from '../../tools/content/versions.js';
import { makeCertificate, type TestCertificate } from './certificate.js';
import { hasNginx, makeSite, send, sendTls, type Reply, type Site } from './site.js';

/**
 * No option below passes this address, so finding it in the policy of an answer shows that it came
 * out of the build settings file.
 */
const CONTENT_BASE = 'https://media.example.org';

/** A token certbot would have written, in a fresh webroot below the test folder. */
const ACME_TOKEN = 'Xb2-qL_9zK3vRtY0aWm4Pd8sEe1uHc6nJfGiQoBlT7';

/**
 * Plain HTTP at `plainUrl` answers the ACME challenge from the webroot and sends everything
 * else (a missing token aside) to `httpsOrigin`.
 */
async function expectAcmeOverPlainHttp(plainUrl: string, httpsOrigin: string): Promise<void> {
  const asked = { headers: { host: 'localhost' } };
  const challenge = await send(plainUrl, `/.well-known/acme-challenge/${ACME_TOKEN}`, asked);
  expect(challenge).toMatchObject({ status: 200, body: Buffer.from(`${ACME_TOKEN}.thumbprint`) });
  expect(challenge.headers['content-type']).toMatch(/^text\/plain/);
  expect((await send(plainUrl, '/.well-known/acme-challenge/unknown-token', asked)).status).toBe(404);
  for (const path of ['/main?x=1', '/.well-known/acme-challenge/', '/.well-known/acme-challenge/.hidden', '/.well-known/other']) {
    const plain = await send(plainUrl, path, asked);
    expect([path, plain.status, plain.headers.location]).toEqual([path, 301, `${httpsOrigin}${path}`]);
  }
}

/**
 * `-t` checks the config and exits without serving, and `-p` sets the folder that relative paths
 * start from. nginx reports success on stderr too, and spawnSync does not throw on a failed check,
 * so callers must look at stderr themselves.
 */
const nginxTest = (config: string, runDir: string) => spawnSync('nginx', ['-t', '-p', runDir, '-c', config], { encoding: 'utf8' });

describe.skipIf(!hasNginx)('deploy:config', () => {
  let site: Site;
  let dir: string;
  let tls: TestCertificate;
  /** A second certificate, whose key is not the first one's. */
  let other: TestCertificate;
  beforeAll(async () => {
    site = await makeSite();
    await writeFile(join(site.appDir, BUILD_SETTINGS_FILE), JSON.stringify({ contentBaseUrl: CONTENT_BASE }));
    dir = await mkdtemp(join(tmpdir(), 'koravi-deploy-'));
    // nginx started by root runs its workers as the checkout's owner, who must reach the cache.
    await chmod(dir, 0o755);
    tls = makeCertificate(dir);
    await mkdir(join(dir, 'other'));
    other = makeCertificate(join(dir, 'other'));
  });

  async function acmeWebroot(name: string): Promise<string> {
    const webroot = join(dir, name);
    await mkdir(join(webroot, '.well-known/acme-challenge'), { recursive: true });
    await writeFile(join(webroot, '.well-known/acme-challenge', ACME_TOKEN), `${ACME_TOKEN}.thumbprint`);
    return webroot;
  }
  afterAll(async () => {
    await site?.remove();
    await rm(dir, { recursive: true, force: true });
  });

  it('writes a site that nginx accepts and that answers over TLS with the shared headers, sending plain HTTP there', async () => {
    const [httpsPort, httpPort] = [await freePort('127.0.0.1'), await freePort('127.0.0.1')];
    const runDir = join(dir, 'site-run');
    await mkdir(runDir, { recursive: true });
    const out = join(dir, 'site.conf');
    const webroot = await acmeWebroot('site-acme');
    const { lines } = await writeDeployConfig([
      '--server-name', 'localhost', '--cert', tls.cert, '--key', tls.key, '--out', out, '--run-dir', runDir,
      '--https-port', String(httpsPort), '--http-port', String(httpPort), '--app-dir', site.appDir, '--media-dir', site.mediaDir,
      '--acme-webroot', webroot,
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
      expect(video.headers).toMatchObject({ 'content-disposition': "attachment; filename*=UTF-8''Evening.mp4", 'access-control-allow-origin': '*', 'strict-transport-security': HSTS });
      // Media are no documents: no policy, HSTS all the same.
      expect(video.headers['content-security-policy']).toBeUndefined();
      expect(video.body).toEqual(await readFile(join(site.mediaDir, 'Koravi/Video/1.mp4')));

      await expectAcmeOverPlainHttp(`http://127.0.0.1:${httpPort}`, `https://localhost:${httpsPort}`);
    } finally {
      await nginx.close();
    }
  });

  it.each(['site', 'edge'])('listens on IPv6 beside every IPv4 listen in the %s, and not with --no-ipv6, which nginx takes too', async (kind) => {
    const runDir = join(dir, `ipv6-run-${kind}`);
    await mkdir(runDir, { recursive: true });
    const args = [
      '--server-name', 'localhost', '--cert', tls.cert, '--key', tls.key, '--run-dir', runDir, '--https-port', '8443', '--http-port', '8080',
      ...(kind === 'edge'
        ? ['--edge', '--origin', 'https://127.0.0.1:9', '--origin-name', 'localhost', '--cache-dir', join(runDir, 'cache')]
        : ['--app-dir', site.appDir, '--media-dir', site.mediaDir]),
    ];
    const listens = async (extra: string[]) => {
      const out = join(runDir, `${extra.length}.conf`);
      await writeDeployConfig([...args, ...extra, '--out', out]);
      expect(nginxTest(out, runDir).stderr).toContain('test is successful');
      return (await readFile(out, 'utf8')).split('\n').map((line) => line.trim()).filter((line) => line.startsWith('listen ')).map((line) => line.replace(' http2', ''));
    };
    expect(await listens([])).toEqual(['listen 8443 ssl;', 'listen [::]:8443 ssl;', 'listen 8080;', 'listen [::]:8080;']);
    expect(await listens(['--no-ipv6'])).toEqual(['listen 8443 ssl;', 'listen 8080;']);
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
    ['a plain-HTTP content server', ['--server-name', 'localhost', '--cert', 'CERT', '--key', 'KEY', '--content-base-url', 'http://media.example.org'],
      /^--content-base-url=http:\/\/media.example.org is plain HTTP: under the HTTPS site browsers block .* \(mixed content\)\. Give the media host TLS .* use --content-base-url=https:\/\/media.example.org$/],
    ['a content server with no scheme', ['--server-name', 'localhost', '--cert', 'CERT', '--key', 'KEY', '--content-base-url', 'media.koravi.test'],
      /^--content-base-url must be an address such as https:\/\/media.example.org, not "media.koravi.test" \(the scheme is missing: --content-base-url=https:\/\/media.koravi.test\)$/],
    ['a wildcard server name', ['--server-name', '*.koravi.test', '--cert', 'CERT', '--key', 'KEY'],
      /^--server-name must be the one host name the site answers at, such as koravi.example.org, not the wildcard "\*\.koravi\.test"/],
    ['a key that is not the certificate\'s', ['--server-name', 'localhost', '--cert', 'CERT', '--key', 'OTHER_KEY'],
      /^--key \S+other\/key.pem is not the key of the certificate in --cert \S+\/cert.pem: give the two from the same issue/],
    ['a key file that holds no key', ['--server-name', 'localhost', '--cert', 'CERT', '--key', 'CERT'], /^--key \S+ holds no PEM private key \(such as \/etc\/letsencrypt\/live\/NAME\/privkey.pem\)$/],
    ['one port for HTTPS and plain HTTP', ['--server-name', 'localhost', '--cert', 'CERT', '--key', 'KEY', '--https-port', '8443', '--http-port', '8443'],
      /^--https-port and --http-port are both 8443: .* such as --https-port 443 --http-port 80$/],
    ['an origin CA that is not there', ['--edge', '--origin', 'https://a.example.org', '--origin-ca', '/nowhere/ca.pem'], /^--origin-ca \/nowhere\/ca.pem: no such readable file$/],
    ['an HTTPS origin by address with no name', ['--edge', '--origin', 'https://203.0.113.5'],
      /^--origin https:\/\/203.0.113.5 is an address, and its certificate names a host: add the name, such as --origin-name koravi.example.org$/],
    ['a wildcard origin name', ['--edge', '--origin', 'https://203.0.113.5', '--origin-name', '*.example.org'], /^--origin-name must be the one host name/],
    ['an edge that is no address', ['--server-name', 'localhost', '--cert', 'CERT', '--key', 'KEY', '--trusted-edge', 'edge.example.org'],
      /^--trusted-edge must be an edge's address or range, such as 203.0.113.7 or 2001:db8::\/32, not "edge.example.org"$/],
    ['a range past its bits', ['--server-name', 'localhost', '--cert', 'CERT', '--key', 'KEY', '--trusted-edge', '10.0.0.0/33'], /^--trusted-edge must be/],
    ['a trusted edge given to the edge', ['--edge', '--origin', 'https://a.example.org', '--trusted-edge', '10.0.0.1'], /^--trusted-edge is for the site behind the edge/],
    ['an ACME webroot that is not there', ['--server-name', 'localhost', '--cert', 'CERT', '--key', 'KEY', '--acme-webroot', '/nowhere/acme'],
      /^--acme-webroot \/nowhere\/acme does not exist \(make it first: mkdir -p \/nowhere\/acme\)$/],
    ['an ACME webroot for an edge without HTTPS', ['--edge', '--origin', 'https://a.example.org', '--acme-webroot', '/tmp'], /^--acme-webroot is for an edge over HTTPS/],
  ])('stops with the fix for %s', async (_, args, message) => {
    const filled = args.map((arg) => (arg === 'CERT' ? tls.cert : arg === 'KEY' ? tls.key : arg === 'OTHER_KEY' ? other.key : arg));
    await expect(writeDeployConfig([...filled, '--out', join(dir, 'never.conf')])).rejects.toThrow(message);
  });

  it('refuses a build that reads its media over plain HTTP, whatever is given instead', async () => {
    const settings = join(site.appDir, BUILD_SETTINGS_FILE);
    await writeFile(settings, JSON.stringify({ contentBaseUrl: 'http://media.example.org' }));
    try {
      const args = ['--server-name', 'localhost', '--cert', tls.cert, '--key', tls.key, '--app-dir', site.appDir, '--media-dir', site.mediaDir, '--out', join(dir, 'never.conf')];
      for (const extra of [[], ['--content-base-url', CONTENT_BASE]]) {
        await expect(writeDeployConfig([...args, ...extra])).rejects.toThrow(/^The build in .* reads its media from http:\/\/media.example.org: .*mixed content.* CONTENT_BASE_URL=https:\/\/media.example.org npm run build$/);
      }
    } finally {
      await writeFile(settings, JSON.stringify({ contentBaseUrl: CONTENT_BASE }));
    }
  });

  describe('the edge over HTTPS in front of the site, which takes the client from it', () => {
    const ports = { site: 0, sitePlain: 0, edge: 0, edgePlain: 0 };
    let siteRun: string;
    let ca: Buffer;
    const stops: (() => Promise<void>)[] = [];
    beforeAll(async () => {
      for (const name of Object.keys(ports) as (keyof typeof ports)[]) ports[name] = await freePort('127.0.0.1');
      ca = await readFile(tls.cert);
      siteRun = join(dir, 'chain-site-run');
      const edgeRun = join(dir, 'chain-edge-run');
      await Promise.all([mkdir(siteRun), mkdir(edgeRun)]);
      const [siteConf, edgeConf] = [join(dir, 'chain-site.conf'), join(dir, 'chain-edge.conf')];
      await writeDeployConfig([
        '--server-name', 'localhost', '--cert', tls.cert, '--key', tls.key, '--out', siteConf, '--run-dir', siteRun,
        '--https-port', String(ports.site), '--http-port', String(ports.sitePlain), '--app-dir', site.appDir, '--media-dir', site.mediaDir,
        '--trusted-edge', '127.0.0.1', '--trusted-edge', '::1', '--trusted-edge', '10.0.0.0/8',
      ]);
      // The origin by its address: its certificate is checked for the name given.
      await writeDeployConfig([
        '--edge', '--origin', `https://127.0.0.1:${ports.site}`, '--origin-name', 'localhost', '--origin-ca', tls.cert,
        '--server-name', 'localhost', '--cert', tls.cert, '--key', tls.key, '--acme-webroot', await acmeWebroot('edge-acme'),
        '--https-port', String(ports.edge), '--http-port', String(ports.edgePlain), '--out', edgeConf, '--run-dir', edgeRun, '--cache-dir', join(edgeRun, 'cache'),
      ]);
      for (const [conf, run] of [[siteConf, siteRun], [edgeConf, edgeRun]] as const) expect(nginxTest(conf, run).stderr).toContain('test is successful');
      stops.push((await runNginxConfig(siteConf, siteRun, '127.0.0.1', ports.site)).close);
      stops.push((await runNginxConfig(edgeConf, edgeRun, '127.0.0.1', ports.edge)).close);
    });
    afterAll(async () => {
      for (const stop of stops.reverse()) await stop();
    });

    it('serves the media with its own HSTS once, and the app not at all', async () => {
      const picture = await sendTls(`https://127.0.0.1:${ports.edge}/Koravi/VideoImages/1.png`, ca);
      expect(picture).toMatchObject({ status: 200, body: await readFile(join(site.mediaDir, 'Koravi/VideoImages/1.png')) });
      // The origin's own header is hidden: one, not two joined.
      expect(picture.headers['strict-transport-security']).toBe(HSTS);
      const screen = await sendTls(`https://127.0.0.1:${ports.edge}/main`, ca);
      expect([screen.status, screen.headers['strict-transport-security']]).toEqual([404, HSTS]);
    });

    it('answers ACME challenges over plain HTTP and sends the rest to its HTTPS', async () => {
      await expectAcmeOverPlainHttp(`http://127.0.0.1:${ports.edgePlain}`, `https://localhost:${ports.edge}`);
    });

    it('passes the client on: the site logs the address that came to the edge, with the time taken, and no forged one', async () => {
      await sendTls(`https://127.0.0.1:${ports.edge}/Koravi/Songs/list.json?who=edge-client`, ca, '127.0.0.3');
      // A client straight at the site names another address: it is no edge, so its own address counts.
      const forged = await new Promise<Reply>((resolve, reject) => {
        const req = httpsRequest(`https://127.0.0.1:${ports.site}/main?who=forged`, {
          ca, agent: false, servername: 'localhost', localAddress: '127.0.0.4', headers: { host: 'localhost', 'x-real-ip': '198.51.100.9' },
        }, (res) => res.resume().on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.alloc(0) })));
        req.on('error', reject).end();
      });
      expect(forged.status).toBe(200);
      const logged = async (who: string) => {
        await expect.poll(async () => (await readFile(join(siteRun, 'koravi-site-access.log'), 'utf8')).includes(`who=${who}`)).toBe(true);
        return (await readFile(join(siteRun, 'koravi-site-access.log'), 'utf8')).split('\n').find((line) => line.includes(`who=${who}`))!;
      };
      // The combined format, then the request's time in seconds.
      expect(await logged('edge-client')).toMatch(/^127\.0\.0\.3 - - \[[^\]]+\] "GET \/Koravi\/Songs\/list\.json\?who=edge-client HTTP\/1\.1" 20[06] \d+ "-" "-" \d+\.\d{3}$/);
      expect(await logged('forged')).toMatch(/^127\.0\.0\.4 /);
    });
  });

  it('writes server blocks for conf.d: the site and its edge live in one nginx, on the same ports', async () => {
    const [httpsPort, httpPort] = [await freePort('127.0.0.1'), await freePort('127.0.0.1')];
    const runDir = join(dir, 'one-nginx');
    await mkdir(join(runDir, 'certs'), { recursive: true });
    const both = makeCertificate(join(runDir, 'certs'), ['localhost', 'media.localhost']);
    const common = ['--cert', both.cert, '--key', both.key, '--https-port', String(httpsPort), '--http-port', String(httpPort), '--run-dir', runDir, '--server-block'];
    const [siteBlock, edgeBlock] = [join(runDir, 'koravi.conf'), join(runDir, 'koravi-edge.conf')];
    const { lines } = await writeDeployConfig([...common, '--server-name', 'localhost', '--app-dir', site.appDir, '--media-dir', site.mediaDir, '--trusted-edge', '127.0.0.1', '--out', siteBlock]);
    expect(lines.at(-1)).toMatch(/Copy it into \/etc\/nginx\/conf.d\/, then: nginx -t && systemctl reload nginx$/);
    await writeDeployConfig([...common, '--edge', '--origin', `https://127.0.0.1:${httpsPort}`, '--origin-name', 'localhost', '--origin-ca', both.cert,
      '--server-name', 'media.localhost', '--cache-dir', join(runDir, 'cache'), '--out', edgeBlock]);
    for (const block of [siteBlock, edgeBlock]) {
      const text = await readFile(block, 'utf8');
      // Only what conf.d may hold: no main context, no http block of its own.
      expect(text).not.toMatch(/^(http|events) \{|^(load_module|worker_\w+|pid|error_log) /m);
    }
    // As Debian's nginx.conf reads conf.d, with its own gzip on.
    const brotli = await brotliStaticModule();
    const main = join(runDir, 'nginx.conf');
    await writeFile(main, [
      ...(brotli === undefined ? [] : [`load_module ${brotli};`]),
      `pid ${runDir}/nginx.pid;`, `error_log ${runDir}/error.log;`, 'events { worker_connections 1024; }',
      'http {', '    gzip on;', ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((name) => `    ${name}_temp_path ${runDir}/${name}_temp;`),
      `    include ${siteBlock};`, `    include ${edgeBlock};`, '}', '',
    ].join('\n'));
    expect(nginxTest(main, runDir).stderr).toContain('test is successful');
    const nginx = await runNginxConfig(main, runDir, '127.0.0.1', httpsPort);
    try {
      const ca = await readFile(both.cert);
      const screen = await sendTls(`https://127.0.0.1:${httpsPort}/main`, ca);
      expect(screen).toMatchObject({ status: 200, headers: { 'strict-transport-security': HSTS, 'cache-control': 'no-store' } });
      const picture = await sendTls(`https://127.0.0.1:${httpsPort}/Koravi/VideoImages/1.png`, ca, undefined, 'media.localhost');
      expect(picture).toMatchObject({ status: 200, headers: { 'x-cache-status': 'MISS', 'strict-transport-security': HSTS }, body: await readFile(join(site.mediaDir, 'Koravi/VideoImages/1.png')) });
      expect((await sendTls(`https://127.0.0.1:${httpsPort}/main`, ca, undefined, 'media.localhost')).status).toBe(404);
      // Each name's plain HTTP goes to its own HTTPS.
      for (const host of ['localhost', 'media.localhost']) {
        const plain = await send(`http://127.0.0.1:${httpPort}`, '/x', { headers: { host } });
        expect([plain.status, plain.headers.location]).toEqual([301, `https://${host}:${httpsPort}/x`]);
      }
      // Each logs in its own file; the site sees the edge's client.
      await expect.poll(async () => (await readFile(join(runDir, 'koravi-edge-access.log'), 'utf8')).includes('/Koravi/VideoImages/1.png')).toBe(true);
      expect(await readFile(join(runDir, 'koravi-site-access.log'), 'utf8')).toContain('"GET /Koravi/VideoImages/1.png HTTP/1.1" 200');
    } finally {
      await nginx.close();
    }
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
      // The requests must run one after the other: the first fills the cache and the second reads
      // from it.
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
      // This fetch also gives the edge the chance to keep the old bytes, without which the later
      // check would prove nothing.
      expect((await send(edgeUrl, path)).body.toString()).toBe('old bytes');
      // Kept for "1s" in nginx's whole seconds: until the second after next at most.
      await sleep(2100);
      await writeFile(join(site.mediaDir, path), 'new bytes!');
      expect((await send(edgeUrl, path)).body.toString()).toBe('new bytes!');
    });

    it('with the version in the address, never cuts off nor serves the old copy of a file replaced since', async () => {
      const video = join(site.mediaDir, 'Koravi/Video/versioned.mp4');
      const picture = join(site.mediaDir, 'Koravi/VideoImages/versioned.png');
      const [oldVideo, newVideo] = [randomBytes(2 * 1024 * 1024 + 100), randomBytes(2 * 1024 * 1024 + 100)];
      await writeFile(video, oldVideo);
      await writeFile(picture, 'old picture');
      const [videoBefore, pictureBefore] = [`/Koravi/Video/versioned.mp4?v=${versionOf(video)}`, `/Koravi/VideoImages/versioned.png?v=${versionOf(picture)}`];
      // The old copy's first slice and the old picture kept.
      expect((await send(edgeUrl, videoBefore, { headers: { range: 'bytes=100-199' } })).body.equals(oldVideo.subarray(100, 200))).toBe(true);
      await send(edgeUrl, pictureBefore);
      expect((await send(edgeUrl, pictureBefore)).headers['x-cache-status']).toBe('HIT');

      await writeFile(video, newVideo);
      await writeFile(picture, 'new picture');
      const [videoAfter, pictureAfter] = [`/Koravi/Video/versioned.mp4?v=${versionOf(video)}`, `/Koravi/VideoImages/versioned.png?v=${versionOf(picture)}`];
      expect(videoAfter).not.toBe(videoBefore);
      // A range over the slice kept of the old copy and the next one, at once and from its kept slices.
      const [start, end] = [100, 1024 * 1024 + 10];
      for (let round = 0; round < 2; round++) {
        const reply = await send(edgeUrl, videoAfter, { headers: { range: `bytes=${start}-${end}` } });
        expect([reply.status, reply.headers['content-range']]).toEqual([206, `bytes ${start}-${end}/${newVideo.length}`]);
        expect(reply.body.equals(newVideo.subarray(start, end + 1))).toBe(true);
      }
      expect(await send(edgeUrl, pictureAfter)).toMatchObject({ status: 200, body: Buffer.from('new picture') });
    });

    it('does not keep an error: a file published after a 404 is served at once', async () => {
      const path = '/Koravi/VideoImages/later.png';
      // Asked twice, because only the second request could show that the first 404 had been
      // stored.
      const statuses = [(await send(edgeUrl, path)).headers['x-cache-status'], (await send(edgeUrl, path)).headers['x-cache-status']];
      expect(statuses).not.toContain('HIT');
      await writeFile(join(site.mediaDir, path), 'a picture');
      // There is no wait after the file is written, so even a 404 kept for a short time would show
      // here.
      expect(await send(edgeUrl, path)).toMatchObject({ status: 200, body: Buffer.from('a picture') });
    });

    it.each(['/', '/main', '/sw.js', '/assets/main-3f2a1b.js', '/KoraviSongs/1.mp3'])('answers the media only: %s is 404, never asked of the origin', async (path) => {
      const reply = await send(edgeUrl, path);
      expect([reply.status, reply.headers['x-cache-status']]).toEqual([404, undefined]);
    });
  });
});
