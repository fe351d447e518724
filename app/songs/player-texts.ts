/** What the player bar's sleep timer and repeat toggle say, in English; numbers go through the functions below. */
export const PLAYER_TEXTS = {
  sleepTimer: 'Sleep timer',
  sleepOff: 'Off',
  sleepAtSongEnd: 'End of this song',
  /** Beside the sleep timer while it waits for the song's end. */
  sleepAtSongEndShort: 'End',
  sleepTimerAtSongEnd: 'Sleep timer: pauses at the end of this song',
  repeatOne: 'Repeat this song',
} as const;

const COUNT = new Intl.NumberFormat('en');

/** A choice of the sleep timer: "15 minutes". */
export const sleepMinutes = (minutes: number): string => `${COUNT.format(minutes)} minutes`;

/** Beside the sleep timer: "14 min". */
export const sleepMinutesLeftShort = (minutes: number): string => `${COUNT.format(minutes)} min`;

/** The sleep timer's name while it runs: "Sleep timer: 14 minutes left". */
export const sleepMinutesLeft = (minutes: number): string =>
  `${PLAYER_TEXTS.sleepTimer}: ${COUNT.format(minutes)} ${minutes === 1 ? 'minute' : 'minutes'} left`;
