import type { DeviceFiles } from '../../platform';
import { loadOnce } from '../../util/load-once';
import type { Song } from '../catalog';
import type { KeptCopies } from './stand-in';
import type { KeptSongs } from './kept-songs';

export interface KeptCopiesDeps {
  readonly songs: readonly Song[];
  /** The content server's base address, no trailing "/". */
  readonly contentBase: string;
  /** The player bar, for the line said while a kept copy plays. */
  readonly bar: HTMLElement;
  readonly deviceFiles: () => Promise<DeviceFiles>;
  /** Fetches what the home screen says offline about what still plays, started with the files. */
  readonly offlineMarks: () => Promise<(files: DeviceFiles) => void>;
}

/** The kept songs as the player asks for them, and what it tells them of each song start. */
export interface KeptCopiesOnDemand extends KeptSongs {
  /** Another song starts: the bar's line about a kept copy goes. */
  readonly songChanged: () => void;
}

/**
 * The songs kept on the device, standing in for network copies that fail.
 * Their code, the files' and the offline marks' come at once after the
 * player's, so they are there once the network is gone; a failure that comes
 * before them waits for them.
 */
export function keptCopiesOnDemand(deps: KeptCopiesDeps): KeptCopiesOnDemand {
  const copies = loadOnce(
    (): Promise<KeptCopies> =>
      Promise.all([deps.deviceFiles(), import('./stand-in'), deps.offlineMarks()]).then(([files, kept, showOffline]) => {
        showOffline(files);
        return kept.keptCopies({ ...deps, files });
      }),
  );
  void copies().catch(() => undefined);
  return {
    standIn: (url, stillWanted, play, failed) =>
      void copies().then(
        (kept) => kept.standIn(url, stillWanted, play, failed),
        () => failed(),
      ),
    songChanged: () => void copies().then((kept) => kept.songChanged(), () => undefined),
  };
}
