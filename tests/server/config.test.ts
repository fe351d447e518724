// @vitest-environment node
/**
 * The nginx template is what the generator writes from the shared header tables, and both
 * servers put a separate content server into the content security policy.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUILD_SETTINGS_FILE, checkContentBase, contentBaseMismatch } from '../../server/http/build-settings.js';
import { NODE_FLAGS, optionsFromEnv } from '../../server/http/cli.js';
import { contentOriginOf } from '../../server/http/http-policy.js';
import { nginxConfigTemplate, nginxTemplatePath } from '../../server/nginx/nginx-config.js';
import { hasNginx, makeSite, send, startOn, writeCopies, type ServerName, type Site } from './site.js';

describe('deploy/nginx.conf', () => {
  it('is the generated template (run `npm run nginx:config` after changing server/http/http-policy.ts)', () => {
    expect(readFileSync(nginxTemplatePath(), 'utf8')).toBe(nginxConfigTemplate());
  });
});

describe('the systemd unit of the media origin (deploy/koravi-media.service)', () => {
  const unit = readFileSync(join(import.meta.dirname, '../../deploy/koravi-media.service'), 'utf8');
  const env = Object.fromEntries([...unit.matchAll(/^Environment=(\w+)=(.*)$/gm)].map(([, name, value]) => [name, value]));

  it('sets the variables the server reads, for this machine only', () => {
    expect(optionsFromEnv('0.0.0.0', env)).toEqual({ port: 8081, host: '127.0.0.1', appDir: '/srv/koravi/site/current', mediaDir: '/srv/koravi/media', contentBaseUrl: undefined });
    expect(unit).toMatch(new RegExp(`^ExecStart=/usr/bin/node ${NODE_FLAGS.join(' ')} /srv/koravi/build/server/http/start\\.js$`, 'm'));
  });

  it.skipIf(spawnSync('systemd-analyze', ['--version']).status !== 0)('is a unit systemd takes', () => {
    const verified = spawnSync('systemd-analyze', ['verify', join(import.meta.dirname, '../../deploy/koravi-media.service')], { encoding: 'utf8' });
    expect([verified.status, verified.stderr]).toEqual([0, '']);
  });
});

describe('content origin in the policy', () => {
  // An origin is scheme, host and any explicit port, so the path /content/ falls away. When the
  // content server is one of the app's own origins the result is undefined, since 'self' already
  // covers it.
  it.each([
    ['unset', undefined, [], undefined],
    ['another server', 'https://media.example.org/content/', ['http://localhost:8080'], 'https://media.example.org'],
    ['with a port', 'http://192.168.1.5:9000', [], 'http://192.168.1.5:9000'],
    ['the app itself', 'http://localhost:8080', ['http://localhost:8080'], undefined],
  ])('%s', (_, base, appOrigins, origin) => {
    expect(contentOriginOf(base, appOrigins)).toBe(origin);
  });

  // The first two parse as URLs but are not http or https, the third does not parse; each has to
  // throw rather than end up in a policy.
  it.each(['ftp://media.example.org', 'javascript:alert(1)', 'not a url'])('refuses %s', (base) => {
    expect(() => contentOriginOf(base)).toThrow();
  });

  let site: Site;
  beforeAll(async () => {
    site = await makeSite();
  });
  // The optional call keeps a failed setup from being followed by a second error here.
  afterAll(() => site?.remove());

  it.each<ServerName>(hasNginx ? ['embedded', 'nginx'] : ['embedded'])('allows it for pictures, media and fetches, and sends the gallery\'s old addresses there (%s)', async (name) => {
    const server = await startOn(name, site, 'https://media.example.org/content');
    try {
      const policy = String((await send(server.url, '/main')).headers['content-security-policy']);
      const directives = Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d]));
      expect(directives['img-src']).toBe("img-src 'self' data: blob: https://media.example.org");
      expect(directives['media-src']).toBe("media-src 'self' blob: https://media.example.org");
      expect(directives['connect-src']).toBe("connect-src 'self' https://media.example.org");
      expect(directives['default-src']).toBe("default-src 'self'");
      // A gallery picture's old address on the app's server goes to the content server's gallery.
      expect((await send(server.url, '/img/gallery/07.png?v=cafe')).headers['location']).toBe('https://media.example.org/content/Koravi/Gallery/07.png?v=cafe');
    } finally {
      await server.close();
    }
  });
});

describe('a content server the site can read from', () => {
  it.each([
    ['HTTPS', 'https://media.example.org', true],
    ['HTTPS with a path', 'https://cdn.example.org/koravi', true],
    ['plain HTTP on this machine (browsers trust it)', 'http://127.0.0.1:8081', true],
    ['plain HTTP on localhost', 'http://localhost:8081', true],
    ['plain HTTP for a plain-HTTP site', 'http://192.168.1.5:9000', false],
  ])('takes %s', (_, base, httpsSite) => {
    expect(checkContentBase(base, 'CONTENT_BASE_URL', httpsSite)).toBe(base);
  });

  it('names the missing scheme of a content server given to the embedded server at start', () => {
    expect(() => optionsFromEnv('0.0.0.0', { CONTENT_BASE_URL: 'media.koravi.test' })).toThrow(/the scheme is missing: CONTENT_BASE_URL=https:\/\/media.koravi.test/);
    expect(optionsFromEnv('0.0.0.0', { CONTENT_BASE_URL: 'http://192.168.1.5:8081' }).contentBaseUrl).toBe('http://192.168.1.5:8081');
  });

  it.each([
    ['plain HTTP for an HTTPS site', 'http://media.example.org', /^CONTENT_BASE_URL=http:\/\/media.example.org is plain HTTP: .*mixed content.*CONTENT_BASE_URL=https:\/\/media.example.org$/],
    ['an address on the network over plain HTTP', 'http://192.168.1.5:9000/', /plain HTTP: .* use CONTENT_BASE_URL=https:\/\/192.168.1.5:9000$/],
    ['a host with no scheme', 'media.koravi.test', /^CONTENT_BASE_URL must be an address such as https:\/\/media.example.org, not "media.koravi.test" \(the scheme is missing: CONTENT_BASE_URL=https:\/\/media.koravi.test\)$/],
    ['another scheme', 'ftp://media.example.org', /^CONTENT_BASE_URL must be an http\(s\) address/],
    ['a query', 'https://media.example.org/?v=1', /no query or user/],
    ['no address at all', 'not a url', /^CONTENT_BASE_URL must be an address such as https:\/\/media.example.org, not "not a url"$/],
  ])('refuses %s, saying what to give', (_, base, message) => {
    expect(() => checkContentBase(base, 'CONTENT_BASE_URL', true)).toThrow(message);
  });
});

describe("the build's own content server", () => {
  let site: Site;
  beforeAll(async () => {
    site = await makeSite();
    // Written into the app folder before a server starts, so the address is known from the build
    // alone.
    await writeFile(join(site.appDir, BUILD_SETTINGS_FILE), JSON.stringify({ contentBaseUrl: 'https://media.example.org' }));
  });
  afterAll(() => site?.remove());

  const imgSrc = async (server: { url: string }) =>
    String((await send(server.url, '/main')).headers['content-security-policy'])
      .split('; ')
      .find((directive) => directive.startsWith('img-src'));

  it.each<ServerName>(hasNginx ? ['embedded', 'nginx'] : ['embedded'])('is allowed without being named at run time, and one named overrides it (%s)', async (name) => {
    // With nothing given, the build's address is allowed. A given one takes its place rather than
    // joining it, and is again cut to its origin: /media is gone from the expected value.
    for (const [given, allowed] of [
      [undefined, 'https://media.example.org'],
      ['https://cdn.example.net/media', 'https://cdn.example.net'],
    ] as const) {
      const server = await startOn(name, site, given);
      try {
        expect(await imgSrc(server)).toBe(`img-src 'self' data: blob: ${allowed}`);
      } finally {
        await server.close();
      }
    }
  });

  // The columns are the build's address, the one given at run time and whether a warning is due. A
  // trailing slash makes no difference, and giving nothing is no mismatch. A build without an
  // address differs from any other server named.
  it.each([
    ['nothing given', 'https://media.example.org', undefined, false],
    ['the same, with a trailing slash', 'https://media.example.org', 'https://media.example.org/', false],
    ['another server', 'https://media.example.org', 'https://cdn.example.net', true],
    ['one where the build reads from its own server', undefined, 'https://cdn.example.net', true],
  ])('warns when a run-time content server differs: %s', (_, built, given, warns) => {
    const warning = contentBaseMismatch(built, given);
    if (warns) expect(warning).toMatch(/^Warning: CONTENT_BASE_URL=\S+ is not the content server the app was built with .*npm run build$/);
    else expect(warning).toBeUndefined();
  });
});

describe('inline scripts in the policy', () => {
  // Two screens share one script (non-ASCII in it, so the hash is of its UTF-8 bytes), one
  // has its own; a script with a src and one with nothing in it are as the policy sees them.
  const SHARED = "\n      location.replace('main'); // → home\n    ";
  const OWN = 'document.title = "x";';
  // The form a policy uses for a script hash. It covers the exact text between the tags, so the
  // line breaks and indentation in SHARED count too.
  const sha256 = (text: string) => `'sha256-${createHash('sha256').update(Buffer.from(text, 'utf8')).digest('base64')}'`;

  let site: Site;
  beforeAll(async () => {
    site = await makeSite();
    const withScripts = async (screen: string, scripts: string) => {
      const file = join(site.appDir, screen + '.html');
      await writeFile(file, (await readFile(file, 'utf8')) + scripts);
      // The compressed copies are now older than the changed page, and nginx is refused on such a
      // build, so they are made anew.
      await writeCopies(site.appDir, screen + '.html');
    };
    await withScripts('index', `<script>${SHARED}</script><script type="module" src="./assets/x.js"></script>`);
    // The space inside the first tag must not hide the script, and SHARED appears here a second
    // time although its hash is expected once.
    await withScripts('main', `<script >${SHARED}</script><script>${OWN}</script><script></script>`);
  });
  afterAll(() => site?.remove());

  it.each<ServerName>(hasNginx ? ['embedded', 'nginx'] : ['embedded'])('allows each by its hash, on every screen (%s)', async (name) => {
    const server = await startOn(name, site);
    try {
      // Three hashes in sorted order: the shared script, the screen's own one and the empty text.
      // The module script with a src adds none, as 'self' covers it.
      const expected = `script-src 'self' ${[sha256(SHARED), sha256(OWN), sha256('')].sort().join(' ')}`;
      // The test adds no script to the detail screen, yet it gets the same list: the policy is one
      // for the whole site.
      for (const screen of ['/', '/detail']) {
        const policy = String((await send(server.url, screen)).headers['content-security-policy']);
        expect(policy.split('; ').find((directive) => directive.startsWith('script-src'))).toBe(expected);
        expect(policy).not.toMatch(/unsafe-inline/);
      }
    } finally {
      // Runs after a failed expectation too, so no server is left behind for the next case.
      await server.close();
    }
  });
});
