import { PLAY_ICON } from './icons';
import type { Song } from './catalog';
import { titleIn } from '../catalog/titles';
import { onWordsShown } from '../words/shown';

/**
 * Builds the song rows in `list`, one button per song in catalog order, and
 * returns them by row id. A tap on a row calls `onRowTap(songname, "div", id)`.
 */
export function renderSongRows(
  list: HTMLElement,
  songs: readonly Song[],
  onRowTap: (songname: string, callFrom: 'div', id: string) => void,
): Map<string, HTMLElement> {
  const doc = list.ownerDocument;
  const rows = new Map<string, HTMLElement>();
  for (const song of songs) {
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
    list.append(row);
    rows.set(song.id, row);
  }
  // One listener for every row, however many.
  list.addEventListener('click', (event) => {
    const row = event.target instanceof Element ? event.target.closest<HTMLElement>('.playerList') : null;
    const song = row && list.contains(row) ? songs.find((candidate) => candidate.id === row.id) : undefined;
    if (song) onRowTap(song.songname, 'div', song.id);
  });
  onWordsShown(() => {
    for (const song of songs) {
      const title = rows.get(song.id)?.querySelector<HTMLElement>('.playerList__title');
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
