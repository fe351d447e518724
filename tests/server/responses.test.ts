// @vitest-environment node
/**
 * One table of requests and the answers both servers must give: the embedded server and
 * nginx run from deploy/nginx.conf, on the same fixture site. Where nginx answers otherwise
 * the row says so in `nginx`, with the reason.
 */
import { readFileSync } from 'node:fs';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../server/http/app-server.js';
import { contentSecurityPolicy, SCREENS } from '../../server/http/http-policy.js';
import { hasNginx, makeSite, send, sendRaw, startOn, type Reply, type ServerName, type Site } from './site.js';

/**
 * A string is compared item by item, a RegExp is matched against the whole value, and null demands
 * that the header be absent. A header that a row does not list is not looked at, so absence has to
 * be stated as null.
 */
type Expected = string | RegExp | null;

/**
 * Constants of this shape are spread into rows. A spread is shallow: a row that adds one header
 * must spread the constant's headers again inside its own `headers`, or it drops the others from
 * the check.
 */
interface Answer {
  readonly status: number;
  /**
   * Names are written in lower case, because checkHeader looks them up in the reply exactly as
   * they stand here.
   */
  readonly headers?: Readonly<Record<string, Expected>>;
  /** A fixture file (under tests/fixtures/), whole or the inclusive byte range; or a length. */
  readonly body?: { file: string; start?: number; end?: number; coding?: 'br' | 'gzip' } | { length: number };
}

/**
 * The expected answer lies flat beside the request, which is what lets a row be written as a name,
 * a path and a spread such as `...NOT_FOUND`.
 */
interface Case extends Answer {
  readonly name: string;
  /**
   * The target as it goes to the server, query and escapes included. A normalised path would
   * defeat the rows about "..", repeated slashes and cut escapes.
   */
  readonly path: string;
  /**
   * GET when left out. HEAD also turns off the comparison of Content-Length with the bytes
   * received.
   */
  readonly method?: string;
  /**
   * Values may hold {etag}, {weakEtag} and {lastModified}: those of VIDEO on the server under
   * test; {scriptEtag} and {scriptBrEtag}: those of SCRIPT as itself and as brotli.
   */
  readonly request?: Readonly<Record<string, string>>;
  /** nginx's answer, in place of the row's, where it differs. */
  readonly nginx?: Answer & { why: string };
}

/**
 * Most range and conditional rows ask for this one file, and the placeholders {etag}, {weakEtag}
 * and {lastModified} are read from it. Rows that append a query still expect the same bytes.
 */
const VIDEO = '/Koravi/Video/1.mp4';
const VIDEO_FILE = 'media/Koravi/Video/1.mp4';
/**
 * Must equal the byte length of the fixture file: the Content-Range totals, the clipped ends and
 * the suffix ranges are worked out from it. The last byte is therefore 20479, and `bytes=20480-`
 * starts just past the end.
 */
const VIDEO_SIZE = 20480;
/**
 * Has to be earlier than the fixture's modification time: it makes If-Modified-Since send the
 * file, If-Unmodified-Since fail with 412 and If-Range fall back to the whole file.
 */
const OLD_DATE = 'Mon, 01 Jan 1990 00:00:00 GMT';
/**
 * Has to be later than the fixture's modification time. If-Modified-Since then gives 304, but
 * If-Range still fails, since a date there must match exactly rather than be merely newer.
 */
const FUTURE_DATE = 'Fri, 01 Jan 2100 00:00:00 GMT';

const POLICY = contentSecurityPolicy();
const SCREEN: Record<string, Expected> = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', 'content-security-policy': POLICY };
/** Songs, videos and pictures are no documents: they carry no policy. */
const MEDIA: Record<string, Expected> = {
  'content-security-policy': null,
  'access-control-allow-origin': '*',
  'access-control-expose-headers': 'Content-Length, Content-Range, Accept-Ranges, ETag',
  'cache-control': 'no-cache',
};
const FULL_MEDIA: Record<string, Expected> = {
  ...MEDIA,
  'accept-ranges': 'bytes',
  etag: /^"[^"]+"$/,
  'last-modified': /^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/,
};
const ERROR: Record<string, Expected> = { 'cache-control': 'no-store' };
/** The server's own refusals go out as app files, policy and all. */
const REFUSAL: Record<string, Expected> = { ...ERROR, 'content-security-policy': POLICY };
/** Content-server pictures, fetched whole, may be used a while without asking. */
const KEPT_PICTURE: Record<string, Expected> = { 'cache-control': 'public, max-age=600, stale-while-revalidate=604800' };
const NOT_FOUND: Answer = { status: 404, headers: ERROR };
const BAD: Answer = { status: 400, headers: REFUSAL };
const range = (start: number, end: number): Answer => ({
  status: 206,
  headers: { ...MEDIA, 'content-range': `bytes ${start}-${end}/${VIDEO_SIZE}`, 'content-length': String(end - start + 1) },
  body: { file: VIDEO_FILE, start, end },
});
const WHOLE_VIDEO: Answer = { status: 200, headers: { ...FULL_MEDIA, 'content-length': String(VIDEO_SIZE) }, body: { file: VIDEO_FILE } };
const UNSATISFIABLE: Answer = { status: 416, headers: { ...MEDIA, 'cache-control': 'no-store', 'content-range': `bytes */${VIDEO_SIZE}` } };
const NGINX_416 = {
  ...UNSATISFIABLE,
  headers: { ...UNSATISFIABLE.headers, 'cache-control': 'no-cache, no-store' },
  why: 'nginx adds the headers twice on 416, once for the 200 it started as',
};
const NOT_MODIFIED: Answer = { status: 304, headers: { ...MEDIA, etag: '{etag}' }, body: { length: 0 } };
const DEVANAGARI_FILE = 'media/Koravi/Songs/जय (live) [1] .mp3';
const HTML_FILE = 'app/main.html';
/** A hashed script with both copies beside it: copies are sent only for the hashed assets. */
const SCRIPT = '/assets/main-3f2a1b.js';
const SCRIPT_FILE = 'app/assets/main-3f2a1b.js';
const BR_SCRIPT_SIZE = brotliCompressSync(readFileSync(join(import.meta.dirname, '../fixtures', SCRIPT_FILE))).length;
const BROWSER_CODINGS = 'gzip, deflate, br, zstd';
const VARIES = { vary: 'Accept-Encoding' };
const ASSET: Record<string, Expected> = {
  'content-type': 'text/javascript; charset=utf-8',
  'cache-control': 'public, max-age=31536000, immutable',
  'content-security-policy': POLICY,
};
const compressedScript = (coding: 'br' | 'gzip', request: Record<string, string>): Case => ({
  name: '',
  path: SCRIPT,
  request,
  status: 200,
  headers: { ...ASSET, ...VARIES, 'content-encoding': coding, etag: /^"[^"]+"$/, 'accept-ranges': null },
  body: { file: SCRIPT_FILE, coding },
});
const IDENTITY_SCRIPT: Answer = {
  status: 200,
  headers: { ...ASSET, ...VARIES, 'content-encoding': null, 'accept-ranges': 'bytes' },
  body: { file: SCRIPT_FILE },
};
const MALFORMED_RANGE_416 = { ...NGINX_416, why: 'nginx refuses a malformed range instead of ignoring it' };

