import { formatNumber } from '../format.js';

/** What the song player says once its code has come: why a song could not play, the sleep timer, repeat. */
export const songs = {
  /** Why a song that was playing could not play, by its cause (the media platform's `SongFailure`). */
  failures: {
    offline: 'This song could not be played: there is no connection to the server. Check your connection and try again.',
    blocked: 'This song could not be played: its server is not secure (plain HTTP), so this secure page may not load it. The site must serve its media over HTTPS.',
    'not-found': 'This song could not be played: it was not found on the server.',
    server: 'This song could not be played: the server could not send it. Try again later.',
    unplayable: 'This song could not be played: this device cannot play its file.',
    'no-sound': 'This song could not be played: this device cannot play sound right now.',
  },
  selectSong: 'Please select song.',
  waitForLoad: 'Please wait until Privious audio load ',
  sleepTimer: 'Sleep timer',
  sleepOff: 'Off',
  sleepAtSongEnd: 'End of this song',
  /** Beside the sleep timer while it waits for the song's end. */
  sleepAtSongEndShort: 'End',
  sleepTimerAtSongEnd: 'Sleep timer: pauses at the end of this song',
  /** A choice of the sleep timer: "15 minutes". */
  sleepMinutes: (minutes: number) => `${minutes.toLocaleString('en')} minutes`,
  /** Beside the sleep timer: "14 min". */
  sleepMinutesLeftShort: (minutes: number) => `${minutes.toLocaleString('en')} min`,
  /** The sleep timer's name while it runs: "Sleep timer: 14 minutes left". */
  sleepMinutesLeft: (minutes: number) => `Sleep timer: ${minutes.toLocaleString('en')} ${minutes === 1 ? 'minute' : 'minutes'} left`,
  repeatOne: 'Repeat this song',
  /** On the player bar while a kept copy plays. */
  fromDevice: 'Playing the copy kept on this device: the network copy could not be loaded.',
  /** On a video row, offline, when a saved copy of the video is on the device. */
  savedMark: 'Saved',
  /** At the top of the Songs section while the device is offline, when songs are kept. */
  offline: (kept: number, all: number) =>
    kept === all
      ? 'You are offline: the songs kept on this device still play.'
      : `You are offline: the ${formatNumber('en', kept)} ${kept === 1 ? 'song' : 'songs'} kept on this device still play.`,
} as const;
