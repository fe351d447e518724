/** How a long list is built: the first rows now, the next page each time the list's end nears the screen. */
export interface PageSizes {
  /** Rows the list holds already (built by its owner before this code came). */
  readonly built?: number;
  /** Rows built at once: the first screenfuls. */
  readonly first: number;
  /** Rows built each time the end of the built rows nears the screen, or the focus reaches the last page. */
  readonly page: number;
  /** Items of the list each row holds, the elements in it of role `listitem` then (a grid's pictures): one, the row itself, unless told. */
  readonly perRow?: number;
  /** Items in all, where the last row may hold fewer: `count` × `perRow` unless told. */
  readonly items?: number;
}

export interface PagedRows {
  /** Builds every row up to `index` now (a row asked for before the reader scrolled to it). */
  readonly buildThrough: (index: number) => void;
  /** The list now `count` rows (`items` items) long, its catalog grown: every place said anew, the rows not built yet coming in pages. */
  readonly grow: (count: number, items?: number) => void;
}

/** How near the screen the list's end is when the next page is built: a screen's height below it. */
const NEAR = '100% 0px';

/**
 * Builds `rowCount` rows in `list`, `build(index)` making each, in pages: the first
 * `sizes.first` now, then a page each time an empty marker after the last row
 * built comes within a screen of the view, or the focus reaches the last page
 * (a Tab onto the last row built brings the next ones), so a list of thousands
 * costs at start what its first screens cost. Where the browser cannot tell
 * (no IntersectionObserver), every row is built at once.
 *
 * `list` becomes a list (`role`), each item (the rows given built and those
 * built here) an item of it that carries its place in the whole list
 * (`aria-posinset`, `aria-setsize`), so a screen reader says "3 of 1,500" of
 * a list whose later rows are not built yet.
 */
export function buildInPages(list: HTMLElement, rowCount: number, build: (index: number) => HTMLElement, sizes: PageSizes): PagedRows {
  const doc = list.ownerDocument;
  const Observer = doc.defaultView?.IntersectionObserver;
  let count = rowCount;
  let built = Math.min(sizes.built ?? 0, count);
  const marker = doc.createElement('div');
  marker.className = 'paged-rows__end';
  marker.setAttribute('aria-hidden', 'true');
  const perRow = sizes.perRow ?? 1;
  let setSize = String(sizes.items ?? count * perRow);
  const place = (row: Element, index: number): Element => {
    const items = perRow === 1 ? [row] : row.querySelectorAll('[role="listitem"]');
    items.forEach((item, within) => {
      item.setAttribute('role', 'listitem');
      item.setAttribute('aria-posinset', String(index * perRow + within + 1));
      item.setAttribute('aria-setsize', setSize);
    });
    return row;
  };
  const placeBuilt = (): void => {
    for (let index = 0; index < built; index++) {
      const row = list.children[index];
      if (row) place(row, index);
    }
  };
  list.setAttribute('role', 'list');
  // The rows built before this code came, given their places as the whole list's count has it.
  placeBuilt();

  const buildThrough = (index: number): void => {
    const last = Math.min(index, count - 1);
    if (last < built) return;
    const rows = doc.createDocumentFragment();
    while (built <= last) rows.append(place(build(built), built++));
    list.append(rows);
    if (built < count) {
      list.append(marker);
      // Observed anew, so the marker still in view after this page brings the next one too.
      observer?.unobserve(marker);
      observer?.observe(marker);
    } else {
      marker.remove();
      observer?.disconnect();
    }
  };
  const nextPage = (): void => buildThrough(built + sizes.page - 1);

  const observer = Observer ? new Observer((entries) => {
    if (entries.some((entry) => entry.isIntersecting)) nextPage();
  }, { rootMargin: NEAR }) : undefined;
  const grow = (more: number, items = more * perRow): void => {
    if (more <= count) return;
    count = more;
    setSize = String(items);
    // Every row built placed anew: its items' count, and a row its owner built again (a grid's last, with room for more).
    placeBuilt();
    if (!observer) buildThrough(count - 1);
    else if (!marker.isConnected) {
      list.append(marker);
      observer.observe(marker);
    }
  };
  if (!observer) {
    buildThrough(count - 1);
    return { buildThrough, grow };
  }
  list.addEventListener('focusin', (event) => {
    if (built >= count || !(event.target instanceof Node)) return;
    let row: Node | null = event.target;
    while (row && row.parentNode !== list) row = row.parentNode;
    const rows = list.children;
    for (let back = 1; back <= Math.min(sizes.page, built) && row; back++) {
      if (rows[built - back] === row) return nextPage();
    }
  });
  buildThrough(Math.max(built, sizes.first) - 1);
  if (built < count && !marker.isConnected) {
    list.append(marker);
    observer.observe(marker);
  }
  return { buildThrough, grow };
}

/** `buildInPages` as the lists take it. */
export type BuildInPages = typeof buildInPages;
