import type { Clock, DebugLog, TimerHandle } from '../../../platform';
import { messageOf } from '../../../util/message-of';
import type { PlayerView } from '../bar-view';
import type { PlayerState } from '../player-state';
import { advanceHolds, minutesAndSeconds, percentage, progressText } from './progress';

const PROBE_EVERY_MS = 100;
/** The probe's last read is the one that takes `counter` above this. */
const PROBE_LIMIT_MS = 5000;
const TICK_EVERY_MS = 1000;

export interface PlaybackTimerDeps {
  readonly state: PlayerState;
  readonly view: PlayerView;
  readonly clock: Clock;
  readonly log: DebugLog;
  readonly platformName: () => string | undefined;
  /** Acts as a tap on the next row; the ticker has been cancelled before. */
  readonly advance: () => void;
  /** Hears every tick, before its position is asked. */
  readonly onTick?: () => void;
}

/** One playback's own values: its probe and its ticker share them, nothing else sees them. */
interface PlaybackValues {
  devicePlatform: string | undefined;
  dur: number | undefined;
  minutes: string | undefined;
  secound: string | undefined;
  counter: number;
  timerDur: TimerHandle;
}

/**
 * Starts a playback's duration probe, then its progress ticker, whose handle
 * becomes `mediaTimer`. Both read whatever player is current when they run.
 */
export function startPlaybackTimers(deps: PlaybackTimerDeps): void {
  const { state, view, clock, log } = deps;
  const playback: PlaybackValues = {
    devicePlatform: deps.platformName(),
    dur: undefined,
    minutes: undefined,
    secound: undefined,
    counter: 0,
    timerDur: 0,
  };

  const probe = (): void => {
    playback.counter += PROBE_EVERY_MS;
    if (playback.counter > PROBE_LIMIT_MS) clock.clearInterval(playback.timerDur);
    const media = state.myMedia;
    // No player left: the playback failed, and its probe ends.
    if (!media) return clock.clearInterval(playback.timerDur);
    playback.dur = media.getDuration();
    if (playback.dur > 0) {
      clock.clearInterval(playback.timerDur);
      ({ minutes: playback.minutes, secound: playback.secound } = minutesAndSeconds(playback.dur));
    }
  };

  const update = (p: number): void => {
    const { dur, minutes, secound } = playback;
    if (dur === undefined || !(dur > 0) || minutes === undefined || secound === undefined) return;
    if (!(p > 0 && p <= dur)) return;
    view.setProgressText(progressText(p, { minutes, secound }));
    const percent = percentage(p, dur);
    view.setSlider(percent);
    state.seekRule = dur;
    // Taken once the device is ready: a playback started before then learns it here.
    playback.devicePlatform ??= deps.platformName();
    if (!advanceHolds(playback.devicePlatform, percent)) return;
    clock.clearInterval(ticker);
    if (state.mediaTimer === ticker) state.mediaTimer = null;
    deps.advance();
  };

  const tick = (): void => {
    deps.onTick?.();
    state.myMedia?.getCurrentPosition(update, (error) => log.log('Error getting pos=' + messageOf(error)));
  };

  playback.timerDur = clock.setInterval(probe, PROBE_EVERY_MS);
  const ticker = clock.setInterval(tick, TICK_EVERY_MS);
  state.mediaTimer = ticker;
}
