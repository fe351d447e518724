/** What this machine's nginx is and has: whether it runs at all, how it was built, its brotli module. */
import { spawnSync } from 'node:child_process';
import { constants } from 'node:fs';
import { access, readFile } from 'node:fs/promises';
import { isAbsolute, join } from 'node:path';
import { parseNginxBuild, type NginxBuild } from './nginx-site.js';

const BROTLI_STATIC_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';
// Debian's package also names its module here, relative to nginx's prefix.
const BROTLI_STATIC_CONF = '/usr/share/nginx/modules-available/mod-http-brotli-static.conf';
const DEBIAN_NGINX_PREFIX = '/usr/share/nginx';

/** Throws, with what to install, when there is no nginx to run. */
export function requireNginx(): void {
  const probe = spawnSync('nginx', ['-v'], { stdio: 'ignore' });
  if (probe.error !== undefined) throw new Error('nginx is not installed or not on PATH (Debian: apt-get install nginx)');
}

/** This machine's nginx build, or undefined without one. */
export function localNginxBuild(): NginxBuild | undefined {
  const probe = spawnSync('nginx', ['-V'], { encoding: 'utf8' });
  return probe.error === undefined ? parseNginxBuild(`${probe.stdout}${probe.stderr}`) : undefined;
}

/** The brotli_static module's file (Debian: libnginx-mod-http-brotli-static), or undefined without it. */
export async function brotliStaticModule(): Promise<string | undefined> {
  if (await isReadable(BROTLI_STATIC_MODULE)) return BROTLI_STATIC_MODULE;
  const conf = await readFile(BROTLI_STATIC_CONF, 'utf8').catch(() => '');
  const named = /^\s*load_module\s+([^;\s]+);/m.exec(conf)?.[1];
  if (named === undefined) return undefined;
  const file = isAbsolute(named) ? named : join(DEBIAN_NGINX_PREFIX, named);
  return (await isReadable(file)) ? file : undefined;
}

const isReadable = (file: string): Promise<boolean> => access(file, constants.R_OK).then(() => true, () => false);
