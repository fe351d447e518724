/**
 * `npm run deploy:config`: writes the nginx config for going online, for the current build.
 *
 *   --server-name NAME --cert FILE --key FILE [--content-base-url URL] [--out FILE]
 *       the site over HTTPS (default deploy/out/koravi.conf)
 *   --edge --origin URL [--out FILE]
 *       a caching edge in front of an origin (default deploy/out/koravi-edge.conf)
 *
 * Every failure is one line that says what to do, with exit code 1.
 */
import { createPrivateKey, X509Certificate, type KeyObject } from 'node:crypto';
import { constants, existsSync } from 'node:fs';
import { access, mkdir, readFile, realpath, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { checkBuildForNginx } from './build-check.js';
import { closedFolderWarning } from './closed-to-others.js';
import { builtContentBase, checkContentBase, contentBaseMismatch } from '../http/build-settings.js';
import { appInlineScriptSources } from '../http/inline-scripts.js';
import { nginxTemplatePath } from './nginx-config.js';
import { brotliStaticModule, localNginxBuild } from './installed-nginx.js';
import { checkOrigin, checkServerName, checkTrustedEdge, edgeConfig, productionSite, serverBlocks, type TlsFront } from './nginx-site.js';
import { listReleases, RELEASES_FOLDER } from './releases.js';
import { isMain, repoRoot } from '../http/repo-root.js';

/** Debian's CA bundle (ca-certificates), which an HTTPS origin's certificate is checked against by default. */
const DEBIAN_CA_BUNDLE = '/etc/ssl/certs/ca-certificates.crt';

export const USAGE = `Usage:
  npm run deploy:config -- --server-name NAME --cert FILE --key FILE [--content-base-url URL] [--out FILE]
      the site: the build and its media over HTTPS (default out: deploy/out/koravi.conf)
  npm run deploy:config -- --edge --origin URL [--out FILE]
      a caching edge in front of an origin (default out: deploy/out/koravi-edge.conf)
Further options: --https-port N (443) and --http-port N (80); --app-dir DIR and --media-dir DIR
(the build and media/ of this repository); --run-dir DIR (pid file, logs and temp folders;
default nginx's own); --no-ipv6 (IPv4 only); with HTTPS, --acme-webroot DIR serves
DIR/.well-known/acme-challenge/ over plain HTTP (certbot certonly --webroot -w DIR); for the site
--trusted-edge CIDR (repeatable: the edges whose X-Real-IP names the client); for the edge
--cache-dir DIR (/var/cache/koravi-edge), --origin-ca FILE (${DEBIAN_CA_BUNDLE}),
--origin-name NAME (the origin's host name, for an origin given by address), and --server-name,
--cert, --key for HTTPS. --server-block writes only what goes in Debian's /etc/nginx/conf.d/ (the
server blocks and their http-level lines), so the site and the edge can share one nginx.`;

const OPTIONS = {
  'server-name': { type: 'string' },
  cert: { type: 'string' },
  key: { type: 'string' },
  'content-base-url': { type: 'string' },
  out: { type: 'string' },
  'https-port': { type: 'string' },
  'http-port': { type: 'string' },
  'app-dir': { type: 'string' },
  'media-dir': { type: 'string' },
  'run-dir': { type: 'string' },
  edge: { type: 'boolean' },
  origin: { type: 'string' },
  'cache-dir': { type: 'string' },
  'origin-ca': { type: 'string' },
  'acme-webroot': { type: 'string' },
  'origin-name': { type: 'string' },
  'trusted-edge': { type: 'string', multiple: true },
  'no-ipv6': { type: 'boolean' },
  'server-block': { type: 'boolean' },
  releases: { type: 'string' },
  help: { type: 'boolean' },
} as const;

export interface Written {
  readonly file: string;
  /** What was written, for the log: notes and warnings first, the way to check it last. */
  readonly lines: readonly string[];
}

function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`--${name} must be a port number, not "${value}"`);
  return n;
}

async function readableFile(name: string, path: string): Promise<string> {
  const absolute = resolve(path);
  try {
    await access(absolute, constants.R_OK);
  } catch {
    throw new Error(`${name} ${path}: no such readable file`);
  }
  return absolute;
}

async function folder(name: string, path: string, hint: string): Promise<string> {
  try {
    return await realpath(path);
  } catch {
    throw new Error(`${name} ${path} does not exist (${hint})`);
  }
}

/** The TLS front from the options, or undefined when none of its three options is given. */
type Values = Record<string, string | boolean | string[] | undefined>;

