import type { ChoiceControl, Clock, TimerHandle, WakeUps } from '../../../platform';
import type { PlayerControls } from './player-controls';
import { onWordsShown, words } from '../../../words/shown';

/** The sleep timer's choices: off, a number of minutes, or the end of the song that plays. */
export const SLEEP_CHOICES = ['off', '15', '30', '45', '60', 'end'] as const;
export type SleepChoice = (typeof SLEEP_CHOICES)[number];

/** The sound fades out over this long from the deadline, then the song pauses. */
export const FADE_MS = 10_000;
const MINUTE_MS = 60_000;
/** While the timer runs the page looks at its deadline this often; during the fade, often enough for a smooth one. */
const CHECK_EVERY_MS = 1000;
const FADE_STEP_MS = 200;

export interface SleepTimerDeps {
  readonly clock: Clock;
  readonly wakeUps: WakeUps;
  readonly control: ChoiceControl;
  readonly player: Pick<PlayerControls, 'pause' | 'setVolume'>;
}

export interface SleepTimer {
  /** Looks at the deadline: at each progress tick (the page's own wake-ups come by themselves). */
  check(): void;
  /** At a song's end: whether the timer waits for it, and so pauses there instead of the move to the next song. It is off after. */
  takesSongEnd(): boolean;
  /** Off, with the sound at full again (the player's reset). */
  end(): void;
}

type Mode = { readonly kind: 'off' } | { readonly kind: 'end' } | { readonly kind: 'at'; readonly choice: SleepChoice; readonly deadline: number };

const label = (choice: SleepChoice): string => {
  if (choice === 'off') return words('songs').sleepOff;
  if (choice === 'end') return words('songs').sleepAtSongEnd;
  return words('songs').sleepMinutes(Number(choice));
};

const isChoice = (value: string): value is SleepChoice => (SLEEP_CHOICES as readonly string[]).includes(value);

/**
 * The sleep timer on the player bar. Its deadline is a time on the wall
 * clock, looked at on every progress tick, at the page's media `timeupdate`
 * and when the page is shown again, since the timers of a hidden page are
 * slowed or stopped. At the deadline the sound fades out over FADE_MS, then
 * the song pauses exactly as the bar button pauses it.
 */
export function createSleepTimer(deps: SleepTimerDeps): SleepTimer {
  const { clock, control, player } = deps;
  let mode: Mode = { kind: 'off' };
  let timer: TimerHandle | null = null;
  let fading = false;
  /** The minutes shown, so the control changes only when they do. */
  let shownMinutes: number | null = null;

  const every = (ms: number): void => {
    if (timer !== null) clock.clearInterval(timer);
    timer = clock.setInterval(check, ms);
  };

  const show = (): void => {
    const texts = words('songs');
    if (mode.kind === 'off') return control.show('off', texts.sleepTimer, null);
    if (mode.kind === 'end') return control.show('end', texts.sleepTimerAtSongEnd, texts.sleepAtSongEndShort);
    // Rounded up, and 1 until the pause: "0 min" would read as already asleep.
    const minutes = Math.max(1, Math.ceil((mode.deadline - clock.now()) / MINUTE_MS));
    if (minutes === shownMinutes) return;
    shownMinutes = minutes;
    control.show(mode.choice, texts.sleepMinutesLeft(minutes), texts.sleepMinutesLeftShort(minutes));
  };

  const set = (next: Mode): void => {
    if (fading) player.setVolume(1);
    fading = false;
    shownMinutes = null;
    if (timer !== null) clock.clearInterval(timer);
    timer = null;
    mode = next;
    if (mode.kind === 'at') every(CHECK_EVERY_MS);
    show();
  };
  const off = (): void => set({ kind: 'off' });

  function check(): void {
    if (mode.kind !== 'at') return;
    const past = clock.now() - mode.deadline;
    if (past < 0) return show();
    if (past >= FADE_MS) {
      player.pause();
      return off();
    }
    if (!fading) {
      fading = true;
      every(FADE_STEP_MS);
    }
    player.setVolume(1 - past / FADE_MS);
    show();
  }

  const choose = (value: string): void => {
    if (!isChoice(value) || value === 'off') return off();
    if (value === 'end') return set({ kind: 'end' });
    set({ kind: 'at', choice: value, deadline: clock.now() + Number(value) * MINUTE_MS });
  };
  const showChoices = (): void => control.setUp(SLEEP_CHOICES.map((value) => ({ value, label: label(value) })), choose);
  showChoices();
  deps.wakeUps.onWake(check);
  show();
  // A change of language shows the choices and the name anew, the choice kept.
  onWordsShown(() => {
    showChoices();
    shownMinutes = null;
    show();
  });

  return {
    check,
    takesSongEnd() {
      if (mode.kind !== 'end') return false;
      off();
      return true;
    },
    end: off,
  };
}
