import type { DeviceFiles, NetworkStatus } from '../../platform';
import type { OfflineHomeElements } from '../../offline-home/offline-home';
import { loadOnce } from '../../util/load-once';
import type { PlayerView } from '../player/bar-view';
import type { Song } from '../catalog';
import type { KeptCopies } from './stand-in';
import type { KeptSongs } from './kept-songs';

export interface KeptCopiesDeps {
  readonly view: PlayerView;
  readonly songs: readonly Song[];
  /** The content server's base address, no trailing "/". */
  readonly contentBase: string;
  /** The player bar, for the line said while a kept copy plays. */
  readonly bar: HTMLElement;
  /** Where the home screen says, offline, what still plays. */
  readonly sections: OfflineHomeElements;
  readonly deviceFiles: () => Promise<DeviceFiles>;
  readonly network: NetworkStatus;
}

/**
 * The song playback's services with the files kept on the device: `keptSongs`,
 * whose kept copies stand in for network copies that fail, and the player view
 * whose next song start takes the bar's line about it away. Offline, the rows
 * say what still plays. Their code and the files' come at once after the
 * playback's, so they are there once the network is gone; a failure that comes
 * before them waits for them.
 */
export function withKeptCopies<T extends KeptCopiesDeps>(deps: T): T & { readonly keptSongs: KeptSongs } {
  const { view } = deps;
  const copies = loadOnce(
    (): Promise<KeptCopies> =>
      Promise.all([deps.deviceFiles(), import('./stand-in'), import('../../offline-home/offline-home')]).then(
        ([files, kept, offline]) => {
          offline.showWhatPlaysOffline(deps.sections, { network: deps.network, files, songCatalog: deps.songs });
          return kept.keptCopies({ ...deps, files });
        },
      ),
  );
  void copies().catch(() => undefined);
  return {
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
  };
}
