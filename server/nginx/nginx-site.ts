/**
 * The nginx configs for going online, made from the same template as the development one
 * (nginx-config.ts), so the headers, cache rules and types stay those of the shared table:
 * a site over HTTPS for the built app and its media, and a caching edge in front of one.
 */
import { isIP } from 'node:net';
import { contentOriginOf, MEDIA_PICTURE_PREFIXES, MEDIA_PREFIX } from '../http/http-policy.js';
import { fillNginxTemplate } from './nginx-config.js';

/** What this machine's nginx was built with, as `nginx -V` tells. */
export interface NginxBuild {
  readonly version: readonly [number, number, number];
  readonly http2: boolean;
  readonly slice: boolean;
}

/** Reads `nginx -V` (its output goes to stderr). */
export function parseNginxBuild(versionOutput: string): NginxBuild {
  const [major = 0, minor = 0, patch = 0] = (/nginx\/(\d+)\.(\d+)\.(\d+)/.exec(versionOutput) ?? []).slice(1).map(Number);
  return {
    version: [major, minor, patch],
    http2: versionOutput.includes('--with-http_v2_module'),
    slice: versionOutput.includes('--with-http_slice_module'),
  };
}

/** Where a site answers over HTTPS, and the plain-HTTP port that sends there. */
export interface TlsFront {
  /** The host name the certificate is for; also the only one the site answers to. */
  readonly serverName: string;
  /** Absolute paths of the certificate (chain) and its key, in PEM. */
  readonly certFile: string;
  readonly keyFile: string;
  readonly httpsPort: number;
  readonly httpPort: number;
  /**
   * The folder certbot's webroot plugin writes its challenges to (DIR/.well-known/acme-challenge/),
   * served over plain HTTP so the certificate can renew; undefined: none.
   */
  readonly acmeWebroot?: string | undefined;
  /** Listen on IPv6 too (`[::]`), beside IPv4. */
  readonly ipv6: boolean;
}

export interface SiteSettings extends TlsFront {
  /** Absolute real paths of the build and the content folder. */
  readonly appDir: string;
  readonly mediaDir: string;
  /** The build's content server (or the one given instead), or undefined for the site itself. */
  readonly contentBaseUrl: string | undefined;
  readonly scriptSources: readonly string[];
  readonly brotliStaticModule: string | undefined;
  /** Holds the pid file, error log and temp folders; undefined: nginx's own (/run, /var/log/nginx, /var/lib/nginx). */
  readonly runDir: string | undefined;
  readonly nginx: NginxBuild | undefined;
  /**
   * The edges in front (addresses or CIDR ranges): the client's address is taken from
   * their X-Real-IP, so logs and the per-address limit see the real clients.
   */
  readonly trustedEdges: readonly string[];
}

/** One year; browsers then never try plain HTTP for the site until it passes. */
export const HSTS = 'max-age=31536000';

const SYSTEM_ERROR_LOG = '/var/log/nginx/error.log';

