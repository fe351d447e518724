import type { CatalogName, Catalogs } from '../catalog/entries';
import { revalidateCatalogs } from './storage/catalog-revalidation';
import { catalogKey, pageCatalog, snapshotId } from './storage/catalogs';
import type { KeyValueStore } from './storage/stores';
import type { BuildInPages } from './ui/paged-rows';

const asked = new Map<CatalogName, Promise<void>>();

/** The lists that show a catalog the screen took from a snapshot of its first entries: each is told when the rest came. */
const showing = new Map<CatalogName, Set<() => void>>();

/** The whole count of catalog `name` where this screen's snapshot holds only its first entries (`data-whole`), else 0. */
const wholeCount = (doc: Document, name: CatalogName): number => Number(doc.getElementById(snapshotId(name))?.dataset['whole'] ?? 0);

/** Whether `shown`, catalog `name` as the screen took it, lacks entries that no kept copy gave it (its snapshot held the first ones only). */
const lacksRest = (doc: Document, persistent: KeyValueStore, name: CatalogName, shown: readonly unknown[]): boolean =>
  persistent.getItem(catalogKey(name)) === null && wholeCount(doc, name) > shown.length;

/** Tells the lists waiting for catalog `name` (see `pagesAsTheyCome`) once a whole copy of it is kept, whoever fetched it. */
function tellShowing(persistent: KeyValueStore, name: CatalogName): void {
  if (persistent.getItem(catalogKey(name)) !== null) for (const told of showing.get(name) ?? []) told();
}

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
 * took it before, gets the entries it lacked, and the lists paged by
 * `pagesAsTheyCome` get theirs. Offline or refused, the snapshot's entries
 * stay what is shown.
 */
export function wholeCatalog<Name extends CatalogName>(
  win: Window,
  persistent: KeyValueStore,
  contentBase: string,
  name: Name,
  shown?: Catalogs[Name],
): Promise<void> {
  if (!lacksRest(win.document, persistent, name, shown ?? [])) {
    // Kept since this screen took its snapshot (by another screen, or its own quiet-time question).
    if (shown) fillIn(win.document, persistent, name, shown);
    tellShowing(persistent, name);
    return Promise.resolve();
  }
  let asking = asked.get(name);
  // One question at a time; asked again after one that kept nothing (offline then).
  if (!asking) {
    asking = revalidateCatalogs(win.fetch.bind(win), persistent, contentBase, [name])
      .then(() => tellShowing(persistent, name))
      .finally(() => asked.delete(name));
    asked.set(name, asking);
  }
  return asking.then(() => {
    if (shown) fillIn(win.document, persistent, name, shown);
  });
}

/** How near the screen the watched row is when the rest is asked for: three screens, so on a slow network it has come when the reader gets there. */
const NEAR = '300% 0px';

/**
 * `paged` (the lists' `buildInPages`) for a list of catalog `name` as the
 * screen took it, `shown`, whose entries make `rowsFor(entries)` rows. Where
 * the snapshot held only the first entries, their rows come in pages as
 * usual, and the rest of the catalog is asked for (see `wholeCatalog`; asked
 * again the next time, after a failure) once the last of them nears the
 * screen, or, for a list hidden as it is built (a section not open yet), once
 * its first row does: the section is being opened. Its rows follow in pages
 * the same way. So a first visit costs what its first screens show, however
 * long the catalog.
 */
export function pagesAsTheyCome<Name extends CatalogName>(
  win: Window,
  persistent: KeyValueStore,
  contentBase: string,
  name: Name,
  shown: Catalogs[Name],
  paged: BuildInPages,
  rowsFor: (entries: number) => number = (entries) => entries,
): BuildInPages {
  return (list, count, build, sizes) => {
    if (!lacksRest(win.document, persistent, name, shown)) return paged(list, count, build, sizes);
    let grown = false;
    const snapshotEntries = shown.length;
    const Observer = (win as Window & typeof globalThis).IntersectionObserver as typeof IntersectionObserver | undefined;
    const observer = Observer
      ? new Observer((entries) => {
          if (entries.some((entry) => entry.isIntersecting)) void wholeCatalog(win, persistent, contentBase, name, shown);
        }, { rootMargin: NEAR })
      : undefined;
    // A list hidden now (a section not open yet) asks once it is shown; one in view, as its end nears.
    const watched = list.closest('[hidden]') === null ? count - 1 : 0;
    const first = paged(
      list,
      count,
      (index) => {
        const row = build(index);
        if (index === watched) observer?.observe(row);
        return row;
      },
      sizes,
    );
    const built = list.children[watched];
    if (built && (sizes.built ?? 0) > watched) observer?.observe(built);
    const more = (): void => {
      fillIn(win.document, persistent, name, shown);
      if (grown || rowsFor(shown.length) <= count) return;
      grown = true;
      observer?.disconnect();
      showing.get(name)?.delete(more);
      // The snapshot's rows all built, the others follow them in pages.
      first.buildThrough(count - 1);
      // A last row with room for more (a grid's row of one) is built anew with them.
      if (rowsFor(snapshotEntries + 1) === count) list.children[count - 1]?.replaceWith(build(count - 1));
      // A grid counts its pictures, not its rows: their number is the catalog's.
      first.grow(rowsFor(shown.length), sizes.items === undefined ? undefined : shown.length);
    };
    showing.set(name, (showing.get(name) ?? new Set()).add(more));
    // Without a way to tell where the list stands, the rest is asked for at once.
    if (!observer) void wholeCatalog(win, persistent, contentBase, name, shown);
    return first;
  };
}

/**
 * A screen's catalogs asked of the content server for the next load (see
 * `revalidateCatalogs`); where the screen took one from a snapshot that held
 * only its first entries, it gets the rest now, and `onMore` is told its name.
 * Without `onMore` (nothing here shows them), such a catalog is left to the
 * lists that ask for it as they need it (`pagesAsTheyCome`, the search).
 */
export async function restOfCatalogs<Name extends CatalogName>(
  win: Window,
  persistent: KeyValueStore,
  contentBase: string,
  shown: { readonly [Key in Name]: Catalogs[Key] },
  onMore?: (name: Name) => void,
): Promise<void> {
  const names = (Object.keys(shown) as Name[]).filter((name) => onMore || !lacksRest(win.document, persistent, name, shown[name]));
  await revalidateCatalogs(win.fetch.bind(win), persistent, contentBase, names);
  for (const name of names) {
    if (fillIn(win.document, persistent, name, shown[name])) onMore?.(name);
    tellShowing(persistent, name);
  }
}

/** The video list's pager: the videos the snapshot left out asked for as the list nears its end (see `pagesAsTheyCome`). */
export async function videoPages(win: Window, persistent: KeyValueStore, contentBase: string, videos: Catalogs['videos']): Promise<BuildInPages> {
  const paged = await import('./ui/paged-rows');
  return pagesAsTheyCome(win, persistent, contentBase, 'videos', videos, paged.buildInPages);
}
