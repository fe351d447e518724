import { readCheckedCatalog, type CatalogName, type Catalogs } from '../../catalog/entries.js';
import type { KeyValueStore } from './stores.js';

/**
 * The persistent store's key of catalog `name` as the content server last
 * gave it; the version names the form kept, so an app that reads another
 * form never takes this one for its own.
 */
export const catalogKey = (name: CatalogName): string => 'koravi.catalog.1.' + name;

/** The id of the markup's data block that holds the build's snapshot of catalog `name`. */
export const snapshotId = (name: CatalogName): string => 'catalog-' + name;

/**
 * Catalog `name` as this screen shows it: the copy the content server gave
 * last (kept whole by `revalidateCatalogs` once checked), else the build's
 * snapshot written into the markup.
 */
export function pageCatalog<Name extends CatalogName>(doc: Document, store: KeyValueStore, name: Name): Catalogs[Name] {
  const kept = store.getItem(catalogKey(name));
  const fromKept = kept === null ? [] : readCheckedCatalog(name, kept);
  return fromKept.length > 0 ? fromKept : readCheckedCatalog(name, doc.getElementById(snapshotId(name))?.textContent ?? '[]');
}