/** One host name: letters, digits, hyphens and dots (no wildcard: the site redirects to it and names itself by it). */
const SERVER_NAME = /^[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*$/;

/** A file path nginx reads as one word; anything that could end or add a directive is refused. */
export function checkConfigPath(name: string, path: string): string {
  if (!path.startsWith('/') || /[\s;{}"'$#\\]/.test(path)) throw new Error(`${name} cannot be used in an nginx config: ${path}`);
  return path;
}

export function checkServerName(name: string, option = '--server-name'): string {
  if (name.startsWith('*.')) {
    throw new Error(`${option} must be the one host name the site answers at, such as koravi.example.org, not the wildcard "${name}" (plain HTTP is sent to that name; a wildcard certificate is fine)`);
  }
  if (!SERVER_NAME.test(name) || name.length > 253) throw new Error(`${option} must be a host name such as koravi.example.org, not "${name}"`);
  return name;
}

/** The site's own address as browsers reach it. */
export function siteOrigin(front: Pick<TlsFront, 'serverName' | 'httpsPort'>): string {
  return `https://${front.serverName}${front.httpsPort === 443 ? '' : `:${front.httpsPort}`}`;
}

/** Replaces the one line that is exactly `line` (after its indent) with `lines`, keeping the indent. */
function replaceLine(text: string, line: string, lines: readonly string[]): string {
  const parts = text.split('\n');
  const at = parts.findIndex((candidate) => candidate.trim() === line);
  if (at < 0) throw new Error(`the nginx template has no line "${line}"`);
  const indent = /^\s*/.exec(parts[at] ?? '')?.[0] ?? '';
  parts.splice(at, 1, ...lines.map((added) => (added === '' ? '' : indent + added)));
  return parts.join('\n');
}

/** `listen` on `port` with `flags`, on IPv6 too where asked. */
function listenLines(port: number, flags: string, ipv6: boolean): string[] {
  return [`listen ${port}${flags};`, ...(ipv6 ? [`listen [::]:${port}${flags};`] : [])];
}

/** The `listen` and TLS lines of a server block for `front`; `name` keeps its TLS sessions apart. */
function tlsLines(front: TlsFront, nginx: NginxBuild | undefined, name: string): string[] {
  // nginx 1.25.1 made HTTP/2 a directive of its own; before it, a flag of listen.
  const http2 = nginx?.http2 === true;
  const http2Directive = http2 && compareVersions(nginx.version, [1, 25, 1]) >= 0;
  return [
    ...listenLines(front.httpsPort, ` ssl${http2 && !http2Directive ? ' http2' : ''}`, front.ipv6),
    ...(http2Directive ? ['http2 on;'] : []),
    ...(http2 ? [] : ['# This nginx has no HTTP/2 module: HTTP/1.1 over TLS.']),
    `server_name ${checkServerName(front.serverName)};`,
    `ssl_certificate ${checkConfigPath('--cert', front.certFile)};`,
    `ssl_certificate_key ${checkConfigPath('--key', front.keyFile)};`,
    'ssl_protocols TLSv1.2 TLSv1.3;',
    'ssl_prefer_server_ciphers off;',
    `ssl_session_cache shared:${name}_tls:10m;`,
    'ssl_session_timeout 1d;',
    'ssl_session_tickets off;',
  ];
}

/** The address ACME challenges are asked at; certbot names its files with base64url tokens. */
export const ACME_CHALLENGE_PREFIX = '/.well-known/acme-challenge/';

/** The location that answers ACME challenges from `webroot` over plain HTTP, and nothing else below it. */
function acmeChallengeLocation(webroot: string): string[] {
  return [
    "        # The certificate authority's challenges, from certbot's webroot: the one thing plain HTTP serves.",
    `        location ~ "^${ACME_CHALLENGE_PREFIX.replaceAll('.', '\\.')}[A-Za-z0-9_-]+$" {`,
    `            root ${checkConfigPath('--acme-webroot', webroot)};`,
    '            default_type text/plain;',
    '            disable_symlinks on from=$document_root;',
    '            try_files $uri =404;',
    '            add_header X-Content-Type-Options "nosniff" always;',
    '            add_header Cache-Control "no-store" always;',
    '        }',
  ];
}

/**
 * A server on the plain-HTTP port that sends each request to the same address over HTTPS,
 * apart from the ACME challenges when the front has a webroot for them.
 */
function redirectServer(front: TlsFront): string[] {
  const redirect = `return 301 ${siteOrigin(front)}$request_uri;`;
  return [
    front.acmeWebroot === undefined ? '    # Plain HTTP only sends to HTTPS.' : '    # Plain HTTP only answers ACME challenges and sends the rest to HTTPS.',
    '    server {',
    ...listenLines(front.httpPort, '', front.ipv6).map((line) => `        ${line}`),
    `        server_name ${front.serverName};`,
    ...(front.acmeWebroot === undefined
      ? [`        ${redirect}`]
      : [...acmeChallengeLocation(front.acmeWebroot), '        location / {', `            ${redirect}`, '        }']),
    '    }',
  ];
}

function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) - (b[i] ?? 0);
  return 0;
}

/** The lines of the template that name the run folder, for a config that uses nginx's own places. */
function withoutRunDir(text: string): string {
  return text
    .split('\n')
    .filter((line) => !line.includes('@RUN_DIR@') || line.trim().startsWith('error_log'))
    .map((line) => (line.trim().startsWith('error_log') && line.includes('@RUN_DIR@') ? `error_log ${SYSTEM_ERROR_LOG} warn;` : line))
    .join('\n');
}

/** Inserts `lines` before the closing brace of the http block (the template's last line with text). */
function beforeHttpEnd(text: string, lines: readonly string[]): string {
  const end = text.trimEnd().lastIndexOf('\n}');
  if (end < 0) throw new Error('the nginx template has no http block');
  return `${text.slice(0, end)}\n${lines.join('\n')}${text.slice(end)}`;
}

/** What names the site's and the edge's shared things (zones, log formats, logs), so both can live in one nginx. */
const SITE_NAME = 'koravi_site';
const EDGE_NAME = 'koravi_edge';

/**
 * An access log in the combined format with the request's time (seconds, to the millisecond)
 * and `extra` fields after it; in the run folder, or in nginx's own log folder, where Debian's
 * logrotate rotates every *.log.
 */
function accessLog(name: string, runDir: string | undefined, extra: string): string[] {
  const file = runDir === undefined ? `/var/log/nginx/${name.replaceAll('_', '-')}-access.log` : `${runDir}/${name.replaceAll('_', '-')}-access.log`;
  return [
    '# The combined format, then the seconds the request took.',
    `log_format ${name} '$remote_addr - $remote_user [$time_local] "$request" $status $body_bytes_sent "$http_referer" "$http_user_agent" $request_time${extra}';`,
    `access_log ${file} ${name};`,
  ];
}

/** The client's address from the edges' X-Real-IP, from those edges only; nothing without any. */
function realAddressLines(trustedEdges: readonly string[]): string[] {
  if (trustedEdges.length === 0) return [];
  return [
    "# Behind the edges, the client is the one they name: the edges' own requests would all count as one address.",
    ...trustedEdges.map((edge) => `set_real_ip_from ${checkTrustedEdge(edge)};`),
    'real_ip_header X-Real-IP;',
  ];
}

/** An address or CIDR range nginx's set_real_ip_from takes; anything else is refused with an example. */
export function checkTrustedEdge(edge: string): string {
  const [address = '', prefix, ...rest] = edge.split('/');
  const family = isIP(address);
  const bits = family === 4 ? 32 : 128;
  const prefixOk = prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= bits);
  if (family === 0 || !prefixOk || rest.length > 0) {
    throw new Error(`--trusted-edge must be an edge's address or range, such as 203.0.113.7 or 2001:db8::/32, not "${edge}"`);
  }
  return edge;
}

