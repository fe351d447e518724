import type { Song } from '../../catalog';
import type { Player } from './playback';
import { nextRowId, previousRowId } from './progress';

/** Within this many seconds of a song's start, "previous" goes to the row before; later, to this song's start. */
const PREVIOUS_ROW_WITHIN_S = 3;

export interface PlayerControlsDeps {
  readonly player: Player;
  readonly songs: readonly Song[];
}

/**
 * What the lock screen, the sleep timer and repeat ask of the one player. Each
 * does what the user's own tap in the app would (a row, the bar button, the
 * slider), so the rows, the bar and the system's view cannot drift apart;
 * none of them touches a media element.
 */
export interface PlayerControls {
  /** Resumes as the bar button does, when nothing plays. */
  play(): void;
  /** Pauses as the bar button does, when a song plays. */
  pause(): void;
  /** A tap on the row the automatic move would take, from row 15 to row 1. */
  next(): void;
  /** In a song's first seconds a tap on the row before (from row 1 to row 15), later one on the song's own row. */
  previous(): void;
  /** A tap on the current song's row: it starts again from its beginning. */
  replay(): void;
  /** As the slider moved to `seconds`: only once the song has shown its progress, which sets the seek rule. */
  seekTo(seconds: number): void;
  /** Moves by `seconds` (back when negative) from where the song is. */
  seekBy(seconds: number): void;
  /** The loudness of the current song's player, 0 to 1. */
  setVolume(volume: number): void;
}

export function createPlayerControls(deps: PlayerControlsDeps): PlayerControls {
  const { player } = deps;

  const tapRow = (id: string): void => {
    const song = deps.songs.find((candidate) => candidate.id === id);
    if (song) player.playAudio(song.songname, 'div', song.id);
  };
  const withRow = (use: (id: string) => void): void => {
    const id = player.currentRow();
    if (id !== undefined) use(id);
  };

  return {
    play() {
      if (!player.isPlaying()) player.pauseAudio();
    },
    pause() {
      if (player.isPlaying()) player.pauseAudio();
    },
    next: () => withRow((id) => tapRow(nextRowId(id))),
    previous: () =>
      withRow((id) => {
        // A song that failed has no player left: it starts afresh, as a tap on its row does.
        if (!player.hasMedia()) return tapRow(id);
        player.position((seconds) => tapRow(seconds < PREVIOUS_ROW_WITHIN_S ? previousRowId(id) : id));
      }),
    replay: () => withRow(tapRow),
    seekTo: player.seekToSeconds,
    seekBy(seconds) {
      player.position((at) => player.seekToSeconds(at + seconds));
    },
    setVolume: player.setVolume,
  };
}
