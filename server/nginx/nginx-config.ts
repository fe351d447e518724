/**
 * Writes deploy/nginx.conf, the nginx twin of the embedded server, from the same header,
 * cache and type tables (http-policy.ts). The file is a template; fillNginxTemplate puts
 * in the addresses and folders of one run. `node build/server/nginx/nginx-config.js` rewrites it.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_LIMITS } from '../http/connections.js';
import { isMain, repoRoot } from '../http/repo-root.js';
import {
  ALLOWED_METHODS,
  ASSET_PREFIX,
  PRECOMPRESSED,
  CACHEABLE_STATUSES,
  CONTENT_TYPES,
  DEFAULT_CONTENT_TYPE,
  DOWNLOAD_NAME_PATTERN,
  DOWNLOAD_PREFIX,
  contentDisposition,
  ERROR_CACHE_CONTROL,
  GALLERY_PREFIX,
  MEDIA_PICTURE_PREFIXES,
  MEDIA_PREFIX,
  OLD_GALLERY_PREFIX,
  PICTURE_PREFIX,
  ROUTE_KINDS,
  SCREENS,
  contentSecurityPolicy,
  routeHeaders,
  successCacheControl,
  type RouteKind,
} from '../http/http-policy.js';

/** Values for the template's placeholders. */
export interface NginxSettings {
  readonly host: string;
  readonly port: number;
  readonly appDir: string;
  readonly mediaDir: string;
  /** Holds the pid file, the error log and the temp folders, so no system path is needed. */
  readonly runDir: string;
  /** The content server's origin when it is not the app's; see contentOriginOf. */
  readonly contentOrigin?: string | undefined;
  /** The content server's base address as the build has it; undefined or empty: this server. */
  readonly contentBase?: string | undefined;
  /** The policy sources of the screens' inline scripts; see appInlineScriptSources. */
  readonly scriptSources?: readonly string[] | undefined;
  /** The brotli_static module's file, when nginx has it (see brotliStaticModule in installed-nginx.ts). */
  readonly brotliStaticModule?: string | undefined;
}

const PLACEHOLDERS = {
  host: '@HOST@',
  port: '@PORT@',
  appDir: '@APP_DIR@',
  mediaDir: '@MEDIA_DIR@',
  runDir: '@RUN_DIR@',
  csp: '@CONTENT_SECURITY_POLICY@',
  contentBase: '@CONTENT_BASE@',
  brotliModule: '@BROTLI_STATIC_MODULE@',
} as const;

/** Starts the lines that need the brotli_static module; filling the template drops it when the module is there. */
const WITH_BROTLI = '#with-brotli# ';

/** The variable holding a route's Cache-Control, chosen by status like cacheControlFor. */
const cacheVariable = (kind: RouteKind): string => `$koravi_cache_${kind.replaceAll('-', '_')}`;

const variesByStatus = (kind: RouteKind): boolean => successCacheControl(kind) !== ERROR_CACHE_CONTROL;