const PRODUCTION_HEADER = [
  '# Koravi online: the built app and its media over HTTPS, with the same headers, cache rules and',
  '# types as the development servers. Written by `npm run deploy:config` for one build; write it',
  '# anew after each build (its policy holds the build\'s inline-script hashes and content server).',
  '# Check it with `nginx -t -c THIS_FILE`, run it with `nginx -c THIS_FILE` (as root: the workers',
  "# then run as nginx's default user, who must be able to read the build and media folders).",
];

/** Swaps the template's own header comment (its first lines) for `header`. */
function withHeader(text: string, header: readonly string[]): string {
  const lines = text.split('\n');
  const firstSetting = lines.findIndex((line) => line.trim() !== '' && !line.startsWith('#'));
  return [...header, ...lines.slice(firstSetting)].join('\n');
}

/** What the site says of its brotli lines: live, or marked off where this machine had no module. */
function brotliNote(module: string | undefined): string {
  return module === undefined
    ? "# The lines marked #with-brotli# are off: the machine that wrote this had no brotli_static module\n# (Debian: libnginx-mod-http-brotli-static); install it and write this file anew.\n"
    : "# brotli_static comes from Debian's libnginx-mod-http-brotli-static.\n";
}

/**
 * A complete nginx config (main context and all) serving the build over HTTPS on
 * `httpsPort`, with HSTS on every response, and sending plain HTTP on `httpPort` there.
 */