const cases: Case[] = [
  // Screens
  ...SCREENS.map((screen): Case => ({
    name: `screen /${screen}`,
    path: `/${screen}`,
    status: 200,
    headers: SCREEN,
    body: { file: `app/${screen}.html` },
  })),
  { name: 'home screen at /', path: '/', status: 200, headers: SCREEN, body: { file: 'app/index.html' } },
  { name: 'screen with a query', path: '/main?from=detail&x=%2F', status: 200, headers: SCREEN, body: { file: 'app/main.html' } },
  { name: 'screen file name', path: '/main.html', status: 200, headers: SCREEN, body: { file: 'app/main.html' } },
  { name: 'screen name in another case', path: '/Main', ...NOT_FOUND },
  { name: 'screen with a trailing slash', path: '/main/', ...NOT_FOUND },
  { name: 'unknown address', path: '/nowhere', ...NOT_FOUND },
  // App files
  {
    name: 'hashed script',
    path: '/assets/main-3f2a1b.js',
    status: 200,
    headers: ASSET,
    body: { file: SCRIPT_FILE },
  },
  {
    name: 'hashed style sheet',
    path: '/assets/main-3f2a1b.css',
    status: 200,
    headers: { 'content-type': 'text/css; charset=utf-8', 'cache-control': 'public, max-age=31536000, immutable' },
  },
  { name: 'missing asset is not cached for a year', path: '/assets/main-000000.js', ...NOT_FOUND },
  {
    name: 'service worker, with the policy it runs under',
    path: '/sw.js',
    status: 200,
    headers: { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache', 'content-security-policy': POLICY },
  },
  {
    name: 'manifest',
    path: '/manifest.webmanifest',
    status: 200,
    headers: { 'content-type': 'application/manifest+json; charset=utf-8', 'cache-control': 'no-cache' },
  },
  { name: 'app picture, svg', path: '/img/back.svg', status: 200, headers: { ...MEDIA, 'content-type': 'image/svg+xml' } },
  { name: 'app picture, jpg', path: '/img/1.jpg', status: 200, headers: { ...MEDIA, 'content-type': 'image/jpeg' } },
  // The gallery's old addresses, from builds that shipped it: sent on to the content folder, never kept.
  ...[
    ['/img/gallery/07.png?v=cafe', '/Koravi/Gallery/07.png?v=cafe'],
    ['/img/gallery/07.avif', '/Koravi/Gallery/07.avif'],
    ['/img/gallery/a%20b.png', '/Koravi/Gallery/a%20b.png'],
  ].map(([path = '', moved = '']): Case => ({
    name: `old gallery address ${path}`,
    path,
    status: 301,
    headers: { ...ERROR, 'access-control-allow-origin': '*', location: new RegExp(`^(https?://[^/]+)?${moved.replaceAll('?', '\\?')}$`) },
  })),
  { name: 'old gallery folder', path: '/img/gallery/', ...NOT_FOUND },
  // Media
  { name: 'video', path: VIDEO, ...WHOLE_VIDEO, headers: { ...WHOLE_VIDEO.headers, 'content-type': 'video/mp4' } },
  { name: 'video with a query', path: `${VIDEO}?v=2`, ...WHOLE_VIDEO },
  { name: 'HEAD', method: 'HEAD', path: VIDEO, status: 200, headers: { ...FULL_MEDIA, 'content-length': String(VIDEO_SIZE) }, body: { length: 0 } },
  {
    name: 'name with Devanagari, spaces, parentheses and brackets, as a browser escapes it',
    path: '/Koravi/Songs/%E0%A4%9C%E0%A4%AF%20(live)%20[1]%20.mp3',
    status: 200,
    headers: { ...FULL_MEDIA, 'content-type': 'audio/mpeg' },
    body: { file: DEVANAGARI_FILE },
  },
  {
    name: 'the same name fully escaped',
    path: '/Koravi/Songs/%E0%A4%9C%E0%A4%AF%20%28live%29%20%5B1%5D%20.mp3',
    status: 200,
    body: { file: DEVANAGARI_FILE },
  },
  { name: '"+" is a plus', path: '/Koravi/Songs/a+b.mp3', status: 200, body: { file: 'media/Koravi/Songs/a+b.mp3' } },
  { name: '"+" escaped', path: '/Koravi/Songs/a%2Bb.mp3', status: 200, body: { file: 'media/Koravi/Songs/a+b.mp3' } },
  { name: '"+" is not a space', path: '/Koravi/Songs/a%20b.mp3', ...NOT_FOUND },
  { name: '"%" in a name', path: '/Koravi/Songs/100%25.mp3', status: 200, body: { file: 'media/Koravi/Songs/100%.mp3' } },
  { name: 'upper-case extension', path: '/Koravi/Video/X.MP4', status: 200, headers: { 'content-type': 'video/mp4' } },
  // Videos as attachments, named by ?download= (RFC 6266: the name percent-encoded as UTF-8, as it came)
  ...(
    [
      ['a plain name', 'Evening.mp4'],
      ['Devanagari, a line break, quotes and a semicolon', '%E0%A4%9C%E0%A4%AF%0A%22Aarti%22%3B%20x.mp4'],
      ['another parameter first, the key in capitals', null, `${VIDEO}?v=2&DOWNLOAD=a.mp4`, 'a.mp4'],
      ['the first of two', null, `${VIDEO}?download=first.mp4&download=second.mp4`, 'first.mp4'],
    ] as const
  ).map(([name, encoded, path, header]): Case => ({
    name: `download name: ${name}`,
    path: path ?? `${VIDEO}?download=${encoded}`,
    ...WHOLE_VIDEO,
    headers: { ...WHOLE_VIDEO.headers, 'content-disposition': `attachment; filename*=UTF-8''${header ?? encoded}` },
  })),
  {
    name: 'download name with a range',
    path: `${VIDEO}?download=a.mp4`,
    request: { range: 'bytes=0-99' },
    ...range(0, 99),
    headers: { ...range(0, 99).headers, 'content-disposition': "attachment; filename*=UTF-8''a.mp4" },
  },
  { name: 'empty download name: no attachment', path: `${VIDEO}?download=`, ...WHOLE_VIDEO, headers: { ...WHOLE_VIDEO.headers, 'content-disposition': null } },
  { name: 'download name on a song: no attachment', path: '/Koravi/Songs/a+b.mp3?download=a.mp3', status: 200, headers: { 'content-disposition': null } },
  ...["a'b.mp4", 'a"b.mp4', 'a;b.mp4', 'a,b.mp4', 'a%0', 'a%zz.mp4', 'a+b.mp4'].map(
    (bad): Case => ({ name: `malformed download name ${bad}`, path: `${VIDEO}?download=${bad}`, status: 400, headers: { ...ERROR, 'content-disposition': null } }),
  ),
  { name: 'png', path: '/Koravi/VideoImages/1.png', status: 200, headers: { ...FULL_MEDIA, ...KEPT_PICTURE, 'content-type': 'image/png' } },
  { name: 'avif', path: '/Koravi/VideoImages/1.avif', status: 200, headers: { ...FULL_MEDIA, ...KEPT_PICTURE, 'content-type': 'image/avif' } },
  // A video's ladder: playlists revalidated each use like any media, renditions ranged like the MP4.
  { name: 'playlist', path: '/Koravi/Video/1.m3u8', status: 200, headers: { ...FULL_MEDIA, 'content-type': 'application/vnd.apple.mpegurl' } },
  {
    name: 'rendition range',
    path: '/Koravi/Video/1-240p.m4s',
    request: { range: 'bytes=4-11' },
    status: 206,
    headers: { ...MEDIA, 'content-type': 'video/mp4', 'content-range': 'bytes 4-11/24' },
    body: { file: 'media/Koravi/Video/1-240p.m4s', start: 4, end: 11 },
  },
  { name: 'missing picture is not kept', path: '/Koravi/VideoImages/99.png', status: 404, headers: { ...ERROR, 'access-control-allow-origin': '*' } },
  { name: 'empty file', path: '/Koravi/Songs/empty.mp3', status: 200, headers: { 'content-length': '0' }, body: { length: 0 } },
  { name: 'missing media keeps CORS', path: '/Koravi/Songs/none.mp3', status: 404, headers: { ...ERROR, 'access-control-allow-origin': '*' } },
  { name: 'media folder with slash', path: '/Koravi/Songs/', ...NOT_FOUND },
  { name: 'media folder', path: '/Koravi/Songs', ...NOT_FOUND },
  { name: 'media root', path: '/Koravi/', ...NOT_FOUND },
  // Ranges
  { name: 'range 0-99', path: VIDEO, request: { range: 'bytes=0-99' }, ...range(0, 99) },
  { name: 'range 0-0', path: VIDEO, request: { range: 'bytes=0-0' }, ...range(0, 0) },
  { name: 'open range', path: VIDEO, request: { range: 'bytes=500-' }, ...range(500, VIDEO_SIZE - 1) },
  { name: 'range past the end is clipped', path: VIDEO, request: { range: 'bytes=20000-30000' }, ...range(20000, VIDEO_SIZE - 1) },
  { name: 'suffix range', path: VIDEO, request: { range: 'bytes=-500' }, ...range(VIDEO_SIZE - 500, VIDEO_SIZE - 1) },
  { name: 'suffix longer than the file', path: VIDEO, request: { range: 'bytes=-30000' }, ...range(0, VIDEO_SIZE - 1) },
  { name: 'unit in upper case', path: VIDEO, request: { range: 'Bytes=0-99' }, ...range(0, 99) },
  { name: 'HEAD with a range', method: 'HEAD', path: VIDEO, request: { range: 'bytes=0-99' }, ...range(0, 99), body: { length: 0 } },
  { name: 'range from the end', path: VIDEO, request: { range: 'bytes=20480-' }, ...UNSATISFIABLE, nginx: NGINX_416 },
  { name: 'range backwards', path: VIDEO, request: { range: 'bytes=500-100' }, ...UNSATISFIABLE, nginx: NGINX_416 },
  { name: 'empty suffix', path: VIDEO, request: { range: 'bytes=-0' }, ...UNSATISFIABLE, nginx: NGINX_416 },
  { name: 'other unit', path: VIDEO, request: { range: 'items=0-99' }, ...WHOLE_VIDEO },
  { name: 'empty file, open range', path: '/Koravi/Songs/empty.mp3', request: { range: 'bytes=0-' }, status: 200, body: { length: 0 } },
  { name: 'two ranges', path: VIDEO, request: { range: 'bytes=0-99,200-299' }, ...WHOLE_VIDEO },
  { name: 'overlapping ranges', path: VIDEO, request: { range: 'bytes=0-10,5-20' }, ...WHOLE_VIDEO },
  {
    name: 'many whole-file ranges do not amplify',
    path: VIDEO,
    request: { range: `bytes=${Array.from({ length: 200 }, () => '0-').join(',')}` },
    ...WHOLE_VIDEO,
  },
  {
    name: 'malformed range',
    path: VIDEO,
    request: { range: 'bytes=abc' },
    ...WHOLE_VIDEO,
    nginx: { ...NGINX_416, why: 'nginx refuses a malformed range instead of ignoring it' },
  },
  // Conditional requests
  { name: 'If-None-Match equal', path: VIDEO, request: { 'if-none-match': '{etag}' }, ...NOT_MODIFIED },
  { name: 'If-None-Match list', path: VIDEO, request: { 'if-none-match': '"other", {etag}' }, ...NOT_MODIFIED },
  { name: 'If-None-Match *', path: VIDEO, request: { 'if-none-match': '*' }, ...NOT_MODIFIED },
  { name: 'If-None-Match weak comparison', path: VIDEO, request: { 'if-none-match': '{weakEtag}' }, ...NOT_MODIFIED },
  { name: 'If-None-Match other', path: VIDEO, request: { 'if-none-match': '"other"' }, ...WHOLE_VIDEO },
  { name: 'If-None-Match with a range', path: VIDEO, request: { 'if-none-match': '{etag}', range: 'bytes=0-99' }, ...NOT_MODIFIED },
  {
    name: '304 of an asset keeps its caching',
    path: '/assets/main-3f2a1b.js',
    request: { 'if-none-match': '*' },
    status: 304,
    headers: { 'cache-control': 'public, max-age=31536000, immutable' },
  },
  { name: 'If-Modified-Since equal', path: VIDEO, request: { 'if-modified-since': '{lastModified}' }, ...NOT_MODIFIED },
  { name: 'If-Modified-Since later', path: VIDEO, request: { 'if-modified-since': FUTURE_DATE }, ...NOT_MODIFIED },
  { name: 'If-Modified-Since earlier', path: VIDEO, request: { 'if-modified-since': OLD_DATE }, ...WHOLE_VIDEO },
  {
    name: 'If-None-Match decides over If-Modified-Since',
    path: VIDEO,
    request: { 'if-none-match': '"other"', 'if-modified-since': FUTURE_DATE },
    ...WHOLE_VIDEO,
  },
  { name: 'If-Range ETag current', path: VIDEO, request: { 'if-range': '{etag}', range: 'bytes=0-99' }, ...range(0, 99) },
  { name: 'If-Range ETag stale', path: VIDEO, request: { 'if-range': '"stale"', range: 'bytes=0-99' }, ...WHOLE_VIDEO },
  { name: 'If-Range weak ETag never matches', path: VIDEO, request: { 'if-range': '{weakEtag}', range: 'bytes=0-99' }, ...WHOLE_VIDEO },
  { name: 'If-Range date current', path: VIDEO, request: { 'if-range': '{lastModified}', range: 'bytes=0-99' }, ...range(0, 99) },
  { name: 'If-Range date stale', path: VIDEO, request: { 'if-range': OLD_DATE, range: 'bytes=0-99' }, ...WHOLE_VIDEO },
  { name: 'If-Range date later is not a match', path: VIDEO, request: { 'if-range': FUTURE_DATE, range: 'bytes=0-99' }, ...WHOLE_VIDEO },
  { name: 'If-Match equal', path: VIDEO, request: { 'if-match': '{etag}' }, ...WHOLE_VIDEO },
  { name: 'If-Match *', path: VIDEO, request: { 'if-match': '*' }, ...WHOLE_VIDEO },
  { name: 'If-Match other', path: VIDEO, request: { 'if-match': '"other"' }, status: 412, headers: ERROR },
  { name: 'If-Match weak ETag fails', path: VIDEO, request: { 'if-match': '{weakEtag}' }, status: 412, headers: ERROR },
  { name: 'If-Unmodified-Since earlier', path: VIDEO, request: { 'if-unmodified-since': OLD_DATE }, status: 412, headers: ERROR },
  // Methods
  ...['POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH'].map((method): Case => ({
    name: `${method} is not allowed`,
    method,
    path: VIDEO,
    status: 405,
    headers: { ...ERROR, allow: 'GET, HEAD' },
  })),
  { name: 'POST to a screen', method: 'POST', path: '/main', status: 405, headers: { allow: 'GET, HEAD' } },
  // Paths that must not reach a file
  { name: '.. above the root', path: '/Koravi/../../media-secret/Koravi/secret.mp3', ...BAD },
  { name: 'escaped .. above the root', path: '/Koravi/%2e%2e/%2e%2e/media-secret/Koravi/secret.mp3', ...BAD },
  { name: '.. with an escaped slash', path: '/Koravi/..%2f..%2fmedia-secret/Koravi/secret.mp3', ...BAD },
  { name: 'escaped .. at the start', path: '/%2E%2E/etc/passwd', ...BAD },
  { name: 'escaped slashes', path: '/Koravi%2FVideo%2F1.mp4', ...BAD },
  { name: '.. that stays inside', path: '/Koravi/Songs/../Video/1.mp4', ...WHOLE_VIDEO },
  { name: 'repeated slashes', path: '//Koravi//Video/1.mp4', ...WHOLE_VIDEO },
  { name: 'NUL', path: '/Koravi/Video/1.mp4%00.png', ...BAD },
  { name: 'malformed escape', path: '/Koravi/Video/%zz.mp4', ...BAD },
  { name: 'cut escape', path: '/Koravi/Video/1.mp4%', ...BAD },
  { name: 'escape that is not UTF-8', path: '/Koravi/Video/%ff.mp4', ...BAD, nginx: { ...NOT_FOUND, why: 'nginx does not check UTF-8' } },
  { name: 'escaped control character', path: '/Koravi/Video/%0a.mp4', ...BAD, nginx: { ...NOT_FOUND, why: 'nginx only refuses NUL' } },
  { name: 'dotfile', path: '/Koravi/.hidden.mp3', ...NOT_FOUND },
  { name: 'escaped dotfile', path: '/Koravi/%2ehidden.mp3', ...NOT_FOUND },
  { name: 'dot folder', path: '/.git/config', ...NOT_FOUND },
  { name: 'sibling folder by name', path: '/media-secret/Koravi/secret.mp3', ...NOT_FOUND },
  ...[
    ['symlink to a sibling folder file', '/Koravi/Songs/outside.mp3'],
    ['file under a symlinked folder outside', '/Koravi/Linked/secret.mp3'],
    ['symlink to a system file', '/Koravi/Songs/passwd.mp3'],
  ].map(([name, path]): Case => ({ name: name ?? '', path: path ?? '', ...NOT_FOUND })),
  {
    name: 'symlink that stays inside',
    path: '/Koravi/Songs/inside.mp3',
    status: 200,
    body: { file: 'media/Koravi/Video/X.MP4' },
    nginx: { ...NOT_FOUND, why: 'nginx cannot follow only the symlinks that stay inside; disable_symlinks refuses all' },
  },
  { name: 'symlink to a file beside the served Koravi/ folder', path: '/Koravi/Songs/beside.mp3', ...NOT_FOUND },
  { name: 'overlong UTF-8 for ".."', path: '/Koravi/%c0%ae%c0%ae/Video/1.mp4', ...BAD, nginx: { ...NOT_FOUND, why: 'nginx does not check UTF-8' } },
  { name: 'long target', path: `/${'a'.repeat(9000)}`, status: 414 },
  { name: 'target of 8192 characters: the request line is over 8 KiB', path: `/${'a'.repeat(8191)}`, status: 414 },
  { name: 'longest target whose GET request line fits in 8 KiB', path: `/${'a'.repeat(8176)}`, ...NOT_FOUND },
  { name: 'target under the limit', path: `/${'a'.repeat(7000)}`, ...NOT_FOUND },
  // Ranges nginx refuses where HTTP asks to ignore them (or to clip the end)
  {
    name: 'range to a huge end',
    path: VIDEO,
    request: { range: 'bytes=0-99999999999999999999999' },
    ...range(0, VIDEO_SIZE - 1),
    nginx: { ...NGINX_416, why: 'nginx refuses a number past its file offset type; HTTP clips the end to the file' },
  },
  ...['bytes=-', 'bytes=--1', 'bytes=+1-5', 'bytes=1e3-', 'bytes=-5-10', 'bytes=,0-9', 'bytes=0-9,'].map(
    (header): Case => ({ name: `malformed range ${header}`, path: VIDEO, request: { range: header }, ...WHOLE_VIDEO, nginx: MALFORMED_RANGE_416 }),
  ),
  // Precompressed copies (NAME.br, NAME.gz beside the file)
  { ...compressedScript('br', { 'accept-encoding': BROWSER_CODINGS }), name: 'brotli to a browser' },
  { ...compressedScript('gzip', { 'accept-encoding': 'gzip' }), name: 'gzip to a client that takes only gzip' },
  { ...compressedScript('gzip', { 'accept-encoding': 'br;q=0, gzip' }), name: 'gzip when brotli is refused' },
  {
    ...compressedScript('gzip', { 'accept-encoding': 'x-gzip' }),
    name: 'x-gzip is gzip',
    nginx: { ...IDENTITY_SCRIPT, why: 'nginx only looks for the names gzip and br' },
  },
  { ...compressedScript('br', { 'accept-encoding': 'BR' }), name: 'coding names in any case' },
  { name: 'the file itself without Accept-Encoding, with Vary', path: SCRIPT, ...IDENTITY_SCRIPT },
  { name: 'the file itself for codings it has no copy in', path: SCRIPT, request: { 'accept-encoding': 'deflate, zstd' }, ...IDENTITY_SCRIPT },
  { name: 'the file itself when both copies are refused', path: SCRIPT, request: { 'accept-encoding': 'br;q=0, gzip;q=0' }, ...IDENTITY_SCRIPT },
  { name: 'identity;q=0 with nothing else still gets a readable answer', path: SCRIPT, request: { 'accept-encoding': 'identity;q=0' }, ...IDENTITY_SCRIPT },
  {
    ...compressedScript('gzip', { 'accept-encoding': 'gzip;q=1, br;q=0.5' }),
    name: 'the higher weight wins',
    nginx: { ...compressedScript('br', {}), why: "nginx's brotli_static takes brotli whenever it is acceptable, whatever the weights" },
  },
  {
    ...compressedScript('br', { 'accept-encoding': '*' }),
    name: '"*" takes any coding',
    nginx: { ...IDENTITY_SCRIPT, why: 'nginx only looks for the names gzip and br' },
  },
  {
    name: 'a Range request gets the file itself',
    path: SCRIPT,
    request: { 'accept-encoding': BROWSER_CODINGS, range: 'bytes=0-9' },
    status: 206,
    headers: { ...ASSET, ...VARIES, 'content-encoding': null, 'content-range': /^bytes 0-9\/\d+$/ },
    body: { file: SCRIPT_FILE, start: 0, end: 9 },
    nginx: {
      ...compressedScript('br', {}),
      why: 'nginx sends the whole brotli copy (200) and no range; the embedded server keeps byte offsets on the file itself',
    },
  },
  {
    name: 'HEAD of the brotli copy',
    method: 'HEAD',
    path: SCRIPT,
    request: { 'accept-encoding': 'br' },
    status: 200,
    headers: { ...VARIES, 'content-encoding': 'br', 'content-length': String(BR_SCRIPT_SIZE) },
    body: { length: 0 },
  },
  { name: 'each form has its own ETag: brotli revalidates', path: SCRIPT, request: { 'accept-encoding': 'br', 'if-none-match': '{scriptBrEtag}' }, status: 304, headers: { ...VARIES, etag: '{scriptBrEtag}' } },
  {
    ...compressedScript('br', { 'accept-encoding': 'br', 'if-none-match': '{scriptEtag}' }),
    name: "the file itself's ETag does not revalidate the brotli copy",
  },
  { name: 'the brotli ETag does not revalidate the file itself', path: SCRIPT, request: { 'if-none-match': '{scriptBrEtag}' }, ...IDENTITY_SCRIPT },
  // Beside the hashed assets every file goes as itself: a screen or picture may be edited in place, and its copies with it, or not.
  ...(
    [
      ['a screen', '/main', HTML_FILE, SCREEN],
      ['a screen by its file name', '/main.html', HTML_FILE, SCREEN],
      ['a picture of the app', '/img/back.svg', 'app/img/back.svg', { 'content-type': 'image/svg+xml', 'content-security-policy': null }],
    ] as const
  ).map(([what, path, file, headers]): Case => ({
    name: `${what} goes as itself to a browser, though copies lie beside it`,
    path,
    request: { 'accept-encoding': BROWSER_CODINGS },
    status: 200,
    headers: { ...headers, 'content-encoding': null, vary: null },
    body: { file },
  })),
  {
    name: 'script with both copies',
    path: SCRIPT,
    request: { 'accept-encoding': BROWSER_CODINGS },
    status: 200,
    headers: { ...ASSET, ...VARIES, 'content-encoding': 'br' },
    body: { file: 'app/assets/main-3f2a1b.js', coding: 'br' },
  },
  {
    name: 'style sheet with only a gzip copy, to a client that takes only brotli',
    path: '/assets/main-3f2a1b.css',
    request: { 'accept-encoding': 'br' },
    status: 200,
    headers: { ...VARIES, 'content-encoding': null },
    body: { file: 'app/assets/main-3f2a1b.css' },
  },
  {
    name: 'a file with no copies does not vary',
    path: '/sw.js',
    request: { 'accept-encoding': BROWSER_CODINGS },
    status: 200,
    headers: { vary: null, 'content-encoding': null },
  },
  {
    name: 'media is never negotiated, even beside a copy',
    path: '/Koravi/Songs/list.json',
    request: { 'accept-encoding': BROWSER_CODINGS },
    status: 200,
    headers: { vary: null, 'content-encoding': null },
    body: { file: 'media/Koravi/Songs/list.json' },
  },
  {
    name: 'a copy that is a symlink leading out is not sent',
    path: '/assets/linked-0a1b2c.js',
    request: { 'accept-encoding': 'br' },
    status: 200,
    headers: { 'content-encoding': null },
    // nginx refuses to start on an app folder with such a link (build-check.test.ts): its site has none.
    body: { file: 'app/assets/linked-0a1b2c.js' },
  },
  { name: 'a brotli copy is not addressed by its own name', path: '/assets/main-3f2a1b.js.br', ...NOT_FOUND },
  { name: 'a gzip copy is not addressed by its own name', path: '/main.html.gz', ...NOT_FOUND },
  { name: 'nor in another case', path: '/assets/main-3f2a1b.js.BR', ...NOT_FOUND },
];

interface RawCase {
  readonly name: string;
  /** The request's bytes as sent (latin1). */
  readonly text: string;
  readonly status: number;
  /** A song, video or picture answers: no policy. */
  readonly media?: true;
  readonly nginx?: { status: number; why: string; media?: true };
}

/**
 * `headers` has to end with its own line break, because the Connection line follows directly.
 * Passing an empty string leaves out Host: `GET /main HTTP/1.0` then has Connection as its only
 * header. Connection: close asks the server to end the connection after its reply, so the end of
 * the answer is plain.
 */
const request = (line: string, headers = 'Host: localhost\r\n'): string => `${line}\r\n${headers}Connection: close\r\n\r\n`;

/** Requests no HTTP client library would send, and the server's own early answers. */
const rawCases: RawCase[] = [
  { name: 'a control character in the target', text: request('GET /Koravi/Video/1.mp4\x01 HTTP/1.1'), status: 400 },
  { name: 'a space in the target', text: request('GET /Koravi/Video/1 .mp4 HTTP/1.1'), status: 400 },
  { name: 'a request line that is not HTTP', text: 'HELLO\r\n\r\n', status: 400 },
  { name: 'an unknown method', text: request('FOO /main HTTP/1.1'), status: 405 },
  { name: 'CONNECT', text: request('CONNECT example.org:443 HTTP/1.1'), status: 400 },
  { name: 'no Host', text: request('GET /main HTTP/1.1', ''), status: 400 },
  { name: 'no Host in HTTP/1.0', text: request('GET /main HTTP/1.0', ''), status: 200 },
  { name: 'two Host headers', text: request('GET /main HTTP/1.1', 'Host: a\r\nHost: b\r\n'), status: 400 },
  { name: 'a header line with no colon', text: request('GET /main HTTP/1.1', 'Host: localhost\r\nNo colon here\r\n'), status: 400 },
  { name: 'an absolute-form target', text: request('GET http://localhost/main HTTP/1.1'), status: 200 },
  { name: 'an unknown expectation is ignored', text: request('GET /main HTTP/1.1', 'Host: localhost\r\nExpect: something\r\n'), status: 200 },
  {
    name: 'Expect: 100-continue on a GET',
    text: request('GET /main HTTP/1.1', 'Host: localhost\r\nExpect: 100-continue\r\n'),
    status: 200,
  },
  {
    name: 'two Range headers: the first counts',
    text: request('GET /Koravi/Video/1.mp4 HTTP/1.1', 'Host: localhost\r\nRange: bytes=0-1\r\nRange: bytes=5-9\r\n'),
    status: 206,
    media: true,
  },
  // Framing HTTP/1.1 asks to refuse, as nginx does
  { name: 'an unknown transfer coding', text: request('GET /main HTTP/1.1', 'Host: localhost\r\nTransfer-Encoding: xchunked\r\n'), status: 501 },
  { name: 'a transfer coding before chunked', text: request('GET /main HTTP/1.1', 'Host: localhost\r\nTransfer-Encoding: gzip, chunked\r\n\r\n0\r\n'), status: 501 },
  { name: 'a Host with a path', text: request('GET /main HTTP/1.1', 'Host: a/../b\r\n'), status: 400 },
  { name: 'an empty Host', text: request('GET /main HTTP/1.1', 'Host: \r\n'), status: 400 },
  { name: 'a Host with an empty label', text: request('GET /main HTTP/1.1', 'Host: a..b\r\n'), status: 400 },
  { name: 'a Host with a trailing dot', text: request('GET /main HTTP/1.1', 'Host: localhost.\r\n'), status: 200 },
  { name: 'HTTP/2.0 in the request line', text: request('GET /main HTTP/2.0'), status: 505 },
  {
    name: 'headers past 16 KiB',
    text: request('GET /main HTTP/1.1', `Host: localhost\r\nX-Big: ${'b'.repeat(17 * 1024)}\r\n`),
    status: 431,
    nginx: { status: 400, why: 'nginx answers 400 for a header line past its 8 KiB buffers' },
  },
  {
    name: 'raw UTF-8 in the target',
    text: request(`GET ${Buffer.from('/Koravi/Songs/जय (live) [1] .mp3'.replaceAll(' ', '%20')).toString('latin1')} HTTP/1.1`),
    status: 400,
    nginx: { status: 200, why: "Node's parser refuses bytes over 0x7f in the target; browsers always escape them", media: true },
  },
];

const COMMON: Record<string, Expected> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'set-cookie': null,
};

