import type { ObjectUrls } from '../../platform';
import type { Song } from '../catalog';
import { keptCopyOf, songAddress, type KeptSongsStorage } from './kept-song-files';
import type { KeptSongs } from './kept-songs';
import { put } from '../../words/shown';

export interface KeptCopyDeps {
  readonly songs: readonly Song[];
  /** The content server's base address, no trailing "/". */
  readonly contentBase: string;
  /** The player bar: it gets one line while a kept copy plays. */
  readonly bar: HTMLElement;
  readonly files: KeptSongsStorage & { readonly objectUrls: ObjectUrls };
}

export interface KeptCopies extends KeptSongs {
  /** Another song starts: the bar's line goes, until that one too plays from the device. */
  songChanged(): void;
}

/** Kept copies standing in for the songs whose network copies fail, said on the bar while one plays. */
export function keptCopies(deps: KeptCopyDeps): KeptCopies {
  const { bar, files } = deps;
  /** Each kept copy's address once made, so a song that fails again reuses it. */
  const addresses = new Map<Song, string>();
  let line: HTMLElement | null = null;

  const showLine = (shown: boolean): void => {
    if (!shown && !line) return;
    if (!line) {
      line = bar.ownerDocument.createElement('p');
      line.className = 'player-bar__note';
      line.setAttribute('role', 'status');
      put(line, 'text', 'songs.fromDevice');
      bar.append(line);
    }
    line.hidden = !shown;
  };

  const addressOf = async (song: Song): Promise<string | null> => {
    const known = addresses.get(song);
    if (known) return known;
    const file = await keptCopyOf(files, song);
    if (!file) return null;
    const address = files.objectUrls.create(file);
    addresses.set(song, address);
    return address;
  };

  return {
    standIn(url, stillWanted, play, failed) {
      const fail = (): void => {
        showLine(false);
        failed();
      };
      // A kept copy that fails in turn has no network address: it fails as any song does, and
      // its address is made anew next time (the file may have been removed or replaced since).
      const song = deps.songs.find((candidate) => songAddress(deps.contentBase, candidate) === url);
      if (!song) {
        for (const [kept, address] of addresses) if (address === url) addresses.delete(kept);
        return fail();
      }
      void addressOf(song).then((address) => {
        if (address === null || !stillWanted()) return fail();
        play(address);
        showLine(true);
      });
    },
    songChanged: () => showLine(false),
  };
}