export function productionSite(template: string, settings: SiteSettings): string {
  let text = withHeader(template, PRODUCTION_HEADER);
  text = replaceLine(text, 'daemon off;', []);
  text = text.replace(/^worker_processes 1;$/m, 'worker_processes auto;');
  if (settings.runDir === undefined) text = withoutRunDir(text);
  text = text.replace(/^# brotli_static needs [^\n]*\n# marked [^\n]*\n/m, brotliNote(settings.brotliStaticModule));
  text = replaceLine(text, 'listen @HOST@:@PORT@;', tlsLines(settings, settings.nginx, SITE_NAME));
  text = replaceLine(text, 'access_log off;', [
    ...accessLog(SITE_NAME, settings.runDir, ''),
    ...realAddressLines(settings.trustedEdges),
  ]);
  // Every block that sets headers sets its own (nginx inherits none into a block with any),
  // so HSTS goes beside the one header every block sets.
  const everyBlocksLine = /^(\s*)add_header X-Content-Type-Options "nosniff" always;$/gm;
  if (!everyBlocksLine.test(text)) throw new Error('the nginx template sets no X-Content-Type-Options');
  text = text.replace(everyBlocksLine, (line, indent: string) => `${line}\n${indent}add_header Strict-Transport-Security "${HSTS}" always;`);
  text = beforeHttpEnd(text, ['', ...redirectServer(settings)]);
  return fillNginxTemplate(text, {
    host: '',
    port: settings.httpsPort,
    appDir: checkConfigPath('the build folder', settings.appDir),
    mediaDir: checkConfigPath('the media folder', settings.mediaDir),
    runDir: settings.runDir === undefined ? '' : checkConfigPath('--run-dir', settings.runDir),
    contentOrigin: contentOriginOf(settings.contentBaseUrl, [siteOrigin(settings)]),
    contentBase: settings.contentBaseUrl,
    scriptSources: settings.scriptSources,
    brotliStaticModule: settings.brotliStaticModule,
  });
}

export interface EdgeSettings {
  /** The origin: scheme, host and port, no path (the site above, or the embedded server). */
  readonly origin: string;
  /**
   * The host name to ask the origin for (Host, and the name its certificate is checked
   * for): for an origin given by its address; undefined: the origin's own host.
   */
  readonly originName?: string | undefined;
  /** Plain HTTP, or TLS on the front's ports when `tls` is given. */
  readonly httpPort: number;
  readonly tls: TlsFront | undefined;
  /** Listen on IPv6 too (`[::]`), beside IPv4. */
  readonly ipv6: boolean;
  readonly cacheDir: string;
  readonly runDir: string | undefined;
  readonly nginx: NginxBuild | undefined;
  /** CA certificates an HTTPS origin is checked against. */
  readonly originCaFile: string;
}

/** The origin as proxy_pass takes it; refuses a path, a query or anything but http(s). */
export function checkOrigin(origin: string): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`--origin must be an address such as https://koravi.example.org, not "${origin}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '') {
    throw new Error(`--origin must be an http(s) address with no path, query or user, such as https://koravi.example.org, not "${origin}"`);
  }
  return url.origin;
}

/**
 * The edge's lines up to its http block's own settings, from the template: the same process
 * and connection settings as the site, without what only serving files needs.
 */
function edgeHead(template: string, runDir: string | undefined, origin: string): string[] {
  let text = withHeader(template, [
    `# Koravi: a caching edge in front of ${origin}. Written by \`npm run deploy:config -- --edge\`;`,
    '# the same rules, for a commercial CDN, are the table in deploy/README.md.',
  ]);
  text = replaceLine(text, 'daemon off;', []).replace(/^worker_processes 1;$/m, 'worker_processes auto;');
  if (runDir === undefined) text = withoutRunDir(text);
  const lines = text.replaceAll('@RUN_DIR@', runDir ?? '').split('\n');
  const http = lines.indexOf('http {');
  if (http < 0) throw new Error('the nginx template has no http block');
  const main = lines.slice(0, http).filter((line) => !line.includes('brotli'));
  const temp = lines.slice(http).filter((line) => line.includes('_temp_path'));
  // The cache's verdict and the origin's time beside the request's.
  const log = accessLog(EDGE_NAME, runDir, ' $upstream_cache_status $upstream_response_time').map((line) => `    ${line}`);
  return [...main, 'http {', ...log, ...temp];
}

/** The slice size of song and video ranges: each is fetched from the origin, and kept, on its own. */
export const EDGE_SLICE = '1m';

/**
 * A complete nginx config for a caching edge in front of `origin`. It keeps what the
 * origin lets it keep, as its Cache-Control says; songs and videos go through in 1 MiB
 * slices, each kept on its own, so a range is served from the slices it covers.
 */
