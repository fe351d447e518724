import type { CatalogName, Catalogs } from '../catalog/entries';
import { pageCatalog } from './storage/catalogs';
import type { KeyValueStore } from './storage/stores';
import { whenQuiet } from './ui/when-quiet';

/**
 * The catalogs `names` as this screen shows them (see `pageCatalog`); once
 * the screen is quiet the content server is asked for newer ones (that code
 * fetched then), which the next load shows. Where a snapshot held only the
 * first entries of a long catalog, the rest come with that answer and
 * `onMore` is told (see `restOfCatalogs`).
 */
export function screenCatalogs<Name extends CatalogName>(
  win: Window,
  persistent: KeyValueStore,
  contentBase: string,
  names: readonly Name[],
  onMore?: (name: Name) => void,
): { readonly [Key in Name]: Catalogs[Key] } {
  const shown = Object.fromEntries(names.map((name) => [name, pageCatalog(win.document, persistent, name)])) as { readonly [Key in Name]: Catalogs[Key] };
  whenQuiet(win, () => {
    import('./catalog-parts').then(
      (parts) => parts.restOfCatalogs(win, persistent, contentBase, shown, onMore),
      () => undefined,
    );
  });
  return shown;
}

/** One catalog of a screen (see `screenCatalogs`), whose rest can be asked for at once. */
export interface ScreenCatalog<Name extends CatalogName> {
  readonly entries: Catalogs[Name];
  /** `then` is told when the entries a long catalog's snapshot left out have come. */
  readonly onMore: (then: () => void) => void;
  /** Asks for those entries now (see `wholeCatalog`); settles once they are in `entries`, or could not come. */
  readonly rest: () => Promise<void>;
}

export function screenCatalog<Name extends CatalogName>(win: Window, persistent: KeyValueStore, contentBase: string, name: Name): ScreenCatalog<Name> {
  let told = (): void => undefined;
  const entries = screenCatalogs(win, persistent, contentBase, [name], () => told())[name];
  return {
    entries,
    onMore: (then) => (told = then),
    rest: () =>
      import('./catalog-parts').then(
        (parts) => parts.wholeCatalog(win, persistent, contentBase, name, entries).then(told),
        () => undefined,
      ),
  };
}
