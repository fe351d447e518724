/**
 * Response headers, cache rules and file types shared by the embedded server and
 * the nginx configuration generator, so both servers answer with the same headers.
 */

/** What a request addresses; decides caching and CORS. */
export type RouteKind = 'screen' | 'asset' | 'app-file' | 'app-picture' | 'media' | 'media-picture';

export const ROUTE_KINDS: readonly RouteKind[] = ['screen', 'asset', 'app-file', 'app-picture', 'media', 'media-picture'];

/** The screens, each served from `<name>.html` at `/<name>`; `/` is `index`. */
export const SCREENS = ['index', 'main', 'detail', 'StoryHindi', 'StoryEnglish', 'StoryGujrati', 'FullScreenImg', 'SavedVideos'] as const;

/** Content folder URL prefix: `/Koravi/…` maps to `<media dir>/Koravi/…`. */
export const MEDIA_PREFIX = '/Koravi/';
/** The content folders of pictures (video and story pictures, the gallery), below MEDIA_PREFIX. */
export const MEDIA_PICTURE_PREFIXES: readonly string[] = ['/Koravi/VideoImages/', '/Koravi/Stories-images/', '/Koravi/Gallery/'];
/**
 * The gallery's pictures shipped with the app under OLD_GALLERY_PREFIX before they
 * were content; a page or a hand-off from a build of then still asks there, so
 * both servers send those addresses to the same file under GALLERY_PREFIX on the
 * content server (301, never stored, so a content server moved later is followed).
 */
export const OLD_GALLERY_PREFIX = '/img/gallery/';
export const GALLERY_PREFIX = '/Koravi/Gallery/';
/**
 * Videos are where `?download=NAME` asks for the file as an attachment named NAME (a link's
 * own `download` name counts on its own origin only, and the content server may be another).
 */
export const DOWNLOAD_PREFIX = '/Koravi/Video/';
export const DOWNLOAD_PARAMETER = 'download';
/**
 * A download name as it must stand in the query: the file name percent-encoded as UTF-8,
 * which is already the RFC 5987 form the header carries, so both servers send it as it came.
 * Only characters that form takes unescaped, and escapes: nothing else reaches the header,
 * so no name can end it or add one (an escaped line break stays three characters there,
 * and the browser makes a file name of it as of any other).
 */
export const DOWNLOAD_NAME_PATTERN = '^(?:[A-Za-z0-9!._~-]|%[0-9A-Fa-f]{2})+$';

/** The Content-Disposition of a download whose name is `encodedName` (matching DOWNLOAD_NAME_PATTERN); RFC 6266. */
export function contentDisposition(encodedName: string): string {
  return `attachment; filename*=UTF-8''${encodedName}`;
}

/** Vite's content-hashed output. */
export const ASSET_PREFIX = '/assets/';
/** Pictures shipped with the app. */
export const PICTURE_PREFIX = '/img/';

/** Longest request line (method, target, version, CRLF) accepted; a longer target gets 414, as in nginx's default 8k header buffer. */
export const MAX_REQUEST_LINE = 8192;

export const ALLOWED_METHODS = 'GET, HEAD';

// Screens are never stored: the home screen must not come back from the back-forward
// cache, and a new build must show at once. Hashed assets never change under their name.
// Everything else revalidates with its ETag on each use: media files are replaced on the
// server in place, and a short max-age would let a player mix old and new bytes of one
// file across range requests for that long. Pictures on the content server are always
// fetched whole, so nothing can be mixed: they are used for ten minutes without asking,
// then shown as kept while the browser asks in the background, so a repeat launch on a
// slow network does not wait a round trip per picture.
const CACHE_CONTROL: Record<RouteKind, string> = {
  screen: 'no-store',
  asset: 'public, max-age=31536000, immutable',
  'app-file': 'no-cache',
  'app-picture': 'no-cache',
  media: 'no-cache',
  'media-picture': 'public, max-age=600, stale-while-revalidate=604800',
};

/** Errors are never cached, so a file published later is seen at once. */
export const ERROR_CACHE_CONTROL = 'no-store';

/** Statuses that carry the route's own Cache-Control; all others get ERROR_CACHE_CONTROL. */
export const CACHEABLE_STATUSES: readonly number[] = [200, 206, 304];

const CORS_KINDS: ReadonlySet<RouteKind> = new Set<RouteKind>(['media', 'media-picture', 'app-picture']);

/**
 * The content security policy of documents (see routeHeaders). `contentOrigin` is the content
 * server's origin when it is not the app's own; `scriptSources` allow the screens'
 * inline scripts by their hashes (see inline-scripts.ts).
 */
