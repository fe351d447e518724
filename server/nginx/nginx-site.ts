/**
 * The nginx configs for going online, made from the same template as the development one
 * (nginx-config.ts), so the headers, cache rules and types stay those of the shared table:
 * a site over HTTPS for the built app and its media, and a caching edge in front of one.
 */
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
}

/** One year; browsers then never try plain HTTP for the site until it passes. */
export const HSTS = 'max-age=31536000';

const SYSTEM_ERROR_LOG = '/var/log/nginx/error.log';

/** Host names as a certificate holds them: letters, digits, hyphens and dots, an optional leading "*.". */
const SERVER_NAME = /^(\*\.)?[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*$/;

/** A file path nginx reads as one word; anything that could end or add a directive is refused. */
export function checkConfigPath(name: string, path: string): string {
  if (!path.startsWith('/') || /[\s;{}"'$#\\]/.test(path)) throw new Error(`${name} cannot be used in an nginx config: ${path}`);
  return path;
}

export function checkServerName(name: string): string {
  if (!SERVER_NAME.test(name) || name.length > 253) throw new Error(`--server-name must be a host name such as koravi.example.org, not "${name}"`);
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

/** The `listen` and TLS lines of a server block for `front`. */
function tlsLines(front: TlsFront, nginx: NginxBuild | undefined): string[] {
  // nginx 1.25.1 made HTTP/2 a directive of its own; before it, a flag of listen.
  const http2 = nginx?.http2 === true;
  const http2Directive = http2 && compareVersions(nginx.version, [1, 25, 1]) >= 0;
  return [
    `listen ${front.httpsPort} ssl${http2 && !http2Directive ? ' http2' : ''};`,
    ...(http2Directive ? ['http2 on;'] : []),
    ...(http2 ? [] : ['# This nginx has no HTTP/2 module: HTTP/1.1 over TLS.']),
    `server_name ${checkServerName(front.serverName)};`,
    `ssl_certificate ${checkConfigPath('--cert', front.certFile)};`,
    `ssl_certificate_key ${checkConfigPath('--key', front.keyFile)};`,
    'ssl_protocols TLSv1.2 TLSv1.3;',
    'ssl_prefer_server_ciphers off;',
    'ssl_session_cache shared:koravi_tls:10m;',
    'ssl_session_timeout 1d;',
    'ssl_session_tickets off;',
  ];
}

/** A server on the plain-HTTP port that only sends each request to the same address over HTTPS. */
function redirectServer(front: TlsFront): string[] {
  return [
    '    # Plain HTTP only sends to HTTPS.',
    '    server {',
    `        listen ${front.httpPort};`,
    `        server_name ${front.serverName};`,
    `        return 301 ${siteOrigin(front)}$request_uri;`,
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

/**
 * A complete nginx config (main context and all) serving the build over HTTPS on
 * `httpsPort`, with HSTS on every response, and sending plain HTTP on `httpPort` there.
 */
export function productionSite(template: string, settings: SiteSettings): string {
  let text = withHeader(template, PRODUCTION_HEADER);
  text = replaceLine(text, 'daemon off;', []);
  text = text.replace(/^worker_processes 1;$/m, 'worker_processes auto;');
  if (settings.runDir === undefined) text = withoutRunDir(text);
  text = replaceLine(text, 'listen @HOST@:@PORT@;', tlsLines(settings, settings.nginx));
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
    scriptSources: settings.scriptSources,
    brotliStaticModule: settings.brotliStaticModule,
  });
}

export interface EdgeSettings {
  /** The origin: scheme, host and port, no path (the site above, or the embedded server). */
  readonly origin: string;
  /** Plain HTTP, or TLS on the front's ports when `tls` is given. */
  readonly httpPort: number;
  readonly tls: TlsFront | undefined;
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
  const temp = lines.slice(http).filter((line) => line.includes('_temp_path') || line.trim() === 'access_log off;');
  return [...main, 'http {', ...temp];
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
  const listen = settings.tls === undefined ? [`listen ${settings.httpPort};`] : tlsLines(settings.tls, settings.nginx);
  const pictures = MEDIA_PICTURE_PREFIXES.flatMap((prefix) => [
    `        # Pictures are fetched whole and kept as the origin says (${prefix}).`,
    `        location ^~ ${prefix} {`,
    `            proxy_pass ${origin};`,
    '        }',
  ]);
  const lines = [
    ...edgeHead(template, runDir, origin),
    '    server_tokens off;',
    `    proxy_cache_path ${cacheDir} levels=1:2 keys_zone=koravi_edge:16m max_size=10g inactive=7d use_temp_path=off;`,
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
    '        proxy_set_header Connection "";',
    ...(https
      ? [
          '        proxy_ssl_server_name on;',
          '        proxy_ssl_verify on;',
          `        proxy_ssl_trusted_certificate ${checkConfigPath('--origin-ca', settings.originCaFile)};`,
        ]
      : []),
    '        proxy_cache koravi_edge;',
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
    '',
    '        # The app: screens are no-store (never kept), hashed assets immutable (kept a year),',
    '        # other files no-cache (always asked for). Vary: Accept-Encoding keeps each coding apart.',
    '        location / {',
    `            proxy_pass ${origin};`,
    '        }',
    ...pictures,
    '        # Songs and videos in slices. The origin says no-cache (use only what it confirms), so a',
    '        # slice is kept and confirmed with its ETag (304, no body) once it is a second or two old.',
    `        location ^~ ${MEDIA_PREFIX} {`,
    `            slice ${EDGE_SLICE};`,
    '            proxy_set_header Range $slice_range;',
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
