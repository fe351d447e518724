const WEB_SCHEMES = new Set(['http:', 'https:']);

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * `value` as the URL parser reads it before it looks for a scheme: without
 * leading and trailing C0 controls and spaces, and without any tab or newline.
 */
function asParserReadsIt(value: string): string {
  let start = 0;
  let end = value.length;
  while (start < end && value.charCodeAt(start) <= 0x20) start++;
  while (end > start && value.charCodeAt(end - 1) <= 0x20) end--;
  return value.slice(start, end).replace(/[\t\n\r]/g, '');
}

/**
 * The address a stored address may be used as, or null. Values read back from
 * the stores (`imageURL`, `videoURL`) are outside input, so only two forms pass:
 * an address inside the app (relative, resolving to the screen's own origin),
 * and an absolute http(s) address. Every other scheme (javascript:, data:,
 * blob:, file:…) and protocol-relative forms ("//host", "/\host"), which
 * leave the app while looking relative, give null.
 */
export function safeWebAddress(value: string | null, screenAddress: string): string | null {
  if (value === null) return null;
  const cleaned = asParserReadsIt(value);
  if (cleaned === '') return null;
  let resolved: URL;
  let screen: URL;
  try {
    screen = new URL(screenAddress);
    resolved = new URL(value, screen);
  } catch {
    return null;
  }
  if (!WEB_SCHEMES.has(resolved.protocol)) return null;
  if (HAS_SCHEME.test(cleaned)) return resolved.href;
  return resolved.origin === screen.origin ? resolved.href : null;
}