export function contentSecurityPolicy(contentOrigin?: string, scriptSources: readonly string[] = []): string {
  const content = contentOrigin ? ` ${contentOrigin}` : '';
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptSources].join(' '),
    "style-src 'self'",
    `img-src 'self' data: blob:${content}`,
    `media-src 'self' blob:${content}`,
    `connect-src 'self'${content}`,
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
    "worker-src 'self'",
    "manifest-src 'self'",
  ].join('; ');
}

/**
 * The origin of `contentBaseUrl` when it names a server other than `appOrigins`;
 * undefined when unset or the same. Throws on an address that is not http(s).
 */
export function contentOriginOf(contentBaseUrl: string | undefined, appOrigins: readonly string[] = []): string | undefined {
  if (!contentBaseUrl) return undefined;
  const url = new URL(contentBaseUrl);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`CONTENT_BASE_URL must be an http(s) address: ${contentBaseUrl}`);
  }
  return appOrigins.includes(url.origin) ? undefined : url.origin;
}

/**
 * The routes whose answers a browser runs or shows as a document, and so take the policy:
 * the screens, the hashed scripts (the workers among them take their policy from their own
 * response), and the app's other files (the service worker, the manifest; the server's own
 * error pages go out as app files too). Media and pictures are never documents here.
 */
const POLICY_KINDS: ReadonlySet<RouteKind> = new Set<RouteKind>(['screen', 'asset', 'app-file']);

/** True when answers of `kind` carry the content security policy. */
export const takesPolicy = (kind: RouteKind): boolean => POLICY_KINDS.has(kind);

/** Headers on every response of a route, apart from Cache-Control (see cacheControlFor). */
export function routeHeaders(kind: RouteKind, csp: string): [string, string][] {
  const headers: [string, string][] = [
    ['X-Content-Type-Options', 'nosniff'],
    ['Referrer-Policy', 'no-referrer'],
  ];
  if (takesPolicy(kind)) headers.push(['Content-Security-Policy', csp]);
  if (CORS_KINDS.has(kind)) {
    headers.push(
      ['Access-Control-Allow-Origin', '*'],
      ['Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges, ETag'],
    );
  }
  return headers;
}

export function cacheControlFor(kind: RouteKind, status: number): string {
  return CACHEABLE_STATUSES.includes(status) ? CACHE_CONTROL[kind] : ERROR_CACHE_CONTROL;
}

export function successCacheControl(kind: RouteKind): string {
  return CACHE_CONTROL[kind];
}

/** Content types by lower-case extension; anything else is application/octet-stream. */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  webmanifest: 'application/manifest+json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
  webm: 'video/webm',
  // A video's ladder: HLS playlists, and one fragmented MP4 per quality (whole files that
  // play on their own too, which is why they are video/mp4 and not a segment's type).
  m3u8: 'application/vnd.apple.mpegurl',
  m4s: 'video/mp4',
};

/**
 * Text files the build writes precompressed copies of (NAME.br, NAME.gz beside NAME). Both
 * servers send those copies only under ASSET_PREFIX, whose files are named by their content
 * and never edited in place, so a copy there cannot be older than its file while a server
 * runs; every other file goes as itself.
 */
export const PRECOMPRESSIBLE_EXTENSIONS: readonly string[] = ['html', 'js', 'mjs', 'css', 'svg', 'webmanifest', 'json'];

/**
 * The precompressed copies, by content coding and file name suffix (nginx's gzip_static
 * naming), in the order preferred when a client takes both. A copy is never addressed by
 * its own name.
 */
export const PRECOMPRESSED = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;

export type ContentCoding = (typeof PRECOMPRESSED)[number]['coding'];

/** True for the name of a precompressed copy. */
export function isPrecompressedCopy(fileName: string): boolean {
  return PRECOMPRESSED.some(({ suffix }) => fileName.toLowerCase().endsWith(suffix));
}

export function isPrecompressible(fileName: string): boolean {
  return PRECOMPRESSIBLE_EXTENSIONS.includes(extensionOf(fileName));
}

function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 || fileName.indexOf('/', dot) >= 0 ? '' : fileName.slice(dot + 1).toLowerCase();
}

export const DEFAULT_CONTENT_TYPE = 'application/octet-stream';

export function contentTypeFor(fileName: string): string {
  const extension = extensionOf(fileName);
  return Object.hasOwn(CONTENT_TYPES, extension) ? (CONTENT_TYPES[extension] ?? DEFAULT_CONTENT_TYPE) : DEFAULT_CONTENT_TYPE;
}