/** Throws unless the certificate in `certFile` (the first of its chain) is the key's. */
async function checkKeyPair(certFile: string, keyFile: string): Promise<void> {
  let certificate: X509Certificate;
  try {
    certificate = new X509Certificate(await readFile(certFile));
  } catch {
    throw new Error(`--cert ${certFile} holds no PEM certificate (give the chain, such as /etc/letsencrypt/live/NAME/fullchain.pem)`);
  }
  let key: KeyObject;
  try {
    key = createPrivateKey(await readFile(keyFile));
  } catch (error) {
    const encrypted = /passphrase/i.test((error as Error).message) ? ' (it is encrypted: nginx needs it unencrypted)' : '';
    throw new Error(`--key ${keyFile} holds no PEM private key${encrypted} (such as /etc/letsencrypt/live/NAME/privkey.pem)`);
  }
  if (!certificate.checkPrivateKey(key)) {
    throw new Error(`--key ${keyFile} is not the key of the certificate in --cert ${certFile}: give the two from the same issue (fullchain.pem and privkey.pem of one live/NAME folder)`);
  }
}

async function tlsFront(values: Values, required: boolean): Promise<TlsFront | undefined> {
  const [serverName, cert, key] = [values['server-name'], values['cert'], values['key']] as (string | undefined)[];
  if (!required && serverName === undefined && cert === undefined && key === undefined) return undefined;
  const missing = [['--server-name', serverName], ['--cert', cert], ['--key', key]].filter(([, value]) => value === undefined).map(([name]) => name);
  if (missing.length > 0) throw new Error(`${missing.join(', ')} missing: HTTPS needs the host name and its certificate and key\n${USAGE}`);
  const acmeWebroot = values['acme-webroot'] as string | undefined;
  // The name is checked with the other arguments, before the build is looked at.
  const name = checkServerName(serverName!);
  const httpsPort = port(values['https-port'] as string | undefined, 443, 'https-port');
  const httpPort = port(values['http-port'] as string | undefined, 80, 'http-port');
  if (httpsPort === httpPort) throw new Error(`--https-port and --http-port are both ${httpsPort}: HTTPS and the plain HTTP that sends there need a port each, such as --https-port 443 --http-port 80`);
  const certFile = await readableFile('--cert', cert!);
  const keyFile = await readableFile('--key', key!);
  await checkKeyPair(certFile, keyFile);
  return {
    serverName: name,
    certFile,
    keyFile,
    httpsPort,
    httpPort,
    acmeWebroot: acmeWebroot === undefined ? undefined : await folder('--acme-webroot', acmeWebroot, 'make it first: mkdir -p ' + acmeWebroot),
    ipv6: values['no-ipv6'] !== true,
  };
}

/**
 * The inline scripts of the build in `appDir` and, with releases, of every release kept: a page
 * still open from an earlier release runs its own under the config of a later one.
 */
async function releasesScriptSources(appDir: string, releasesDir: string | undefined): Promise<string[]> {
  const dirs = [appDir, ...(releasesDir === undefined ? [] : (await listReleases(releasesDir)).map((id) => join(releasesDir, RELEASES_FOLDER, id)))];
  const sources = new Set<string>();
  for (const dir of dirs) for (const source of await appInlineScriptSources(dir)) sources.add(source);
  return [...sources].sort();
}

