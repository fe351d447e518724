import type { DebugLog } from '../../../platform';
import { messageOf } from '../../../util/message-of';
import type { PlayerView } from '../bar-view';
import type { Song } from '../../catalog';
import type { Playback } from './playback';
import type { PlayerState } from '../player-state';
import { nextRowId, percentage, previousRowId } from './progress';

/** Within this many seconds of a song's start, "previous" goes to the row before; later, to this song's start. */
const PREVIOUS_ROW_WITHIN_S = 3;

export interface PlayerControlsDeps {
  readonly state: PlayerState;
  readonly view: PlayerView;
  readonly playback: Playback;
  readonly songs: readonly Song[];
  readonly log: DebugLog;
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
  const { state, view, playback, log } = deps;

  const tapRow = (id: string): void => {
    const song = deps.songs.find((candidate) => candidate.id === id);
    if (song) playback.playAudio(song.songname, 'div', song.id);
  };

  /** Asks the current player where it is; a failed answer is logged as the ticker logs it. */
  const withPosition = (use: (seconds: number) => void): void => {
    state.myMedia?.getCurrentPosition(use, (error) => log.log('Error getting pos=' + messageOf(error)));
  };

  const seekTo = (seconds: number): void => {
    const duration = state.seekRule;
    if (duration === null || !Number.isFinite(seconds)) return;
    const target = Math.min(Math.max(0, seconds), duration);
    state.myMedia?.seekTo(Math.round(target * 1000));
    view.setSlider(percentage(target, duration));
  };

  return {
    play() {
      if (state.is_playing === 0) playback.pauseAudio();
    },
    pause() {
      if (state.is_playing === 1) playback.pauseAudio();
    },
    next() {
      if (state.nextId !== undefined) tapRow(nextRowId(state.nextId));
    },
    previous() {
      const id = state.nextId;
      if (id === undefined) return;
      // A song that failed has no player left: it starts afresh, as a tap on its row does.
      if (!state.myMedia) return tapRow(id);
      withPosition((seconds) => tapRow(seconds < PREVIOUS_ROW_WITHIN_S ? previousRowId(id) : id));
    },
    replay() {
      if (state.nextId !== undefined) tapRow(state.nextId);
    },
    seekTo,
    seekBy(seconds) {
      withPosition((at) => seekTo(at + seconds));
    },
    setVolume(volume) {
      state.myMedia?.setVolume(volume);
    },
  };
}
