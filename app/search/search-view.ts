import { titleIn } from '../catalog/titles';
import { displayTitle } from '../util/display-title';
import { onWordsShown, put, words } from '../words/shown';
import type { CatalogItem } from './catalog-items';

export interface SearchElements {
  /** The search field on the title bar (`role="searchbox"`). */
  readonly field: HTMLInputElement;
  /** Holds the results, under the title bar, over the section. */
  readonly panel: HTMLElement;
  /** The results, one button each. */
  readonly list: HTMLElement;
  /** Says how many were found (a polite live region, present from the start). */
  readonly status: HTMLElement;
}

/** The most results shown at once (all are counted). */
const SHOWN_AT_MOST = 50;

export interface SearchViewDeps {
  /** Every result for `query`, best first. */
  readonly find: (query: string) => readonly CatalogItem[];
  /** Opens a result as its row would. */
  readonly open: (item: CatalogItem) => void;
}

/** A result's title and what it is, keyed where the words name them (so they follow a change of language). */
function resultButton(doc: Document, item: CatalogItem): HTMLButtonElement {
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'search-result';
  const title = doc.createElement('span');
  title.className = 'search-result__title';
  const kind = doc.createElement('span');
  kind.className = 'search-result__kind';
  if (item.kind === 'picture') {
    put(title, 'text', 'photos.picture', item.picture.n, item.picture.subject);
    put(kind, 'text', 'search.kinds.picture');
  } else if (item.kind === 'story') {
    title.textContent = item.title;
    title.lang = item.lang;
    put(kind, 'text', `search.stories.${item.lang}`);
  } else {
    // As the rows show it: in the page's language where the catalog has it.
    const shown = titleIn(item.titles, doc.documentElement.lang);
    title.textContent = displayTitle(shown.text);
    title.lang = shown.lang;
    put(kind, 'text', `search.kinds.${item.kind}`);
  }
  button.append(title, kind);
  return button;
}

/**
 * The search on the home screen's title bar: each change of the field shows
 * its results in the panel and says how many; a result opens as its row
 * would. Arrow keys move from the field through the results and back, Tab
 * goes through them as well, Enter in the field opens the first, Escape
 * closes the panel, and so do a tap or focus elsewhere.
 */
export function startSearchView(elements: SearchElements, deps: SearchViewDeps): void {
  const { field, panel, list, status } = elements;
  const doc = field.ownerDocument;
  let shown: readonly CatalogItem[] = [];
  const buttons = (): HTMLElement[] => [...list.querySelectorAll<HTMLElement>('.search-result')];

  const close = (): void => {
    panel.hidden = true;
  };

  const show = (): void => {
    const query = field.value.trim();
    shown = query === '' ? [] : deps.find(query);
    list.replaceChildren(
      ...shown.slice(0, SHOWN_AT_MOST).map((item) => {
        const row = doc.createElement('li');
        row.append(resultButton(doc, item));
        return row;
      }),
    );
    if (query === '') {
      status.textContent = '';
      close();
      return;
    }
    const texts = words('search');
    const said = shown.length === 0 ? texts.none : texts.found(shown.length);
    status.textContent = said;
    if (shown.length === 0) {
      const none = doc.createElement('li');
      none.className = 'search-results__none';
      none.textContent = said;
      list.append(none);
    }
    panel.hidden = false;
  };

  const open = (item: CatalogItem): void => {
    close();
    deps.open(item);
  };

  // Named with the search's words, which come with its code.
  put(list, 'label', 'search.results');
  field.addEventListener('input', show);
  // A tap on the field, or the arrow, shows the results closed before again.
  field.addEventListener('click', () => {
    if (panel.hidden && field.value.trim() !== '') show();
  });
  field.addEventListener('keydown', (event) => {
    if (event.key === 'ArrowDown' && field.value.trim() !== '') {
      event.preventDefault();
      if (panel.hidden) show();
      buttons()[0]?.focus();
    } else if (event.key === 'Enter' && shown[0]) {
      event.preventDefault();
      open(shown[0]);
    } else if (event.key === 'Escape' && !panel.hidden) {
      // The first Escape closes the results; the next one is the field's own (it empties it).
      event.preventDefault();
      close();
    }
  });

  list.addEventListener('click', (event) => {
    const button = (event.target as Element).closest('.search-result');
    const item = button ? shown[buttons().indexOf(button as HTMLElement)] : undefined;
    if (item) open(item);
  });
  list.addEventListener('keydown', (event) => {
    const all = buttons();
    const at = all.indexOf(event.target as HTMLElement);
    if (at < 0) return;
    const to = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: all.length - 1 }[event.key];
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
      field.focus();
    } else if (to !== undefined) {
      event.preventDefault();
      (to < 0 ? field : all[Math.min(to, all.length - 1)])?.focus();
    }
  });

  const inside = (target: EventTarget | null): boolean => target instanceof Node && (field.contains(target) || panel.contains(target));
  panel.addEventListener('focusout', (event) => {
    if (event.relatedTarget !== null && !inside(event.relatedTarget)) close();
  });
  field.addEventListener('focusout', (event) => {
    if (event.relatedTarget !== null && !inside(event.relatedTarget)) close();
  });
  doc.addEventListener('pointerdown', (event) => {
    if (!inside(event.target)) close();
  });

  // Another language shows the titles in its script where the catalogs have them.
  onWordsShown(() => {
    if (!panel.hidden) show();
  });

  // What was typed before this code came.
  if (field.value.trim() !== '') show();
}
