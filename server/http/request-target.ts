import { MAX_REQUEST_LINE } from './http-policy.js';

/** A request target reduced to its decoded, normalized path and its query as sent (from its "?", else empty), or the status that refuses it. */
export type ParsedTarget = { ok: true; path: string; query: string } | { ok: false; status: 400 | 414 };

// "GET " before the target and " HTTP/1.1" with its CRLF after it.
const REQUEST_LINE_EXTRA = ' '.length + ' HTTP/1.1\r\n'.length;
// An absolute-form target (as sent to a proxy); its path is the one served, as nginx does.
const ABSOLUTE_FORM = /^https?:\/\/[^/?#]*/i;
const PERCENT_NOT_FOLLOWED_BY_HEX = /%(?![0-9A-Fa-f]{2})/;
// An escaped slash would let one segment name a path of several; nothing the app asks for
// has one, so it is refused rather than decoded (nginx would decode it).
const ESCAPED_SLASH = /%2f/i;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/**
 * Decodes the path of an origin-form request target (`/a%20b?q`): percent escapes as
 * UTF-8, "+" left as it is, "." and ".." segments resolved and repeated slashes merged as
 * nginx does. Refuses (400) a path that climbs above the root, malformed escapes, escaped
 * slashes, NUL and control characters; refuses (414) a target whose request line, with
 * `method`, would not fit in MAX_REQUEST_LINE. An absolute-form target (`http://host/a`)
 * is taken by its path.
 */
export function parseTarget(requestTarget: string, method = 'GET'): ParsedTarget {
  if (method.length + requestTarget.length + REQUEST_LINE_EXTRA > MAX_REQUEST_LINE) return { ok: false, status: 414 };
  let target = requestTarget;
  if (!target.startsWith('/')) {
    const authority = ABSOLUTE_FORM.exec(target);
    if (authority === null) return { ok: false, status: 400 };
    target = target.slice(authority[0].length);
    if (!target.startsWith('/')) target = `/${target}`;
  }
  const query = target.indexOf('?');
  const raw = query < 0 ? target : target.slice(0, query);
  const search = query < 0 ? '' : target.slice(query);
  // Most targets need no work: nothing escaped, no dot segment, no empty segment.
  if (!raw.includes('%') && !raw.includes('/.') && !raw.includes('//') && !CONTROL_CHARACTER.test(raw)) {
    return { ok: true, path: raw, query: search };
  }
  if (PERCENT_NOT_FOLLOWED_BY_HEX.test(raw) || ESCAPED_SLASH.test(raw)) return { ok: false, status: 400 };
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return { ok: false, status: 400 };
  }
  if (CONTROL_CHARACTER.test(decoded)) return { ok: false, status: 400 };

  const segments: string[] = [];
  const parts = decoded.split('/');
  for (const part of parts) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (segments.length === 0) return { ok: false, status: 400 };
      segments.pop();
      continue;
    }
    segments.push(part);
  }
  const last = parts[parts.length - 1];
  const directory = segments.length > 0 && (last === '' || last === '.' || last === '..');
  return { ok: true, path: '/' + segments.join('/') + (directory ? '/' : ''), query: search };
}
