/**
 * Why a song that was playing could not play, by its cause (the media
 * platform's `SongFailure`). Texts alone, with no imports, so tests in any
 * setting can read them.
 */
export const SONG_FAILURES = {
  offline: 'This song could not be played: there is no connection to the server. Check your connection and try again.',
  'not-found': 'This song could not be played: it was not found on the server.',
  server: 'This song could not be played: the server could not send it. Try again later.',
  unplayable: 'This song could not be played: this device cannot play its file.',
  'no-sound': 'This song could not be played: this device cannot play sound right now.',
} as const;