export function edgeConfig(template: string, settings: EdgeSettings): string {
  const origin = checkOrigin(settings.origin);
  const cacheDir = checkConfigPath('--cache-dir', settings.cacheDir);
  const runDir = settings.runDir === undefined ? undefined : checkConfigPath('--run-dir', settings.runDir);
  if (settings.nginx !== undefined && !settings.nginx.slice) throw new Error('This nginx has no slice module (--with-http_slice_module), which the edge needs for songs and videos.');
  const https = origin.startsWith('https:');
  const originHost = new URL(origin).hostname;
  if (https && settings.originName === undefined && isIP(originHost.replace(/^\[|\]$/g, '')) !== 0) {
    throw new Error(`--origin ${origin} is an address, and its certificate names a host: add the name, such as --origin-name koravi.example.org`);
  }
  const listen = settings.tls === undefined ? listenLines(settings.httpPort, '', settings.ipv6) : tlsLines(settings.tls, settings.nginx, EDGE_NAME);
  // Set in a location, proxy_set_header drops every one set above it: each location that sets its own repeats these.
  const forwarded = [
    'proxy_set_header Connection "";',
    ...(settings.originName === undefined ? [] : [`proxy_set_header Host ${settings.originName};`]),
    "# The client's address, for the origin's logs and per-address limit (its --trusted-edge takes it from here only).",
    'proxy_set_header X-Real-IP $remote_addr;',
    'proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;',
    'proxy_set_header X-Forwarded-Proto $scheme;',
  ];
  const pictures = MEDIA_PICTURE_PREFIXES.flatMap((prefix) => [
    `        # Pictures are fetched whole and kept as the origin says (${prefix}).`,
    `        location ^~ ${prefix} {`,
    `            proxy_pass ${origin};`,
    '        }',
  ]);
  // The edge's own HTTPS answers hold the site to HTTPS; the origin's own header would come twice.
  const hsts = settings.tls === undefined ? [] : ['proxy_hide_header Strict-Transport-Security;', `add_header Strict-Transport-Security "${HSTS}" always;`];
  const lines = [
    ...edgeHead(template, runDir, origin),
    '    server_tokens off;',
    `    proxy_cache_path ${cacheDir} levels=1:2 keys_zone=${EDGE_NAME}:16m max_size=10g inactive=7d use_temp_path=off;`,
    '',
    '    # What the origin forbids keeping at all is never kept, wherever its Cache-Control is read by these rules.',
    '    map $upstream_http_cache_control $koravi_edge_no_store {',
    '        ~*(no-store|private) 1;',
    '        default 0;',
    '    }',
    '',
    '    server {',
    ...listen.map((line) => `        ${line}`),
    '        proxy_http_version 1.1;',
    ...forwarded.map((line) => `        ${line}`),
    ...(https
      ? [
          '        proxy_ssl_server_name on;',
          ...(settings.originName === undefined ? [] : [`        proxy_ssl_name ${settings.originName};`]),
          '        proxy_ssl_verify on;',
          `        proxy_ssl_trusted_certificate ${checkConfigPath('--origin-ca', settings.originCaFile)};`,
        ]
      : []),
    `        proxy_cache ${EDGE_NAME};`,
    '        # One request to the origin for a thing many ask for at once; the rest wait for it.',
    '        proxy_cache_lock on;',
    '        proxy_cache_lock_timeout 10s;',
    '        # Kept answers are revalidated with their ETag, and while that runs (or when the origin',
    '        # fails) the kept one is served, as stale-while-revalidate allows.',
    '        proxy_cache_revalidate on;',
    '        proxy_cache_background_update on;',
    '        proxy_cache_use_stale error timeout updating http_500 http_502 http_503 http_504;',
    "        # The origin's Cache-Control decides (its errors say no-store); an error from an origin",
    '        # that says nothing is kept for seconds at most.',
    '        proxy_cache_valid 404 410 10s;',
    '        add_header X-Cache-Status $upstream_cache_status always;',
    ...hsts.map((line) => `        ${line}`),
    '',
    '        # The media only: the app comes from its own site.',
    '        location / {',
    '            return 404;',
    '        }',
    ...pictures,
    '        # Songs and videos in slices. The origin says no-cache (use only what it confirms), so a',
    '        # slice is kept and confirmed with its ETag (304, no body) once it is a second or two old.',
    `        location ^~ ${MEDIA_PREFIX} {`,
    `            slice ${EDGE_SLICE};`,
    '            proxy_set_header Range $slice_range;',
    ...forwarded.map((line) => `            ${line}`),
    '            proxy_cache_key $scheme$proxy_host$uri$is_args$args$slice_range;',
    '            proxy_ignore_headers Cache-Control Expires;',
    '            proxy_no_cache $koravi_edge_no_store;',
    '            proxy_cache_valid 200 206 1s;',
    '            # Never a kept slice in place of one the origin was not asked about: not while it',
    '            # is being confirmed, only when the origin cannot be reached at all.',
    '            proxy_cache_background_update off;',
    '            proxy_cache_use_stale error timeout http_502 http_503 http_504;',
    `            proxy_pass ${origin};`,
    '        }',
    '    }',
    ...(settings.tls === undefined ? [] : ['', ...redirectServer(settings.tls)]),
    '}',
    '',
  ];
  return lines.join('\n');
}

