import type { MediaSessionControls } from '../../../platform';
import type { PlayerControls } from './player-controls';

/**
 * The lock screen's and the media keys' commands, each as the user's own tap
 * in the app: play and pause act only when they change something, so a
 * repeated command cannot toggle the song back.
 */
export function bindLockScreen(session: MediaSessionControls, controls: PlayerControls): void {
  session.bindActions({
    play: controls.play,
    pause: controls.pause,
    nexttrack: controls.next,
    previoustrack: controls.previous,
    seekto: controls.seekTo,
    seekbackward: (seconds) => controls.seekBy(-seconds),
    seekforward: controls.seekBy,
  });
}
