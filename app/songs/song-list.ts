import { PLAY_ICON } from './icons';
import type { Song } from './catalog';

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
    title.textContent = song.title;
    const icon = doc.createElement('img');
    icon.className = 'playerList__icon';
    // Fetched once the Songs section shows, not while the home screen loads.
    icon.loading = 'lazy';
    icon.src = PLAY_ICON;
    icon.alt = '';
    icon.width = 30;
    icon.height = 30;
    row.append(title, icon);
    row.addEventListener('click', () => onRowTap(song.songname, 'div', song.id));
    list.append(row);
    rows.set(song.id, row);
  }
  return rows;
}
