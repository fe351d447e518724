import type { CatalogName, Catalogs } from '../catalog/entries';
import { revalidateCatalogs } from './storage/catalog-revalidation';
import { catalogKey, pageCatalog, snapshotId } from './storage/catalogs';
import type { KeyValueStore } from './storage/stores';
import type { BuildInPages } from './ui/paged-rows';

const asked = new Map<CatalogName, Promise<void>>();

/** The whole count of catalog `name` where this screen's snapshot holds only its first entries (`data-whole`), else 0. */
const wholeCount = (doc: Document, name: CatalogName): number => Number(doc.getElementById(snapshotId(name))?.dataset['whole'] ?? 0);

/**
 * Gives `shown`, a catalog as the screen took it from a snapshot that held only
 * its first entries, the entries it lacks from the copy kept now; true when it
 * got any.
 */
function fillIn<Name extends CatalogName>(doc: Document, persistent: KeyValueStore, name: Name, shown: Catalogs[Name]): boolean {
  if (!(wholeCount(doc, name) > shown.length)) return false;
  const more = pageCatalog(doc, persistent, name).slice(shown.length);
  (shown as unknown[]).push(...more);
  return more.length > 0;
}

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
  if (persistent.getItem(catalogKey(name)) !== null || !(wholeCount(win.document, name) > (shown?.length ?? 0))) return Promise.resolve();
  let asking = asked.get(name);
  // One question at a time; asked again after one that kept nothing (offline then).
  if (!asking) asked.set(name, (asking = revalidateCatalogs(win.fetch.bind(win), persistent, contentBase, [name]).finally(() => asked.delete(name))));
  return asking.then(() => {
    if (shown) fillIn(win.document, persistent, name, shown);
  });
}

/**
 * A screen's catalogs asked of the content server for the next load (see
 * `revalidateCatalogs`); where the screen took one from a snapshot that held
 * only its first entries, it gets the rest now, and `onMore` is told its name.
 */
export async function restOfCatalogs<Name extends CatalogName>(
  win: Window,
  persistent: KeyValueStore,
  contentBase: string,
  shown: { readonly [Key in Name]: Catalogs[Key] },
  onMore?: (name: Name) => void,
): Promise<void> {
  const names = Object.keys(shown) as Name[];
  await revalidateCatalogs(win.fetch.bind(win), persistent, contentBase, names);
  for (const name of names) if (fillIn(win.document, persistent, name, shown[name])) onMore?.(name);
}

/** The video list's pager, once the videos the snapshot left out have come (see `wholeCatalog`). */
export async function videoPages(win: Window, persistent: KeyValueStore, contentBase: string, videos: Catalogs['videos']): Promise<BuildInPages> {
  const [paged] = await Promise.all([import('./ui/paged-rows'), wholeCatalog(win, persistent, contentBase, 'videos', videos)]);
  return paged.buildInPages;
}