/** nginx repeats headers on some errors; a list is compared as its distinct items. */
function items(value: string | string[]): string[] {
  // The values `no-cache` and `no-store` in two headers give the same list as one header
  // `no-cache, no-store`, and `*` sent twice gives just `*`. The order of first appearance is
  // kept, and it counts in the comparison.
  return [...new Set((Array.isArray(value) ? value : [value]).flatMap((v) => v.split(',')).map((v) => v.trim()))];
}

/**
 * null has to be tested first, since for it a missing header is the success; for the other kinds a
 * missing header fails before any comparison.
 */
function checkHeader(reply: Reply, name: string, expected: Expected): void {
  const actual = reply.headers[name];
  // Shows the value as received, so a failure message still reveals repeats that items() would
  // have folded together.
  const label = `${name}: ${JSON.stringify(actual)}`;
  if (expected === null) expect(actual, label).toBeUndefined();
  else if (actual === undefined) expect.fail(`${name} missing`);
  else if (expected instanceof RegExp) expect(items(actual).join(', '), label).toMatch(expected);
  else expect(items(actual), label).toEqual(items(expected));
}

/**
 * Returns raw bytes rather than text, because media and byte ranges need not fall on character
 * boundaries.
 */
const fixture = (file: string): Buffer => readFileSync(join(import.meta.dirname, '../fixtures', file));

