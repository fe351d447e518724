/**
 * The home screen's search, wired to the page: fetched when the field is
 * first focused or tapped, with its words and the index of every catalog.
 */
import { appCatalogs, catalogItems } from './search/catalog-items';
import { openResult, type ResultOpeners } from './search/open-result';
import { buildSearchIndex, searchIndex } from './search/search-index';
import { elementById } from './platform/ui/dom';
import { startSearchView, type SearchElements } from './search/search-view';
import { searchWords } from './words/search';
import { showWords, shownWords } from './words/shown';

/** The search's elements in the home screen's markup. */
export function searchElements(doc: Document): SearchElements {
  const byId = <T extends HTMLElement>(id: string): T => elementById<T>(doc, id);
  return { field: byId('search-field'), panel: byId('search-panel'), list: byId('search-results'), status: byId('search-status') };
}

export async function startSearch(openers: ResultOpeners): Promise<void> {
  const texts = await searchWords(document.documentElement.lang);
  // Beside what is shown already (the song player's words, where its code has come).
  showWords({ ...shownWords(), search: texts });
  const index = buildSearchIndex(catalogItems(appCatalogs()));
  startSearchView(searchElements(document), {
    find: (query) => searchIndex(index, query),
    open: (item) => openResult(item, openers),
  });
}
