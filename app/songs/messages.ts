/** What the song player tells the user, worded exactly so. */
export const SELECT_SONG = 'Please select song.';
export const WAIT_FOR_LOAD = 'Please wait until Privious audio load ';
export const SONG_FAILED = 'This song could not be played. Check your connection and try again.';

// Apart, so the home screen's start script, which needs only the three above, does not carry them.
export { SONG_FAILURES } from './failure-texts';
