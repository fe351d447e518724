import type { ChoiceControl, KeyValueStore, ToggleButton, WakeUps } from '../../../platform';
import { keptCopiesOnDemand, type KeptCopiesDeps } from '../../kept/stand-in-on-demand';
import type { Words } from '../../../words/types';
import { shownWords, showWords } from '../../../words/shown';
import { bindLockScreen } from './lock-screen';
import type { Playback } from '../playback-handlers';
import { createPlayback, type PlaybackDeps } from './playback';
import { createPlayerControls } from './player-controls';
import { readyIcons } from './ready-icons';
import { createRepeatOne } from './repeat-one';
import { createSleepTimer } from './sleep-timer';

export interface PlayerEngineDeps extends Omit<PlaybackDeps, 'keptSongs'>, KeptCopiesDeps {
  /** Where the repeat toggle is kept across launches. */
  readonly persistent: KeyValueStore;
  readonly wakeUps: WakeUps;
  readonly sleepTimerControl: ChoiceControl;
  readonly repeatToggle: ToggleButton;
}

/**
 * The player once its words have come, in the page's language, shown beside
 * the screen's own (words that cannot be had fail the load, which the home
 * screen tells).
 */
export async function loadPlayerEngine(deps: PlayerEngineDeps & { readonly songWords: () => Promise<Words['songs']> }): Promise<Playback> {
  showWords({ ...shownWords(), songs: await deps.songWords() });
  return createPlayerEngine(deps);
}

/**
 * The song player the home screen loads on demand, and beside it the lock
 * screen's commands, the sleep timer and repeat one, each asking the player as
 * the user's taps would, and the songs kept on the device standing in for
 * failed network copies. Unused, they leave the player as it is: the automatic
 * move goes to the next row, and a reset resets.
 */
export function createPlayerEngine(deps: PlayerEngineDeps): Playback {
  const kept = keptCopiesOnDemand(deps);
  const player = createPlayback({ ...deps, keptSongs: kept });
  player.onSongStart(kept.songChanged);
  const controls = createPlayerControls({ player, songs: deps.songs });
  const sleepTimer = createSleepTimer({ clock: deps.clock, wakeUps: deps.wakeUps, control: deps.sleepTimerControl, player: controls });
  const repeat = createRepeatOne({ store: deps.persistent, toggle: deps.repeatToggle });

  // The sleep timer's "end of this song" comes first, then repeat, then the move to the next row.
  player.onSongEnd(() => {
    if (!sleepTimer.takesSongEnd()) return false;
    controls.pause();
    return true;
  });
  player.onSongEnd(() => {
    if (!repeat.isOn()) return false;
    controls.replay();
    return true;
  });
  player.onTick(sleepTimer.check);
  if (deps.mediaSession) bindLockScreen(deps.mediaSession, controls);
  readyIcons(deps.view.iconHolders());

  return {
    playAudio: player.playAudio,
    PlayAgain: player.PlayAgain,
    pauseAudio: player.pauseAudio,
    seek: player.seek,
    resetPlayer() {
      player.resetPlayer();
      sleepTimer.end();
    },
  };
}