/**
 * The nginx entry stays in the list when the program is missing, so the test report shows the
 * group as skipped, with the reason in its title, instead of silently lacking it.
 */
const SERVERS: { name: ServerName; title: string; skip: boolean }[] = [
  { name: 'embedded', title: 'embedded server', skip: false },
  { name: 'nginx', title: hasNginx ? 'nginx from deploy/nginx.conf' : 'nginx (skipped: no nginx binary on PATH)', skip: !hasNginx },
];

describe.each(SERVERS)('$title', ({ name, skip }) => {
  let site: Site;
  let server: RunningServer;
  // Values for the placeholders in rows, keyed by the name inside the braces. Set in beforeAll, so
  // it can be read only while a test runs, not while the tables are being built.
  let validators: Record<string, string>;

  beforeAll(async () => {
    if (skip) return;
    site = await makeSite({ linkOutOfApp: name === 'embedded' });
    server = await startOn(name, site);
    const head = await send(server.url, VIDEO, { method: 'HEAD' });
    const etag = String(head.headers.etag);
    const script = await send(server.url, SCRIPT, { method: 'HEAD' });
    const scriptBr = await send(server.url, SCRIPT, { method: 'HEAD', headers: { 'accept-encoding': 'br' } });
    validators = {
      etag,
      weakEtag: `W/${etag}`,
      lastModified: String(head.headers['last-modified']),
      scriptEtag: String(script.headers.etag),
      scriptBrEtag: String(scriptBr.headers.etag),
    };
  });
  afterAll(async () => {
    await server?.close();
    await site?.remove();
  });

  // `"other", {etag}` becomes `"other", "abc"` when the tag is "abc". An unknown name is replaced
  // by nothing, so a misspelt placeholder shows up as a failing row and not as an error here.
  const fill = (value: string): string => value.replace(/\{(\w+)\}/g, (_, key: string) => validators[key] ?? '');

  it.skipIf(skip).each(cases)('$name', async (row) => {
    // nginx's answer replaces the row's as a whole and is not merged with it. The uncompressed
    // back.svg row shows the effect: its nginx answer lists no body, so the body is not compared
    // on nginx.
    const answer: Answer = (name === 'nginx' && row.nginx) || row;
    // A row without request headers sends an empty set. Inside this test the name hides the
    // raw-request builder above.
    const request = Object.fromEntries(Object.entries(row.request ?? {}).map(([k, v]) => [k, fill(v)]));
    const reply = await send(server.url, row.path, { method: row.method ?? 'GET', headers: request });

    expect(reply.status).toBe(answer.status);
    // The row's headers come second, so a row may override a common one; otherwise the common ones
    // hold.
    for (const [header, value] of Object.entries({ ...COMMON, ...answer.headers })) {
      // Placeholders occur only in strings; patterns and null pass through untouched.
      checkHeader(reply, header, typeof value === 'string' ? fill(value) : value);
    }
    // HEAD is left out because its Content-Length gives the size a GET would have, 20480 for the
    // video, beside an empty body. A 304 is not left out: if it sends the header at all, the value
    // must be 0.
    if (row.method !== 'HEAD' && reply.headers['content-length'] !== undefined) {
      // Compares the bytes as they came over the wire, before decoding, since Content-Length
      // counts the compressed form.
      expect(reply.body.length, 'Content-Length').toBe(Number(reply.headers['content-length']));
    }
    const body = answer.body;
    // Rows that name no body, such as most errors, are done after the headers.
    if (body === undefined) return;
    // Tells the two forms of `body` apart: only the plain length form has this property.
    if ('length' in body) expect(reply.body.length).toBe(body.length);
    else {
      const whole = fixture(body.file);
      // subarray excludes its end, while the row's end is inclusive, hence the + 1: bytes 0-99 are
      // subarray(0, 100). The test for undefined matters for the range 0-0, where the end is 0 and
      // exactly one byte is expected.
      const expected = whole.subarray(body.start ?? 0, body.end === undefined ? undefined : body.end + 1);
      // Decodes by the coding the row expects, not by the reply's header. A body in another coding
      // makes the decoder throw, so a right header on wrong bytes still fails.
      const decoded = body.coding === 'br' ? brotliDecompressSync(reply.body) : body.coding === 'gzip' ? gunzipSync(reply.body) : reply.body;
      // Comparing to a boolean keeps a failure short: it prints the file, range and coding from
      // the label rather than thousands of bytes.
      expect(decoded.equals(expected), `body of ${body.file} ${body.start ?? ''}-${body.end ?? ''} ${body.coding ?? ''}`).toBe(true);
    }
  });

  it.skipIf(skip).each(rawCases)('$name: $status and the security headers', async (row) => {
    const answer = (name === 'nginx' && row.nginx) || row;
    const reply = await sendRaw(server.url, row.text);
    expect(reply.status).toBe(answer.status);
    expect(reply.head).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/i);
    if ('media' in answer && answer.media) expect(reply.head).not.toMatch(/\r\nContent-Security-Policy: /i);
    else expect(reply.head).toMatch(/\r\nContent-Security-Policy: /i);
    expect(reply.head).not.toMatch(/\r\nSet-Cookie:/i);
  });
});
