import type { Clock, DebugLog, MessageBox } from '../../platform';
import { loadOnce } from '../../util/load-once';
import { messageOf } from '../../util/message-of';
import type { PlayerView } from './bar-view';
import { words } from '../../words/shown';
import type { Playback } from './playback-handlers';
import { resetPlayer, type PlayerState } from './player-state';

export interface PlaybackOnDemandDeps {
  /** The player state the engine will drive; idle until the engine has come. */
  readonly state: PlayerState;
  readonly view: PlayerView;
  readonly clock: Clock;
  readonly log: DebugLog;
  readonly messageBox: MessageBox;
  /** Fetches the engine's code and builds it over `state` and `view`. */
  readonly load: () => Promise<Playback>;
}

export interface PlaybackOnDemand extends Playback {
  /** Fetches the engine's code now, so a later tap does not wait for the network. */
  prepare(): void;
}

/**
 * The playback engine, whose code the home screen does not need to show
 * itself. A tap that comes before the code waits for it (the bar button shows
 * the wait) and is handled once it arrives, taps in the order they came. Until
 * then the player is idle: a reset has nothing to stop and only brings the bar
 * and the rows back to their first look, and it drops the taps still waiting,
 * so no song starts in a section the user has left.
 */
export function playbackOnDemand(deps: PlaybackOnDemandDeps): PlaybackOnDemand {
  const { view, log } = deps;
  let engine: Playback | undefined;
  /** Counts resets: a call that waited across one is dropped. */
  let resets = 0;

  // A failed load is tried again on the next use.
  const loadEngine = loadOnce(deps.load);
  const load = (): Promise<Playback> => loadEngine().then((loaded) => (engine = loaded));

  /** Runs `use` on the engine, now or once its code has come, unless a reset came in between. */
  const withEngine = (use: (loaded: Playback) => void): void => {
    if (engine) return use(engine);
    const since = resets;
    view.setBusy(true);
    load().then(
      (loaded) => {
        if (since !== resets) return;
        view.setBusy(false);
        use(loaded);
      },
      (error: unknown) => {
        log.log('song player not loaded: ' + messageOf(error));
        if (since !== resets) return;
        view.setBusy(false);
        void deps.messageBox.show(words('home').songFailed);
      },
    );
  };

  return {
    playAudio: (urlData, callFrom, id) => withEngine((loaded) => loaded.playAudio(urlData, callFrom, id)),
    PlayAgain: (url, id) => withEngine((loaded) => loaded.PlayAgain(url, id)),
    pauseAudio: () => withEngine((loaded) => loaded.pauseAudio()),
    // Before the engine no song has played, so there is no seek rule: only the thumb moves.
    seek: (value) => engine?.seek(value),
    resetPlayer() {
      if (engine) return engine.resetPlayer();
      resets += 1;
      resetPlayer(deps.state, deps.clock, view);
      view.setBusy(false);
    },
    prepare: () => void load().catch(() => undefined),
  };
}
