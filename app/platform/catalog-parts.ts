import type { CatalogName, Catalogs } from '../catalog/entries';
import { revalidateCatalogs } from './storage/catalog-revalidation';
import { catalogKey, pageCatalog, snapshotId } from './storage/catalogs';
import type { KeyValueStore } from './storage/stores';
import type { BuildInPages } from './ui/paged-rows';

const asked = new Map<CatalogName, Promise<void>>();

/**
 * Where this screen's snapshot of catalog `name` holds only its first entries
 * (a long catalog; `data-whole` counts them all) and no copy of the content
 * server's is kept yet, asks the server for the whole catalog and keeps it, so
 * `pageCatalog` gives it whole from then on; `shown`, the catalog as the screen
 * took it before, gets the entries it lacked. Offline or refused, the
 * snapshot's entries stay what is shown.
 */
export function wholeCatalog<Name extends CatalogName>(
  win: Window,
  persistent: KeyValueStore,
  contentBase: string,
  name: Name,
  shown?: Catalogs[Name],
): Promise<void> {
  const whole = Number(win.document.getElementById(snapshotId(name))?.dataset['whole'] ?? 0);
  if (persistent.getItem(catalogKey(name)) !== null || !(whole > (shown?.length ?? 0))) return Promise.resolve();
  let asking = asked.get(name);
  // One question at a time; asked again after one that kept nothing (offline then).
  if (!asking) asked.set(name, (asking = revalidateCatalogs(win.fetch.bind(win), persistent, contentBase, [name]).finally(() => asked.delete(name))));
  return asking.then(() => {
    if (!shown) return;
    const kept = pageCatalog(win.document, persistent, name);
    (shown as unknown[]).push(...kept.slice(shown.length));
  });
}

/** The video list's pager, once the videos the snapshot left out have come (see `wholeCatalog`). */
export async function videoPages(win: Window, persistent: KeyValueStore, contentBase: string, videos: Catalogs['videos']): Promise<BuildInPages> {
  const [paged] = await Promise.all([import('./ui/paged-rows'), wholeCatalog(win, persistent, contentBase, 'videos', videos)]);
  return paged.buildInPages;
}
