import { SONGS } from '../demo-catalog';
import { createPlayerView, type PlayerView } from '../../app/songs/player/bar-view';
import { PAUSE_ICON } from '../../app/songs/icons';
import { renderSongRows } from '../../app/songs/song-list';
import { byId, loadScreen } from './dom-fixtures';
import { buildInPages } from '../../app/platform/ui/paged-rows';

/** The home screen's real markup with its song rows, and the player view over it. */
export function homeView(onRowTap: (songname: string, callFrom: 'div', id: string) => void = () => undefined): PlayerView {
  loadScreen('main');
  const rows = renderSongRows(byId('mainSongList'), SONGS, onRowTap, buildInPages);
  return createPlayerView({
    button: byId('PlayerImage'),
    slider: byId<HTMLInputElement>('myRange'),
    progress: byId('progress-value'),
    rows,
  });
}

/** The icon shown by the bar button or a row. */
export const icon = (id: string) => byId(id).querySelector('img')!.getAttribute('src');

/** The highlighted rows' ids. */
export const highlighted = () => SONGS.filter((song) => byId(song.id).classList.contains('is-current')).map((s) => s.id);

/** The bar and the rows as the user sees them: text, slider, bar icon, highlighted rows, rows showing pause. */
export const playerLook = () => ({
  text: byId('progress-value').textContent,
  slider: byId<HTMLInputElement>('myRange').value,
  button: icon('PlayerImage') === PAUSE_ICON ? 'pause' : 'play',
  highlighted: highlighted(),
  pause: SONGS.filter((song) => icon(song.id) === PAUSE_ICON).map((song) => song.id),
});
