// @vitest-environment node
/**
 * The nginx template is what the generator writes from the shared header tables, and both
 * servers put a separate content server into the content security policy.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentOriginOf } from '../../server/http-policy.js';
import { nginxConfigTemplate, nginxTemplatePath } from '../../server/nginx-config.js';
import { hasNginx, makeSite, send, startOn, type ServerName, type Site } from './site.js';

describe('deploy/nginx.conf', () => {
  it('is the generated template (run `npm run nginx:config` after changing server/http-policy.ts)', () => {
    expect(readFileSync(nginxTemplatePath(), 'utf8')).toBe(nginxConfigTemplate());
  });
});

describe('content origin in the policy', () => {
  it.each([
    ['unset', undefined, [], undefined],
    ['another server', 'https://media.example.org/content/', ['http://localhost:8080'], 'https://media.example.org'],
    ['with a port', 'http://192.168.1.5:9000', [], 'http://192.168.1.5:9000'],
    ['the app itself', 'http://localhost:8080', ['http://localhost:8080'], undefined],
  ])('%s', (_, base, appOrigins, origin) => {
    expect(contentOriginOf(base, appOrigins)).toBe(origin);
  });

  it.each(['ftp://media.example.org', 'javascript:alert(1)', 'not a url'])('refuses %s', (base) => {
    expect(() => contentOriginOf(base)).toThrow();
  });

  let site: Site;
  beforeAll(async () => {
    site = await makeSite();
  });
  afterAll(() => site?.remove());

  it.each<ServerName>(hasNginx ? ['embedded', 'nginx'] : ['embedded'])('allows it for pictures, media and fetches (%s)', async (name) => {
    const server = await startOn(name, site, 'https://media.example.org/content');
    try {
      const policy = String((await send(server.url, '/main')).headers['content-security-policy']);
      const directives = Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d]));
      expect(directives['img-src']).toBe("img-src 'self' data: blob: https://media.example.org");
      expect(directives['media-src']).toBe("media-src 'self' blob: https://media.example.org");
      expect(directives['connect-src']).toBe("connect-src 'self' https://media.example.org");
      expect(directives['default-src']).toBe("default-src 'self'");
    } finally {
      await server.close();
    }
  });
});
