import { readCatalog } from '../../catalog/check';
import type { CatalogName } from '../../catalog/entries';
import { CATALOG_FOLDER } from '../../catalog/folders';
import { catalogKey } from './catalogs';
import type { KeyValueStore } from './stores';

/**
 * Asks the content server for each catalog as the browser's cache keeps it
 * (a conditional request with its ETag, so an unchanged one comes back as
 * 304 with no body), and keeps every one that checks whole: the next load
 * shows it. One with anything wrong is not kept (the maker's `npm run
 * content` names what); a failure keeps what was kept; nothing is told.
 */
export async function revalidateCatalogs(
  fetcher: typeof fetch,
  store: KeyValueStore,
  contentBase: string,
  names: readonly CatalogName[],
): Promise<void> {
  await Promise.all(
    names.map(async (name) => {
      try {
        const response = await fetcher(contentBase + CATALOG_FOLDER + name + '.json', { cache: 'no-cache' });
        if (!response.ok) return;
        const text = await response.text();
        const { entries, problems } = readCatalog(name, text);
        if (entries.length > 0 && problems.length === 0 && store.getItem(catalogKey(name)) !== text) store.setItem(catalogKey(name), text);
      } catch {
        // Offline or refused: the kept copy or the snapshot stays.
      }
    }),
  );
}
