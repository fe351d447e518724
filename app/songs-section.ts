/**
 * The home screen's Songs section, wired to the page: fetched once the screen
 * is quiet or when the user heads for the section (main.ts), like an entry
 * script of its own.
 */
import type { HomePlatform } from './platform';
import { pagesAsTheyCome } from './platform/catalog-parts';
import { screenCatalogs } from './platform/catalogs';
import { elementById } from './platform/ui/dom';
import { buildInPages } from './platform/ui/paged-rows';
import type { Settings } from './settings';
import type { Video } from './videos/catalog';
import { createPlayerView } from './songs/player/bar-view';
import { playbackOnDemand } from './songs/player/playback-on-demand';
import { initialPlayerState } from './songs/player/player-state';
import { renderSongRows } from './songs/song-list';
import type { SongsSection } from './songs/songs-on-demand';

/** `videoRows`: the video rows' buttons by number, which the offline marks mark, of `videos`. */
export async function buildSongsSection(
  platform: HomePlatform,
  settings: Settings,
  videoRows: ReadonlyMap<number, HTMLElement>,
  videos: readonly Video[],
): Promise<SongsSection> {
  // The home screen's catalogs: asked of the content server once the screen is quiet, for the next launch.
  const { songs: SONGS } = screenCatalogs(window, platform.persistent, settings.contentBaseUrl, ['songs', 'videos', 'gallery']);
  const byId = <T extends HTMLElement = HTMLElement>(id: string): T => elementById<T>(document, id);
  const slider = byId<HTMLInputElement>('myRange');
  // The first rows at once from what the markup carries; where its snapshot holds the first songs only,
  // the others come as the list nears its end (or the section opens), and their rows after.
  const pages = pagesAsTheyCome(window, platform.persistent, settings.contentBaseUrl, 'songs', SONGS, buildInPages);
  const rows = renderSongRows(byId('mainSongList'), SONGS, (songname, callFrom, id) => playback.playAudio(songname, callFrom, id), pages);
  const state = initialPlayerState();
  const view = createPlayerView({ button: byId('PlayerImage'), slider, progress: byId('progress-value'), rows });
  const playback = playbackOnDemand({
    ...platform,
    state,
    view,
    load: () =>
      import('./song-player').then((player) =>
        player.loadSongPlayer({
          ...platform,
          state,
          view,
          platformName: platform.device.name,
          songs: SONGS,
          contentBase: settings.contentBaseUrl,
          bar: byId('MediaControler'),
          videoRows,
          videos,
          songsSection: byId('songsMenuDivID'),
        }),
      ),
  });
  // This code came because the screen is quiet or the user heads for the songs: the engine's comes now.
  playback.prepare();
  slider.addEventListener('input', () => playback.seek(Number(slider.value)));
  return { resetPlayer: playback.resetPlayer, pauseAudio: playback.pauseAudio, playAudio: playback.playAudio };
}