/** Writes the config the arguments ask for; throws with the one line to show on a mistake. */
export async function writeDeployConfig(args: readonly string[], root = repoRoot()): Promise<Written> {
  let values: Values;
  try {
    ({ values } = parseArgs({ args: [...args], options: OPTIONS, strict: true, allowPositionals: false }));
  } catch (error) {
    throw new Error(`${(error as Error).message}\n${USAGE}`);
  }
  if (values['help']) return { file: '', lines: [USAGE] };
  const nginx = localNginxBuild();
  const notes: string[] = [];
  if (nginx === undefined) notes.push('nginx is not installed here: the config assumes HTTP/1.1 over TLS and a slice module; check it with nginx -t where it runs.');
  const runDir = values['run-dir'] === undefined ? undefined : resolve(values['run-dir'] as string);
  const edge = values['edge'] === true;
  const out = resolve((values['out'] as string | undefined) ?? join(root, 'deploy', 'out', edge ? 'koravi-edge.conf' : 'koravi.conf'));

  let text: string;
  if (edge) {
    if (values['origin'] === undefined) throw new Error(`--edge needs --origin URL, the server it stands in front of\n${USAGE}`);
    const tls = await tlsFront(values, false);
    if (tls === undefined && values['acme-webroot'] !== undefined) throw new Error(`--acme-webroot is for an edge over HTTPS: add --server-name, --cert and --key\n${USAGE}`);
    if (values['trusted-edge'] !== undefined) throw new Error(`--trusted-edge is for the site behind the edge, not the edge\n${USAGE}`);
    if (values['releases'] !== undefined) throw new Error(`--releases is for the site, not the edge\n${USAGE}`);
    const origin = checkOrigin(values['origin'] as string);
    const originName = values['origin-name'] as string | undefined;
    const originCa = values['origin-ca'] as string | undefined;
    text = edgeConfig(await readFile(nginxTemplatePath(), 'utf8'), {
      origin,
      originName: originName === undefined ? undefined : checkServerName(originName, '--origin-name'),
      httpPort: port(values['http-port'] as string | undefined, 80, 'http-port'),
      tls,
      ipv6: values['no-ipv6'] !== true,
      cacheDir: resolve((values['cache-dir'] as string | undefined) ?? '/var/cache/koravi-edge'),
      runDir,
      nginx,
      originCaFile: originCa === undefined ? DEBIAN_CA_BUNDLE : await readableFile('--origin-ca', originCa),
    });
  } else {
    for (const option of ['origin', 'origin-name', 'origin-ca', 'cache-dir']) {
      if (values[option] !== undefined) throw new Error(`--${option} is for the edge: add --edge\n${USAGE}`);
    }
    const trustedEdges = ((values['trusted-edge'] as string[] | undefined) ?? []).map(checkTrustedEdge);
    const front = (await tlsFront(values, true))!;
    const given = values['content-base-url'] as string | undefined;
    if (given !== undefined) checkContentBase(given, '--content-base-url', true);
    const appDir = await folder('The build folder', (values['app-dir'] as string | undefined) ?? join(root, 'dist'), 'build the app first: npm run build');
    if (!existsSync(join(appDir, 'index.html'))) throw new Error(`${appDir} holds no build (no index.html): build the app first: npm run build`);
    checkBuildForNginx(appDir);
    const releasesDir = values['releases'] === undefined ? undefined : await folder('--releases', values['releases'] as string, 'make it first: mkdir -p ' + (values['releases'] as string));
    const mediaDir = await folder('The media folder', (values['media-dir'] as string | undefined) ?? join(root, 'media'), 'give it with --media-dir');
    const built = await builtContentBase(appDir);
    if (built !== undefined) {
      try {
        checkContentBase(built, 'CONTENT_BASE_URL', true);
      } catch (error) {
        throw new Error(`The build in ${appDir} reads its media from ${built}: ${(error as Error).message} npm run build`);
      }
    }
    for (const [what, dir] of [['the build', appDir], ['the media', mediaDir]] as const) {
      const warning = closedFolderWarning(what, dir);
      if (warning !== undefined) notes.push(warning);
    }
    const mismatch = contentBaseMismatch(built, given, '--content-base-url');
    if (mismatch !== undefined) notes.push(mismatch);
    const brotli = await brotliStaticModule();
    if (brotli === undefined) notes.push('No brotli_static module here: the lines marked #with-brotli# stay off (Debian: libnginx-mod-http-brotli-static).');
    text = productionSite(await readFile(nginxTemplatePath(), 'utf8'), {
      ...front,
      // The release's own folder, never the releases' link: nginx follows no symlink to the app.
      appDir,
      mediaDir,
      contentBaseUrl: given ?? built,
      scriptSources: await releasesScriptSources(appDir, releasesDir),
      brotliStaticModule: brotli,
      runDir,
      nginx,
      trustedEdges,
    });
  }
  if (values['server-block'] === true) text = serverBlocks(text, edge ? 'a caching edge in front of the site' : 'the site over HTTPS');
  await mkdir(dirname(out), { recursive: true });
  await writeFile(out, text);
  const shown = relative(process.cwd(), out).startsWith('..') ? out : relative(process.cwd(), out);
  const check = values['server-block'] === true ? `Copy it into /etc/nginx/conf.d/, then: nginx -t && systemctl reload nginx` : `Check it with: nginx -t -c ${out}`;
  return { file: out, lines: [...notes, `Wrote ${shown}. ${check}`] };
}

if (isMain(import.meta.url)) {
  try {
    const { lines } = await writeDeployConfig(process.argv.slice(2));
    for (const line of lines) console.log(line);
  } catch (error) {
    console.error(`deploy:config: ${(error as Error).message}`);
    process.exit(1);
  }
}
