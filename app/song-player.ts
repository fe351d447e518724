/**
 * The home screen's song player, wired to the page: fetched once the screen is
 * quiet or with the first song tap, like an entry script of its own.
 */
import type { DeviceFiles, SongServices } from './platform';
import { createSongServices } from './platform/song-services';
import { elementById } from './platform/ui/dom';
import type { Playback } from './songs/player/playback-handlers';
import type { Video } from './videos/catalog';
import { loadPlayerEngine, type PlayerEngineDeps } from './songs/player/engine/player-engine';

export type SongPlayerWiring = Omit<PlayerEngineDeps, keyof SongServices | 'offlineMarks'> & {
  /** The video rows' buttons by number, which the offline marks mark. */
  readonly videoRows: ReadonlyMap<number, HTMLElement>;
  /** The videos of those rows. */
  readonly videos: readonly Video[];
  /** `songsMenuDivID`: offline, the line about the kept songs goes at its top. */
  readonly songsSection: HTMLElement;
};

export function loadSongPlayer(wiring: SongPlayerWiring): Promise<Playback> {
  const services = createSongServices(window, {
    sleepTimer: elementById(document, 'sleep-timer-control'),
    repeat: elementById(document, 'repeat-one'),
  });
  return loadPlayerEngine({
    ...wiring,
    ...services,
    language: () => document.documentElement.lang,
    offlineMarks: () =>
      import('./offline-home/offline-home').then(
        (offline) => (files: DeviceFiles) =>
          offline.showWhatPlaysOffline(
            { videoRows: wiring.videoRows, songs: wiring.songsSection },
            { network: services.network, files, songCatalog: wiring.songs, videoCatalog: wiring.videos },
          ),
      ),
  });
}
