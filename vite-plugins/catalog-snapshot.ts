import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { readCatalog } from '../app/catalog/check.js';
import { CATALOG_NAMES, type CatalogName, type Catalogs } from '../app/catalog/entries.js';
import { snapshotId } from '../app/platform/storage/catalogs.js';

/** The content folder: `MEDIA_DIR`, else media/ beside this project. */
export const mediaFolder = (): string => resolve(import.meta.dirname, '..', process.env['MEDIA_DIR'] ?? 'media');

/** The catalog `name` in the content folder, as its JSON text; the build stops on a catalog with anything wrong. */
export function catalogText(name: CatalogName, folder = mediaFolder()): string {
  const path = resolve(folder, 'Koravi/catalog', name + '.json');
  const text = readFileSync(path, 'utf8');
  const { problems } = readCatalog(name, text);
  if (problems.length > 0) {
    throw new Error(problems.map((problem) => `${path}${problem.entry > 0 ? ` entry ${problem.entry}` : ''}: ${problem.message}`).join('\n') + '\n(npm run content lists every problem)');
  }
  return text;
}

/** The catalog `name` read from the content folder. */
export function snapshotOf<Name extends CatalogName>(name: Name): Catalogs[Name] {
  return readCatalog(name, catalogText(name)).entries as Catalogs[Name];
}

const MARKER = /<!-- catalogs: ([\w -]+) -->/;

/**
 * Writes the catalogs a screen names (`<!-- catalogs: songs videos -->`) into
 * it as data blocks, a snapshot of the content folder's as the build found
 * them: what the first launch and an offline one show, until the content
 * server's own copies have been kept.
 */
export function catalogSnapshot(): Plugin {
  return {
    name: 'koravi-catalog-snapshot',
    transformIndexHtml(html) {
      const match = MARKER.exec(html);
      if (!match) return html;
      const names = match[1]!.trim().split(/\s+/);
      const blocks = names.map((name) => {
        if (!(CATALOG_NAMES as readonly string[]).includes(name)) throw new Error(`no catalog "${name}" (known: ${CATALOG_NAMES.join(', ')})`);
        // "<" escaped, so no text of the catalog can close the block.
        const json = JSON.stringify(JSON.parse(catalogText(name as CatalogName))).replaceAll('<', '\\u003c');
        return `<script type="application/json" id="${snapshotId(name as CatalogName)}">${json}</script>`;
      });
      return html.replace(match[0], blocks.join('\n    '));
    },
  };
}
