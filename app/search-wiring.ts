/**
 * The home screen's search, wired to the page: fetched with the field's
 * first focus. The stories come from the copies kept of the story screens'
 * catalogs, else the content server, else the story screens' own snapshot
 * (the service worker keeps the screens), so a search offline finds what is kept.
 */
import type { CatalogName, Song, Story, Video } from './catalog/entries';
import { readCheckedCatalog } from './catalog/entries';
import { CATALOG_FOLDER } from './catalog/folders';
import { titleIn } from './catalog/titles';
import type { CorePlatform, KeyValueStore, PageHost, ScreenName } from './platform';
import { elementById } from './platform/ui/dom';
import type { Settings } from './settings';
import { catalogKey, pageCatalog, snapshotId } from './platform/storage/catalogs';
import { createShowFullScreenImage } from './photos/gallery';
import { createSearchIndex, type Findable } from './search/search-index';
import { startSearchBox } from './search/search-box';
import { OPEN_STORY_KEY } from './stories/open-story-key';
import { searchWords } from './words/search';
import { onWordsShown, showWords, shownWords, words } from './words/shown';

interface SearchWiring {
  readonly field: HTMLInputElement;
  readonly results: HTMLElement;
  readonly videos: readonly Video[];
  readonly contentBase: string;
  readonly persistent: KeyValueStore;
  readonly session: KeyValueStore;
  readonly host: PageHost;
  /** As a song row's tap: the Songs section, then the song. */
  readonly playSong: (song: Song) => void;
  readonly openVideo: (n: number) => void;
}

const STORY_SCREENS = [
  { catalog: 'stories-hi', screen: 'StoryHindi' as ScreenName, lang: 'hi' },
  { catalog: 'stories-en', screen: 'StoryEnglish', lang: 'en' },
  { catalog: 'stories-gu', screen: 'StoryGujrati', lang: 'gu' },
] as const;

/** A story catalog as this device can have it: kept, from the content server, or from its screen's snapshot. */
async function storiesOf(name: CatalogName & `stories-${string}`, screen: string, wiring: SearchWiring): Promise<readonly Story[]> {
  const kept = wiring.persistent.getItem(catalogKey(name));
  const fromKept = kept === null ? [] : readCheckedCatalog(name, kept);
  if (fromKept.length > 0) return fromKept;
  try {
    const response = await fetch(wiring.contentBase + CATALOG_FOLDER + name + '.json');
    // Not kept: the screen keeps only what its own check passed.
    if (response.ok) return readCheckedCatalog(name, await response.text());
  } catch {
    // Offline: the screen's own snapshot.
  }
  try {
    const page = new DOMParser().parseFromString(await (await fetch(screen)).text(), 'text/html');
    return readCheckedCatalog(name, page.getElementById(snapshotId(name))?.textContent ?? '[]');
  } catch {
    return [];
  }
}

/**
 * Starts the search of the home screen's `search-field` (results in `search-results`): `showSongs`
 * and `playAudio` play a song as its row's tap, `openVideo` opens a video as its row's.
 */
export function startSearch(
  platform: CorePlatform,
  settings: Settings,
  videos: readonly Video[],
  openVideo: (n: number) => void,
  showSongs: () => void,
  playAudio: (songname: string, callFrom: 'div', id: string) => void,
): Promise<void> {
  return searchOver({
    ...platform,
    field: elementById<HTMLInputElement>(document, 'search-field'),
    results: elementById(document, 'search-results'),
    videos,
    contentBase: settings.contentBaseUrl,
    playSong: (song) => {
      showSongs();
      playAudio(song.songname, 'div', song.id);
    },
    openVideo,
  });
}

async function searchOver(wiring: SearchWiring): Promise<void> {
  const doc = wiring.field.ownerDocument;
  showWords({ ...shownWords(), search: await searchWords(doc.documentElement.lang) });
  const stories = await Promise.all(STORY_SCREENS.map(async (shown) => ({ ...shown, stories: await storiesOf(shown.catalog, shown.screen, wiring) })));
  // The songs and the gallery as their sections show them (their code may not have come yet).
  const songs = pageCatalog(doc, wiring.persistent, 'songs');
  const gallery = pageCatalog(doc, wiring.persistent, 'gallery');
  const openPicture = createShowFullScreenImage(wiring);
  const titled = (titles: Video['titles']) => titleIn(titles, doc.documentElement.lang);
  const all = (titles: Video['titles']) => [titles.en, titles.hi ?? '', titles.gu ?? ''];
  const build = () => {
    const items: Findable[] = [
      ...wiring.videos.map((video) => ({ kind: 'videos' as const, label: titled(video.titles).text.replace(/\s+/g, ' '), lang: titled(video.titles).lang, texts: all(video.titles), open: () => wiring.openVideo(video.n) })),
      ...songs.map((song) => ({ kind: 'songs' as const, label: titled(song.titles).text, lang: titled(song.titles).lang, texts: all(song.titles), open: () => wiring.playSong(song) })),
      ...stories.flatMap(({ screen, lang, stories: told }) =>
        told.map((story) => ({
          kind: 'stories' as const,
          label: story.title,
          lang,
          texts: [story.title],
          open: () => {
            wiring.session.setItem(OPEN_STORY_KEY, `${screen}:${story.n}`);
            wiring.host.navigate(screen);
          },
        })),
      ),
      ...gallery.map((picture) => {
        const label = words('common').picture(picture.n, picture.subject);
        return { kind: 'photos' as const, label, lang: doc.documentElement.lang, texts: [picture.subject, label], open: () => openPicture(picture.name) };
      }),
    ];
    return createSearchIndex(items);
  };
  let index = build();
  const box = startSearchBox({ field: wiring.field, results: wiring.results }, () => index);
  // Another language names the results in its own words, once the search's have come too.
  let searchLanguage = doc.documentElement.lang;
  onWordsShown(() => {
    const lang = doc.documentElement.lang;
    if (shownWords().search === undefined || lang !== searchLanguage) {
      searchLanguage = lang;
      void searchWords(lang).then((part) => showWords({ ...shownWords(), search: part }), () => undefined);
      return;
    }
    index = build();
    box.show();
  });
}
