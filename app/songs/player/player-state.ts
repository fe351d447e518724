import type { Clock, MediaPlayer, TimerHandle } from '../../platform';
import type { PlayerView } from './bar-view';

/**
 * The song player's state, the home screen's module-level variables under
 * their own names. The playback engine drives it; `stopAudio` and
 * `resetPlayer` bring it to rest.
 */
export interface PlayerState {
  /** The player of the current song; replaced at each start, kept by `stopAudio`. */
  myMedia: MediaPlayer | null;
  is_playing: 0 | 1;
  /** The progress ticker. */
  mediaTimer: TimerHandle | null;
  /** Row id of the current song; unset before the first song. */
  nextId: string | undefined;
  /** The slider's seek rule: the duration in seconds to seek within, or null. */
  seekRule: number | null;
}

export function initialPlayerState(): PlayerState {
  return { myMedia: null, is_playing: 0, mediaTimer: null, nextId: undefined, seekRule: null };
}

/** Stops the current player and its ticker; changes nothing on screen. */
export function stopAudio(state: PlayerState, clock: Clock): void {
  state.myMedia?.stop();
  if (state.mediaTimer !== null) {
    clock.clearInterval(state.mediaTimer);
    state.mediaTimer = null;
  }
  state.is_playing = 0;
}

/** `stopAudio`, then the bar and the rows back to their first look; the bar still remembers the last song. */
export function resetPlayer(state: PlayerState, clock: Clock, view: PlayerView): void {
  stopAudio(state, clock);
  view.setSlider(0);
  view.setProgressText('00:00/00:00');
  view.setButtonIcon('play');
  view.resetRows();
}
