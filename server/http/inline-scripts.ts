import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** A <script> element with its text in the page, that is one with no src attribute; data blocks (JSON) run nothing and need no source. */
const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc\s*=)(?![^>]*\stype\s*=\s*"application\/json")[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The policy sources ('sha256-…') that allow the inline scripts of `html`, in page order. */
export function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, text]) => `'sha256-${createHash('sha256').update(text ?? '', 'utf8').digest('base64')}'`,
  );
}

/**
 * The sources for the inline scripts of every screen in the built app `appDir`, once
 * each and sorted. Read when a server starts: a rebuild that changes an inline script
 * wants a restart, and until then the policy blocks the new script (the screens do
 * not rely on theirs to work).
 */
export async function appInlineScriptSources(appDir: string): Promise<string[]> {
  const screens = (await readdir(appDir)).filter((name) => name.endsWith('.html')).sort();
  const sources = new Set<string>();
  for (const screen of screens) {
    for (const source of inlineScriptSources(await readFile(join(appDir, screen), 'utf8'))) sources.add(source);
  }
  return [...sources].sort();
}
