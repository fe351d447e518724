import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The marker line a screen puts where the shared part of its <head> goes, with the
 * values it sets itself: `<!-- shared head -->` or `<!-- shared head: theme-color="#000000" -->`.
 */
const MARKER = /^[ \t]*<!-- shared head(?::((?:\s+[\w-]+="[^"]*")+))? -->[ \t]*\r?\n/m;
const SETTING = /([\w-]+)="([^"]*)"/g;
const PLACEHOLDER = /%([\w-]+)%/g;

/** Replaces a screen's marker line with the partial, its `%name%` placeholders filled in. */
export function fillSharedHead(
  html: string,
  partial: string,
  defaults: Readonly<Record<string, string>>,
  screen: string,
): string {
  const match = MARKER.exec(html);
  if (!match) throw new Error(`${screen} has no "<!-- shared head -->" line in its <head>`);
  const values: Record<string, string> = { ...defaults };
  for (const [, name, value] of (match[1] ?? '').matchAll(SETTING)) {
    if (!(name! in defaults)) throw new Error(`${screen}: the shared head has no setting "${name}"`);
    values[name!] = value!;
  }
  const head = partial.replace(PLACEHOLDER, (_, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`the shared head's %${name}% has no value`);
    return value;
  });
  return html.slice(0, match.index) + head + html.slice(match.index + match[0].length);
}

/**
 * Puts the head every screen shares (viewport, theme colour, icons, manifest, description,
 * shared styles) from one partial into each screen before Vite reads the page, so the
 * built HTML is as if each screen had written it out. Every page Vite builds goes through
 * it, and one without the marker line fails the build.
 */
export function sharedHead(partialPath: string, defaults: Readonly<Record<string, string>>): Plugin {
  return {
    name: 'koravi-shared-head',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, context) =>
        fillSharedHead(html, readFileSync(partialPath, 'utf8'), defaults, basename(context.filename)),
    },
  };
}
