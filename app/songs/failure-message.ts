import type { MediaPlayer, MessageBox, SongFailure } from '../platform';
import { SONG_FAILURES } from './messages';

// Every cause has its text: a cause added to the platform fails the typecheck here until it has one.
const TEXTS: Readonly<Record<SongFailure, string>> = SONG_FAILURES;

/** Tells why the song of the failed `player` could not play, in the words of its cause; settles once dismissed. */
export async function tellSongFailure(player: Pick<MediaPlayer, 'failure'>, messageBox: MessageBox): Promise<void> {
  await messageBox.show(TEXTS[await player.failure()]);
}
