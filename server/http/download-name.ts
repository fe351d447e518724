import { DOWNLOAD_NAME_PATTERN, DOWNLOAD_PARAMETER } from './http-policy.js';

const DOWNLOAD_NAME = new RegExp(DOWNLOAD_NAME_PATTERN);

/**
 * The download name a request target asks for with `?download=NAME`, as it stands (still
 * percent-encoded); undefined when it asks for none (no such parameter, or an empty one),
 * null when the name is malformed. The first such parameter counts, its name in any case,
 * as nginx's $arg_download takes it.
 */
export function downloadName(requestTarget: string): string | null | undefined {
  const query = requestTarget.indexOf('?');
  if (query < 0) return undefined;
  for (const pair of requestTarget.slice(query + 1).split('&')) {
    const equals = pair.indexOf('=');
    const key = equals < 0 ? pair : pair.slice(0, equals);
    if (key.toLowerCase() !== DOWNLOAD_PARAMETER) continue;
    const value = equals < 0 ? '' : pair.slice(equals + 1);
    if (value === '') return undefined;
    return DOWNLOAD_NAME.test(value) ? value : null;
  }
  return undefined;
}
