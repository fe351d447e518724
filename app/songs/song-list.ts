import { PLAY_ICON } from './icons';
import type { Song } from './catalog';
import { titleIn } from '../catalog/titles';
import { onWordsShown } from '../words/shown';
import type { BuildInPages } from '../platform';

/** The song rows built at start (the demo's 15 and more: a few screens) and then each time the list's end nears. */
const SONG_PAGES = { first: 40, page: 40 };

/** The rows built so far by row id; asking for one not built yet builds it (and those before it). */
class RowsBuiltWhenAsked extends Map<string, HTMLElement> {
  constructor(private readonly buildFor: (id: string) => void) {
    super();
  }

  override get(id: string): HTMLElement | undefined {
    if (!this.has(id)) this.buildFor(id);
    return super.get(id);
  }
}

/**
 * Builds the song rows in `list`, one button per song in catalog order (the first
 * screens now, the others in pages as the list nears the screen), and returns
 * them by row id. A tap on a row calls `onRowTap(songname, "div", id)`. `songs`
 * may grow (the whole catalog come after the markup's first ones), its pager
 * then growing the list (see `pagesAsTheyCome`).
 */
export function renderSongRows(
  list: HTMLElement,
  songs: readonly Song[],
  onRowTap: (songname: string, callFrom: 'div', id: string) => void,
  buildInPages: BuildInPages,
): Map<string, HTMLElement> {
  const doc = list.ownerDocument;
  // Each song's row number, counted anew once the catalog has grown.
  let order = new Map<string, number>();
  const indexOf = (id: string): number | undefined => {
    if (order.size !== songs.length) order = new Map(songs.map((song, index) => [song.id, index]));
    return order.get(id);
  };
  // A row the player asks for before the reader scrolled to it (a song found by the search, the next
  // song at a song's end) is built then, with the rows before it, so the player can mark it.
  const rows = new RowsBuiltWhenAsked((id) => {
    const index = indexOf(id);
    if (index !== undefined) pages.buildThrough(index);
  });
  const buildRow = (index: number): HTMLElement => {
    const song = songs[index]!;
    const row = doc.createElement('button');
    row.type = 'button';
    row.className = 'playerList';
    row.id = song.id;
    row.setAttribute('aria-pressed', 'false');
    const title = doc.createElement('span');
    title.className = 'playerList__title';
    showTitle(title, song);
    const icon = doc.createElement('img');
    icon.className = 'playerList__icon';
    // Fetched once the Songs section shows, not while the home screen loads.
    icon.loading = 'lazy';
    icon.src = PLAY_ICON;
    icon.alt = '';
    icon.width = 30;
    icon.height = 30;
    row.append(title, icon);
    rows.set(song.id, row);
    // The button in an item of the list, which carries its place in the whole catalog (paged-rows.ts).
    const item = doc.createElement('div');
    item.className = 'song-list__item';
    item.append(row);
    return item;
  };
  const pages = buildInPages(list, songs.length, buildRow, SONG_PAGES);
  // One listener for every row, however many.
  list.addEventListener('click', (event) => {
    const row = event.target instanceof Element ? event.target.closest<HTMLElement>('.playerList') : null;
    const song = row && list.contains(row) ? songs.find((candidate) => candidate.id === row.id) : undefined;
    if (song) onRowTap(song.songname, 'div', song.id);
  });
  // The rows built so far only: one not built yet takes the language shown when it is.
  onWordsShown(() => {
    for (const song of songs) {
      const title = rows.has(song.id) ? rows.get(song.id)?.querySelector<HTMLElement>('.playerList__title') : undefined;
      if (title) showTitle(title, song);
    }
  });
  return rows;
}

/** Writes a row's title as the page's language shows it (the English where the catalog has none). */
function showTitle(title: HTMLElement, song: Song): void {
  const shown = titleIn(song.titles, title.ownerDocument.documentElement.lang);
  title.textContent = shown.text;
  title.lang = shown.lang;
}
