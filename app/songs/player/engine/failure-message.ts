import type { MediaPlayer, MessageBox, SongFailure } from '../../../platform';
import { words } from '../../../words/shown';

/** Tells why the song of the failed `player` could not play, in the words of its cause; settles once dismissed. */
export async function tellSongFailure(player: Pick<MediaPlayer, 'failure'>, messageBox: MessageBox): Promise<void> {
  // Every cause has its text: a cause added to the platform fails the typecheck of the words until it has one.
  const cause: SongFailure = await player.failure();
  await messageBox.show(words('songs').failures[cause]);
}
