import type { ChoiceControl, KeyValueStore, ToggleButton, WakeUps } from '../../../platform';
import { bindLockScreen } from './lock-screen';
import { createPlayback, type Playback, type PlaybackDeps } from './playback';
import { createPlayerControls } from './player-controls';
import { readyIcons } from './ready-icons';
import { createRepeatOne } from './repeat-one';
import { createSleepTimer } from './sleep-timer';
import { withKeptCopies, type KeptCopiesDeps } from '../../kept/stand-in-on-demand';
import type { Words } from '../../../words/en';
import { showWords, words } from '../../../words/shown';

export interface PlayerEngineDeps extends Omit<PlaybackDeps, 'atSongEnd' | 'onTick' | 'keptSongs'>, KeptCopiesDeps {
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
  showWords({ ...words, songs: await deps.songWords() });
  return createPlayerEngine(deps);
}

/**
 * The song player the home screen loads on demand: the playback engine, and
 * beside it the lock screen's commands, the sleep timer and repeat one, each
 * asking the engine as the user's taps would, and the songs kept on the
 * device standing in for failed network copies. Unused, they leave the engine
 * as it is: the automatic move goes to the next row, and a reset resets.
 */
export function createPlayerEngine(deps: PlayerEngineDeps): Playback {
  let atSongEnd = (moveOn: () => void): void => moveOn();
  let onTick = (): void => undefined;
  const playback = createPlayback(withKeptCopies({ ...deps, atSongEnd: (moveOn: () => void) => atSongEnd(moveOn), onTick: () => onTick() }));
  const controls = createPlayerControls({ ...deps, playback });
  const sleepTimer = createSleepTimer({ clock: deps.clock, wakeUps: deps.wakeUps, control: deps.sleepTimerControl, player: controls });
  const repeat = createRepeatOne({ store: deps.persistent, toggle: deps.repeatToggle });

  // The sleep timer's "end of this song" comes first, then repeat, then the move to the next row.
  atSongEnd = (moveOn) => {
    if (sleepTimer.takesSongEnd()) controls.pause();
    else if (repeat.isOn()) controls.replay();
    else moveOn();
  };
  onTick = sleepTimer.check;
  if (deps.mediaSession) bindLockScreen(deps.mediaSession, controls);
  readyIcons(deps.view.iconHolders());

  return {
    ...playback,
    resetPlayer() {
      playback.resetPlayer();
      sleepTimer.end();
    },
  };
}
