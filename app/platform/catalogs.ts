import type { CatalogName, Catalogs } from '../catalog/entries';
import { pageCatalog } from './storage/catalogs';
import type { KeyValueStore } from './storage/stores';
import { whenQuiet } from './ui/when-quiet';

/** A screen shown again after this long since the content server was last asked asks it again. */
export const ASK_AGAIN_AFTER_MS = 60 * 60_000;

/**
 * Calls `ask` now, and again each time the page is shown after ASK_AGAIN_AFTER_MS or
 * more (by `now`, the wall clock) since it last did: a screen left open for hours or days
 * behind another app learns of new content for its next load, as a new launch would.
 */
export function askNowAndOnLongReturns(doc: Document, now: () => number, ask: () => void): void {
  let asked = now();
  ask();
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState !== 'visible' || now() - asked < ASK_AGAIN_AFTER_MS) return;
    asked = now();
    ask();
  });
}

/**
 * The catalogs `names` as this screen shows them (see `pageCatalog`); once
 * the screen is quiet, and on a return to it after a long time away, the
 * content server is asked for newer ones (that code fetched then), which the
 * next load shows. Where a snapshot held only the first entries of a long
 * catalog, the rest come with that answer and `onMore` is told (see
 * `restOfCatalogs`): at once where the rest is `wanted` (true), else once the
 * screen is quiet, if `wanted()` says the screen still lacks an entry then.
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
  const asking = (): void => askNowAndOnLongReturns(win.document, () => (win as Window & typeof globalThis).Date.now(), ask);
  if (wanted === true) asking();
  else whenQuiet(win, asking);
  return shown;
}
