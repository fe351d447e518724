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

const MARKER = /<!-- catalogs: ([\w :-]+) -->/;

/**
 * Writes the catalogs a screen names (`<!-- catalogs: songs videos -->`) into
 * it as data blocks, a snapshot of the content folder's as the build found
 * them: what the first launch and an offline one show, until the content
 * server's own copies have been kept. A name with a count (`songs:40`) writes
 * only that many first entries, what the screen shows first, with the whole
 * catalog's count beside them (`data-whole`), so a long catalog does not weigh
 * on the screen's launch: the screen asks the content server for the rest.
 */
export function catalogSnapshot(): Plugin {
  return {
    name: 'koravi-catalog-snapshot',
    transformIndexHtml(html) {
      const match = MARKER.exec(html);
      if (!match) return html;
      const names = match[1]!.trim().split(/\s+/);
      const blocks = names.map((named) => {
        const [name = '', first] = named.split(':');
        if (!(CATALOG_NAMES as readonly string[]).includes(name)) throw new Error(`no catalog "${name}" (known: ${CATALOG_NAMES.join(', ')})`);
        const entries = JSON.parse(catalogText(name as CatalogName)) as unknown[];
        const shown = first === undefined ? entries.length : Number(first);
        if (!Number.isInteger(shown) || shown < 1) throw new Error(`catalogs: "${named}" needs a whole count of entries above 0`);
        const whole = entries.length > shown ? ` data-whole="${String(entries.length)}"` : '';
        // "<" escaped, so no text of the catalog can close the block.
        const json = JSON.stringify(entries.slice(0, shown)).replaceAll('<', '\\u003c');
        return `<script type="application/json" id="${snapshotId(name as CatalogName)}"${whole}>${json}</script>`;
      });
      return html.replace(match[0], blocks.join('\n    '));
    },
  };
}
