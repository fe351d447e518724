import type { CatalogName, Catalogs } from '../catalog/entries';
import { pageCatalog } from './storage/catalogs';
import type { KeyValueStore } from './storage/stores';
import { whenQuiet } from './ui/when-quiet';

/**
 * The catalogs `names` as this screen shows them (see `pageCatalog`); once
 * the screen is quiet the content server is asked for newer ones (that code
 * fetched then), which the next load shows. Where a snapshot held only the
 * first entries of a long catalog, the rest come with that answer and
 * `onMore` is told (see `restOfCatalogs`): at once where the rest is
 * `wanted` (true), else once the screen is quiet, if `wanted()` says the
 * screen still lacks an entry then.
 */
export function screenCatalogs<Name extends CatalogName>(
  win: Window,
  persistent: KeyValueStore,
  contentBase: string,
  names: readonly Name[],
  onMore?: (name: Name) => void,
  wanted?: true | (() => boolean),
): { readonly [Key in Name]: Catalogs[Key] } {
  const shown = Object.fromEntries(names.map((name) => [name, pageCatalog(win.document, persistent, name)])) as { readonly [Key in Name]: Catalogs[Key] };
  const ask = (): void => {
    const told = wanted === true || !wanted || wanted() ? onMore : undefined;
    import('./catalog-parts').then(
      (parts) => parts.restOfCatalogs(win, persistent, contentBase, shown, told),
      () => undefined,
    );
  };
  if (wanted === true) ask();
  else whenQuiet(win, ask);
  return shown;
}
