/**
 * The home screen's search, wired to the page: fetched when the field is
 * first focused or tapped, with its words and the index of every catalog.
 */
import { appCatalogs, catalogItems } from './search/catalog-items';
import { openResult, type ResultOpeners } from './search/open-result';
import { buildSearchIndex, searchIndex } from './search/search-index';
import { startSearchView, type SearchElements } from './search/search-view';
import { searchWords } from './words/search';
import { showWords, shownWords } from './words/shown';

export async function startSearch(elements: SearchElements, openers: ResultOpeners): Promise<void> {
  const texts = await searchWords(document.documentElement.lang);
  // Beside what is shown already (the song player's words, where its code has come).
  showWords({ ...shownWords(), search: texts });
  const index = buildSearchIndex(catalogItems(appCatalogs()));
  startSearchView(elements, {
    find: (query) => searchIndex(index, query),
    open: (item) => openResult(item, openers),
  });
}
