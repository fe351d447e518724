import type { DeviceFiles, NetworkStatus } from '../platform';
import type { OfflineHomeElements } from '../shell/offline-home';
import { loadOnce } from '../util/load-once';
import type { KeptCopies } from './kept-copy';
import { createPlayback, type Playback, type PlaybackDeps } from './playback';

export interface KeptPlaybackDeps extends PlaybackDeps {
  /** The player bar, for the line said while a kept copy plays. */
  readonly bar: HTMLElement;
  /** Where the home screen says, offline, what still plays. */
  readonly sections: OfflineHomeElements;
  readonly deviceFiles: () => Promise<DeviceFiles>;
  readonly network: NetworkStatus;
}

/**
 * The song playback as the home screen runs it, with the files kept on the
 * device: a kept song stands in for a network copy that fails, and offline the
 * rows say what still plays. Their code and the files' come at once after the
 * playback's, so they are there once the network is gone; a failure that comes
 * before them waits for them.
 */
export function createKeptPlayback(deps: KeptPlaybackDeps): Playback {
  const { view } = deps;
  const copies = loadOnce(
    (): Promise<KeptCopies> =>
      Promise.all([deps.deviceFiles(), import('./kept-copy'), import('../shell/offline-home')]).then(
        ([files, kept, offline]) => {
          offline.showWhatPlaysOffline(deps.sections, { network: deps.network, files, songCatalog: deps.songs });
          return kept.keptCopies({ ...deps, files });
        },
      ),
  );
  void copies().catch(() => undefined);
  return createPlayback({
    ...deps,
    keptSongs: {
      standIn: (url, stillWanted, play, failed) =>
        void copies().then(
          (kept) => kept.standIn(url, stillWanted, play, failed),
          () => failed(),
        ),
    },
    view: {
      ...view,
      setCurrent(url, id) {
        view.setCurrent(url, id);
        void copies().then((kept) => kept.songChanged(), () => undefined);
      },
    },
  });
}
