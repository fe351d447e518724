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
