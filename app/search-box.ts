/**
 * The home screen's search, wired to the page: fetched when the field is
 * first focused or tapped, with its words and the index of every catalog.
 * The home screen hands over the videos it shows, the songs and the gallery
 * are read as their sections read them; the stories come from
 * the copies kept of the story screens' catalogs, else the content server,
 * else the story screens' own snapshot (the service worker keeps the
 * screens), so a search offline finds what is kept.
 */
import { readCatalog } from './catalog/check';
import { readCheckedCatalog, type Story } from './catalog/entries';
import { CATALOG_FOLDER } from './catalog/folders';
import { createShowFullScreenImage } from './photos/gallery';
import type { CorePlatform, KeyValueStore } from './platform';
import type { Settings } from './settings';
import { wholeCatalog } from './platform/catalog-parts';
import { catalogKey, pageCatalog, snapshotId } from './platform/storage/catalogs';
import { elementById } from './platform/ui/dom';
import { catalogItems, STORY_SCREEN_OF, type SearchedCatalogs } from './search/catalog-items';
import { openResult, type ResultOpeners } from './search/open-result';
import { buildSearchIndex, searchIndex } from './search/search-index';
import { startSearchView, type SearchElements } from './search/search-view';
import { LANGUAGES, type Language } from './words/languages';
import { photosWords } from './words/photos';
import { searchWords } from './words/search';
import { showWords, shownWords } from './words/shown';

/** The search's elements in the home screen's markup. */
export function searchElements(doc: Document): SearchElements {
  const byId = <T extends HTMLElement>(id: string): T => elementById<T>(doc, id);
  return { field: byId('search-field'), panel: byId('search-panel'), list: byId('search-results'), status: byId('search-status') };
}

export interface SearchWiring extends Omit<ResultOpeners, 'ShowFullScreenImage' | 'focusSongRow'> {
  readonly persistent: KeyValueStore;
  readonly settings: Settings;
  /** The videos the home screen shows (the songs and the gallery are read as their sections read them). */
  readonly videos: SearchedCatalogs['videos'];
}

/** The stories of `lang` as this device can have them: kept, from the content server, or from their screen's snapshot. */
async function storiesOf(lang: Language, wiring: SearchWiring): Promise<readonly Story[]> {
  const name = `stories-${lang}` as const;
  const kept = wiring.persistent.getItem(catalogKey(name));
  const fromKept = kept === null ? [] : readCheckedCatalog(name, kept);
  if (fromKept.length > 0) return fromKept;
  try {
    const response = await fetch(wiring.settings.contentBaseUrl + CATALOG_FOLDER + name + '.json');
    // Taken only whole and sound, as the story screens keep it.
    const { entries, problems } = response.ok ? readCatalog(name, await response.text()) : { entries: [], problems: [] };
    if (entries.length > 0 && problems.length === 0) return entries as readonly Story[];
  } catch {
    // Offline: the screen's own snapshot.
  }
  try {
    const page = new DOMParser().parseFromString(await (await fetch(STORY_SCREEN_OF[lang])).text(), 'text/html');
    return readCheckedCatalog(name, page.getElementById(snapshotId(name))?.textContent ?? '[]');
  } catch {
    return [];
  }
}

/** Focuses song row `id` now, or once the Songs section's code has built the rows. */
function focusSongRow(id: string): void {
  const row = document.getElementById(id);
  if (row) return row.focus();
  const watch = new MutationObserver(() => {
    const built = document.getElementById(id);
    if (!built) return;
    watch.disconnect();
    built.focus();
  });
  watch.observe(elementById(document, 'mainSongList'), { childList: true, subtree: true });
}

/** Starts the search with what the home screen has: a song plays through `SongsMenu` and `playAudio` as its row's tap, a video opens through `VideoSingleItem`. */
export function startSearch(
  platform: CorePlatform,
  settings: Settings,
  videos: SearchWiring['videos'],
  VideoSingleItem: (n: number) => void,
  SongsMenu: () => void,
  playAudio: SearchWiring['playAudio'],
): Promise<void> {
  return searchOver({ ...platform, settings, videos, VideoSingleItem, SongsMenu, playAudio });
}

async function searchOver(wiring: SearchWiring): Promise<void> {
  // The whole catalogs where the markup's snapshots hold their first entries only (see `wholeCatalog`).
  const whole = (name: 'songs' | 'gallery') => wholeCatalog(window, wiring.persistent, wiring.settings.contentBaseUrl, name);
  await Promise.all([whole('songs'), whole('gallery'), wholeCatalog(window, wiring.persistent, wiring.settings.contentBaseUrl, 'videos', wiring.videos)]);
  const lang = document.documentElement.lang;
  const [texts, photos, ...stories] = await Promise.all([searchWords(lang), photosWords(lang), ...LANGUAGES.map((language) => storiesOf(language, wiring))]);
  // Beside what is shown already (the song player's words, where its code has come).
  showWords({ ...shownWords(), search: texts, photos });
  // The songs and the gallery as their sections show them (their code may not have come yet).
  const catalogs: SearchedCatalogs = {
    songs: pageCatalog(document, wiring.persistent, 'songs'),
    videos: wiring.videos,
    gallery: pageCatalog(document, wiring.persistent, 'gallery'),
    stories: Object.fromEntries(LANGUAGES.map((lang, at) => [lang, stories[at]!])) as SearchedCatalogs['stories'],
  };
  const index = buildSearchIndex(catalogItems(catalogs));
  startSearchView(searchElements(document), {
    find: (query) => searchIndex(index, query),
    open: (item) => openResult(item, { ...wiring, ShowFullScreenImage: createShowFullScreenImage({ ...wiring, contentBase: wiring.settings.contentBaseUrl }, catalogs.gallery), focusSongRow }),
  });
}