function quoted(value: string): string {
  if (/["\\$]/.test(value)) throw new Error(`cannot quote for nginx: ${value}`);
  return `"${value}"`;
}

/** add_header lines for a route (or, for `base`, the server's own errors). */
function headerLines(kind: RouteKind | 'base', indent: string): string[] {
  const headers = routeHeaders(kind === 'base' ? 'app-file' : kind, PLACEHOLDERS.csp).map(
    ([name, value]): [string, string] => [name, name === 'Content-Security-Policy' ? '$koravi_csp' : quoted(value)],
  );
  const cache =
    kind === 'base' ? quoted(ERROR_CACHE_CONTROL)
    : variesByStatus(kind) ? cacheVariable(kind)
    : quoted(successCacheControl(kind));
  return [...headers, ['Cache-Control', cache] as [string, string]].map(
    ([name, value]) => `${indent}add_header ${name} ${value} always;`,
  );
}

function location(match: string, kind: RouteKind, body: string[]): string[] {
  const indent = ' '.repeat(12);
  return [`        location ${match} {`, ...body.map((line) => indent + line), ...headerLines(kind, indent), '        }'];
}

function typesBlock(): string[] {
  const byType = new Map<string, string[]>();
  for (const [extension, type] of Object.entries(CONTENT_TYPES)) {
    const bare = type.split(';')[0] ?? type;
    byType.set(bare, [...(byType.get(bare) ?? []), extension]);
  }
  // text/html always has its charset added; naming it again is a warning.
  const charsetTypes = [
    ...new Set(
      Object.values(CONTENT_TYPES)
        .filter((type) => type.includes('charset='))
        .map((type) => type.split(';')[0])
        .filter((type) => type !== 'text/html'),
    ),
  ];
  return [
    '    types {',
    ...[...byType].map(([type, extensions]) => `        ${type} ${extensions.join(' ')};`),
    '    }',
    `    default_type ${DEFAULT_CONTENT_TYPE};`,
    '    charset utf-8;',
    `    charset_types ${charsetTypes.join(' ')};`,
  ];
}

function cacheMaps(): string[] {
  return ROUTE_KINDS.filter(variesByStatus).flatMap((kind) => [
    `    map $status ${cacheVariable(kind)} {`,
    // nginx adds the headers again when a range turns out unsatisfiable (416);
    // without volatile the value chosen for the first status would stick.
    '        volatile;',
    ...CACHEABLE_STATUSES.map((status) => `        ${status} ${quoted(successCacheControl(kind))};`),
    `        default ${quoted(ERROR_CACHE_CONTROL)};`,
    '    }',
  ]);
}

/** The embedded server's connection limits (connections.ts), and one address's share of the connections. */
function connectionLimitLines(): string[] {
  const seconds = (ms: number): string => `${Math.ceil(ms / 1000)}s`;
  return [
    '    # A connection has this long to send its whole request head, from its start.',
    `    client_header_timeout ${seconds(DEFAULT_LIMITS.headersTimeoutMs)};`,
    `    keepalive_timeout ${seconds(DEFAULT_LIMITS.idleTimeoutMs)};`,
    `    send_timeout ${seconds(DEFAULT_LIMITS.idleTimeoutMs)};`,
    "    # A timed-out connection is reset, so the kernel drops what it still holds for it.",
    '    reset_timedout_connection on;',
    '    # One address may have a quarter of the connections answered at once: enough for',
    '    # many phones behind one carrier address, not enough to take every connection.',
    '    limit_conn_zone $binary_remote_addr zone=koravi_per_address:10m;',
    `    limit_conn koravi_per_address ${DEFAULT_LIMITS.maxConnections / 4};`,
  ];
}

/** The Content-Disposition of `?download=NAME` (empty, so not sent, without one); see DOWNLOAD_NAME_PATTERN. */
function downloadMap(): string[] {
  return ['    map $arg_download $koravi_download {', '        "" "";', `        default "${contentDisposition('$arg_download')}";`, '    }'];
}

/** What the videos' location adds: a malformed download name is refused, a good one named. */
function downloadLines(): string[] {
  return [
    '# ?download=NAME: the video as an attachment named NAME, which stands in the header as it came.',
    `if ($arg_download !~ "^$|${DOWNLOAD_NAME_PATTERN}") {`,
    '    return 400;',
    '}',
    'add_header Content-Disposition $koravi_download;',
  ];
}

/** The template, with @PLACEHOLDER@s for the values of NginxSettings. */
export function nginxConfigTemplate(): string {
  // The content folder, its pictures' folders included.
  const mediaLocation = [
    `root ${PLACEHOLDERS.mediaDir};`,
    'try_files $uri =404;',
    '# No symlink is followed below the media folder (nginx cannot tell one that stays inside).',
    'disable_symlinks on from=$document_root;',
  ];
  // The hashed assets are never edited in place, so their copies cannot be older than
  // their files while nginx runs (the build and server/nginx/build-check.ts check them
  // before); every other file is sent as itself.
  const assetLocation = [
    'try_files $uri =404;',
    'gzip_static on;',
    `${WITH_BROTLI}brotli_static on;`,
    '# Vary on the file itself too, where a .gz copy exists.',
    'gzip_vary on;',
  ];
  const screenAlternatives = SCREENS.join('|');
  const lines = [
    '# Koravi: the built app and the content folder, with the same headers as the',
    '# embedded server. Generated from server/http/http-policy.ts by server/nginx/nginx-config.ts:',
    '# change those and run `npm run nginx:config`, do not edit this file by hand.',
    '# @PLACEHOLDERS@ are filled by server/nginx/nginx-run.ts (npm run serve:nginx); see deploy/README.md.',
    'daemon off;',
    'worker_processes 1;',
    `pid ${PLACEHOLDERS.runDir}/nginx.pid;`,
    `error_log ${PLACEHOLDERS.runDir}/error.log warn;`,
    '# brotli_static needs the module of Debian\'s libnginx-mod-http-brotli-static; the lines',
    `# marked "${WITH_BROTLI.trim()}" are made live by server/nginx/nginx-run.ts when it is installed.`,
    `${WITH_BROTLI}load_module ${PLACEHOLDERS.brotliModule};`,
    '',
    `# Two files a connection: its socket and the file it is sent.`,
    `worker_rlimit_nofile ${2 * DEFAULT_LIMITS.maxConnections};`,
    'events {',
    `    worker_connections ${DEFAULT_LIMITS.maxConnections};`,
    '}',
    '',
    'http {',
    '    access_log off;',
    ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(
      (name) => `    ${name}_temp_path ${PLACEHOLDERS.runDir}/${name}_temp;`,
    ),
    '    sendfile on;',
    '    tcp_nopush on;',
    '    server_tokens off;',
    '    keepalive_requests 10000;',
    ...connectionLimitLines(),
    ...typesBlock(),
    '    # A list of ranges gets the whole file (200), so no list costs more than the file.',
    '    max_ranges 1;',
    '    # 304 for any If-Modified-Since at or after Last-Modified, as for the embedded server.',
    '    if_modified_since before;',
    '    # The precompressed copies the build writes beside text files (NAME.br, NAME.gz) are',
    `    # sent only under ${ASSET_PREFIX}, to clients that take them.`,
    '    gzip_static off;',
    `    ${WITH_BROTLI}brotli_static off;`,
    '',
    `    map "" $koravi_csp {`,
    `        default "${PLACEHOLDERS.csp}";`,
    '    }',
    ...cacheMaps(),
    ...downloadMap(),
    '',
    '    server {',
    `        listen ${PLACEHOLDERS.host}:${PLACEHOLDERS.port};`,
    `        root ${PLACEHOLDERS.appDir};`,
    '        autoindex off;',
    '        # No symlink is followed in the app folder, whatever is added while nginx runs;',
    '        # without from=, under which brotli_static finds no copy. So every folder from /',
    '        # down to the app folder must be a real one (the runner and deploy:config give',
    '        # nginx real paths).',
    '        disable_symlinks on;',
    '        error_page 405 @method_not_allowed;',
    '',
    '        # The server\'s own refusals, before any location.',
    `        if ($request_method !~ ^(${ALLOWED_METHODS.split(', ').join('|')})$) {`,
    '            return 405;',
    '        }',
    '        if ($request_uri ~* "^[^?]*%2f") {',
    '            return 400;',
    '        }',
    '        if ($uri ~ "/\\.") {',
    '            return 404;',
    '        }',
    '        # A precompressed copy is sent for its file, never under its own name.',
    `        if ($uri ~* "^(?!${MEDIA_PREFIX}).*(${PRECOMPRESSED.map(({ suffix }) => `\\${suffix}`).join('|')})$") {`,
    '            return 404;',
    '        }',
    ...headerLines('base', '        '),
    '',
    ...location('@method_not_allowed', 'app-file', [`add_header Allow ${quoted(ALLOWED_METHODS)} always;`, 'return 405;']),
    ...location('= /', 'screen', ['try_files /index.html =404;']),
    ...location(`~ ^/(${screenAlternatives})$`, 'screen', ['try_files /$1.html =404;']),
    ...MEDIA_PICTURE_PREFIXES.flatMap((prefix) => location(`^~ ${prefix}`, 'media-picture', mediaLocation)),
    ...location(`^~ ${DOWNLOAD_PREFIX}`, 'media', [...mediaLocation, ...downloadLines()]),
    ...location(`^~ ${MEDIA_PREFIX}`, 'media', mediaLocation),
    ...location(`^~ ${ASSET_PREFIX}`, 'asset', assetLocation),
    ...location(`^~ ${OLD_GALLERY_PREFIX}`, 'app-picture', [
      '# The gallery shipped with the app here once: its pictures are now the content server\'s.',
      `rewrite ^${OLD_GALLERY_PREFIX}(.+)$ ${PLACEHOLDERS.contentBase}${GALLERY_PREFIX}$1 permanent;`,
      'return 404;',
    ]),
    ...location(`^~ ${PICTURE_PREFIX}`, 'app-picture', ['try_files $uri =404;']),
    ...location('~* \\.html$', 'screen', ['try_files $uri =404;']),
    ...location('/', 'app-file', ['try_files $uri =404;']),
    '    }',
    '}',
    '',
  ];
  return lines.join('\n');
}

/** The template with one run's values put in. */
export function fillNginxTemplate(template: string, settings: NginxSettings): string {
  for (const [name, value] of [
    ['appDir', settings.appDir],
    ['mediaDir', settings.mediaDir],
    ['runDir', settings.runDir],
  ] as const) {
    if (/[\s;{}"'$#]/.test(value)) throw new Error(`${name} cannot be used in an nginx config: ${value}`);
  }
  const contentBase = (settings.contentBase ?? '').replace(/\/+$/, '');
  if (/[\s;{}"'$#\\]/.test(contentBase)) throw new Error(`the content server's address cannot be used in an nginx config: ${contentBase}`);
  return template
    .replaceAll(PLACEHOLDERS.host, settings.host)
    .replaceAll(PLACEHOLDERS.port, String(settings.port))
    .replaceAll(PLACEHOLDERS.appDir, settings.appDir)
    .replaceAll(PLACEHOLDERS.mediaDir, settings.mediaDir)
    .replaceAll(PLACEHOLDERS.runDir, settings.runDir)
    .replaceAll(PLACEHOLDERS.csp, contentSecurityPolicy(settings.contentOrigin, settings.scriptSources))
    .replaceAll(PLACEHOLDERS.contentBase, contentBase)
    .replaceAll(WITH_BROTLI, settings.brotliStaticModule === undefined ? WITH_BROTLI : '')
    .replaceAll(PLACEHOLDERS.brotliModule, settings.brotliStaticModule ?? PLACEHOLDERS.brotliModule);
}

export const nginxTemplatePath = (): string => join(repoRoot(), 'deploy', 'nginx.conf');

if (isMain(import.meta.url)) {
  writeFileSync(nginxTemplatePath(), nginxConfigTemplate());
  console.log(`wrote ${nginxTemplatePath()}`);
}
