import type { CatalogName, Catalogs } from '../catalog/entries';
import { pageCatalog } from './storage/catalogs';
import type { KeyValueStore } from './storage/stores';
import { whenQuiet } from './ui/when-quiet';

/**
 * The catalogs `names` as this screen shows them (see `pageCatalog`); once
 * the screen is quiet the content server is asked for newer ones (that code
 * fetched then), which the next load shows.
 */
export function screenCatalogs<Name extends CatalogName>(
  win: Window,
  persistent: KeyValueStore,
  contentBase: string,
  names: readonly Name[],
): { readonly [Key in Name]: Catalogs[Key] } {
  whenQuiet(win, () => {
    import('./storage/catalog-revalidation').then(
      (revalidation) => revalidation.revalidateCatalogs(win.fetch.bind(win), persistent, contentBase, names),
      () => undefined,
    );
  });
  return Object.fromEntries(names.map((name) => [name, pageCatalog(win.document, persistent, name)])) as { readonly [Key in Name]: Catalogs[Key] };
}