/** Lines that must stay at the http level: what defines a name (zones, maps, log formats, caches). */
const HTTP_LEVEL = /^(map|log_format|limit_conn_zone|limit_req_zone|proxy_cache_path)\b/;

/** One top-level statement of an http block, with the comments above it. */
interface Statement {
  readonly name: string;
  readonly lines: readonly string[];
}

/** The http block's statements (four spaces in), each a one-line directive or a whole block. */
function httpStatements(body: readonly string[]): Statement[] {
  const statements: Statement[] = [];
  let pending: string[] = [];
  for (let at = 0; at < body.length; at++) {
    const line = body[at] ?? '';
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#')) {
      pending.push(line);
      continue;
    }
    const lines = [...pending, line];
    if (trimmed.endsWith('{')) {
      while (at + 1 < body.length && body[at] !== '    }') lines.push(body[++at] ?? '');
    }
    statements.push({ name: trimmed.split(/\s/)[0] ?? '', lines });
    pending = [];
  }
  return statements;
}

/**
 * The part of a complete config (`config`, as productionSite or edgeConfig write it) that goes
 * in Debian's /etc/nginx/conf.d/, inside its http block: the lines that define names, then the
 * server blocks, each with the http-level settings it needs (Debian's own set its defaults:
 * `gzip on`, its access log, its types, which these replace in the servers).
 */
export function serverBlocks(config: string, what: string): string {
  const lines = config.split('\n');
  // The main context's limits cannot be set from conf.d: nginx.conf has to hold them.
  const mainLimits = lines.slice(0, lines.indexOf('http {')).map((line) => line.trim()).filter((line) => /^(worker_rlimit_nofile|worker_connections) /.test(line));
  const header = [
    `# Koravi: ${what}, for Debian's nginx. Copy this file into /etc/nginx/conf.d/ (read inside`,
    '# its http block), check with `nginx -t`, apply with `systemctl reload nginx`. The site\'s names',
    '# (koravi_site, koravi_csp, …) and the edge\'s (koravi_edge…) differ, so both can live in one nginx.',
    '# Written by `npm run deploy:config -- --server-block`; write it anew after each build.',
    '# The connections these servers are made for need, in /etc/nginx/nginx.conf:',
    `#   ${mainLimits.join(' ')}`,
  ];
  const start = lines.indexOf('http {');
  const end = lines.lastIndexOf('}');
  if (start < 0 || end <= start) throw new Error('the config has no http block');
  const statements = httpStatements(lines.slice(start + 1, end));
  const defining = statements.filter((statement) => HTTP_LEVEL.test(statement.name));
  const servers = statements.filter((statement) => statement.name === 'server');
  // Debian's nginx has its own temp folders; the rest holds for each server.
  const settings = statements
    .filter((statement) => !HTTP_LEVEL.test(statement.name) && statement.name !== 'server' && !statement.name.endsWith('_temp_path'))
    .flatMap((statement) => statement.lines)
    .filter((line, at, all) => line.trim() !== '' || (at > 0 && all[at - 1]?.trim() !== ''));
  const inMain = [
    "        # Debian's nginx.conf compresses on the fly: here only the build's own copies are sent.",
    '        gzip off;',
    ...settings.map((line) => (line === '' ? '' : `    ${line}`)),
  ];
  // The plain-HTTP servers only send on (and answer challenges): their log is all they need.
  const inOthers = settings.filter((line) => /^\s*(access_log|server_tokens) /.test(line)).map((line) => `    ${line}`);
  const withSettings = servers.map((server, at) => {
    const opening = server.lines.findIndex((line) => line.trim() === 'server {');
    return [...server.lines.slice(0, opening + 1), ...(at === 0 ? inMain : inOthers), ...server.lines.slice(opening + 1)];
  });
  const body = [...defining.flatMap((statement) => statement.lines), ...withSettings.flatMap((server) => ['', ...server])];
  const text = [...header, ...body.map((line) => (line.startsWith('    ') ? line.slice(4) : line)), ''].join('\n');
  return text.replace(/\n{3,}/g, '\n\n');
}
