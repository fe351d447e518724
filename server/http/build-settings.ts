import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The settings the app was built with, written beside it by the build (vite.config.ts). */
export const BUILD_SETTINGS_FILE = 'build-settings.json';

/**
 * The content server the build in `appDir` reads its media from, or undefined when it
 * reads them from the server that serves it (or the build is older than the file).
 * Throws, saying how to mend it, when the file is there but unreadable.
 */
export async function builtContentBase(appDir: string): Promise<string | undefined> {
  const file = join(appDir, BUILD_SETTINGS_FILE);
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  let base: unknown;
  try {
    base = (JSON.parse(text) as { contentBaseUrl?: unknown }).contentBaseUrl;
  } catch {
    base = null;
  }
  if (typeof base !== 'string') throw new Error(`${file} does not hold the build's settings: build the app again (npm run build)`);
  return base === '' ? undefined : base;
}

/**
 * The line to warn with when a content server given at run time is not the one the app
 * was built with: the app keeps reading from the built one, which the policy then blocks.
 */
export function contentBaseMismatch(built: string | undefined, given: string | undefined, option = 'CONTENT_BASE_URL'): string | undefined {
  if (given === undefined || sameBase(built, given)) return undefined;
  return (
    `Warning: ${option}=${given} is not the content server the app was built with (${built ?? "the app's own server"}); ` +
    `the app still reads its media from that one. Build with the address you serve: CONTENT_BASE_URL=${given} npm run build`
  );
}

const sameBase = (a: string | undefined, b: string): boolean => (a ?? '').replace(/\/+$/, '') === b.replace(/\/+$/, '');

/**
 * Hosts a browser trusts over plain HTTP even from an HTTPS page: its own machine. Media there
 * are no mixed content, so tests and a development machine may serve them without TLS.
 */
export function isLoopbackHost(hostname: string): boolean {
  return /^(localhost|.+\.localhost|127(\.\d{1,3}){3}|\[::1\])$/i.test(hostname);
}

/**
 * `value` as a content server's base address, or throws the one line that says what is wrong
 * and how to give it. A plain-HTTP content server is refused for an HTTPS site (`httpsSite`):
 * its browsers block every picture, song and video from there as mixed content.
 */
export function checkContentBase(value: string, option: string, httpsSite: boolean): string {
  const example = 'https://media.example.org';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    const hint = /^[\w.-]+(:\d+)?(\/.*)?$/.test(value) ? ` (the scheme is missing: ${option}=https://${value})` : '';
    throw new Error(`${option} must be an address such as ${example}, not "${value}"${hint}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${option} must be an http(s) address such as ${example}, not "${value}"`);
  if (url.search !== '' || url.hash !== '' || url.username !== '') throw new Error(`${option} must be an address with no query or user, such as ${example}, not "${value}"`);
  if (httpsSite && url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    throw new Error(
      `${option}=${value} is plain HTTP: under the HTTPS site browsers block every picture, song and video from it (mixed content). ` +
        `Give the media host TLS (its own site, or the edge with --cert) and use ${option}=https://${url.host}${url.pathname.replace(/\/+$/, '')}`,
    );
  }
  return value;
}
