/**
 * What keeping the songs on the device tells the user: the Saved screen's
 * "Songs" part, the player bar when a kept copy plays, and the home screen's
 * lines when the device is offline. Texts alone, beside the saved videos'
 * (whose sizes and stall time they share), so tests in any setting can read them.
 */
import { formatSize, STALL_MS } from '../videos/save-texts.js';

export { formatSize };

/** The catalog's number of songs, as the texts say it. */
export const SONG_COUNT = 15;

/** The folder beside "Quillora" that holds the kept songs (named in a message too). */
export const KEPT_SONGS_FOLDER = 'Quillora Songs';

export const KEEP_TEXTS = {
  /** The drawer entry and the title of the screen of saved things. */
  saved: 'Saved',
  videosTitle: 'Videos',
  songsTitle: 'Songs',
  keep: `Keep the ${SONG_COUNT} songs on this device`,
  sizing: 'Finding out how much space they take…',
  sizeUnknown: 'How much space they take is not known: the server did not say.',
  looking: 'Looking for kept songs…',
  cancel: 'Cancel',
  remove: 'Remove',
  removeYes: 'Remove',
  removeNo: 'Keep',
  removeFailed: 'The kept songs could not all be removed.',
  unreadable: 'The kept songs could not be read.',
  noStorage: 'This browser gives the app no storage of its own: the songs cannot be kept on this device.',
  /** On the player bar while a kept copy plays. */
  fromDevice: 'Playing the copy kept on this device: the network copy could not be loaded.',
  /** On a video row, offline, when a saved copy of the video is on the device. */
  savedMark: 'Saved',
} as const;

/** Why keeping the songs stopped, told as the video saves tell theirs. */
export const KEEP_FAILURES = {
  checkFailed: 'The songs were not kept: the app could not check whether it may write to the storage.',
  noFolder: `The songs were not kept: the folder "${KEPT_SONGS_FOLDER}" could not be made or found.`,
  networkLost: 'Not all the songs were kept: the network connection was lost. Try again once you are online.',
  serverRefused: 'Not all the songs were kept: the server did not give a song (it answered ',
  noSpace: 'Not all the songs were kept: there is not enough free space on this device.',
  stalled: `Not all the songs were kept: no data arrived for ${STALL_MS / 1000} seconds.`,
  notWritten: 'Not all the songs were kept: a file could not be written on this device.',
  cancelled: 'Keeping stopped: only the songs kept in full stay on this device.',
} as const;

/** "4.7 MB for the 15 songs", or for the ones not kept yet. */
export function sizeLine(count: number, bytes: number): string {
  const songs = count === SONG_COUNT ? `the ${SONG_COUNT} songs` : count === 1 ? 'the other song' : `the other ${count} songs`;
  return `${formatSize(bytes)} for ${songs}`;
}

/** "15 songs kept, 4.7 MB", or "6 of 15 songs kept, 2.0 MB". */
export function keptLine(count: number, bytes: number): string {
  const songs = count === SONG_COUNT ? `${SONG_COUNT} songs` : `${count} of ${SONG_COUNT} songs`;
  return `${songs} kept, ${formatSize(bytes)}`;
}

/** "Keeping song 3 of 15: 1.2 MB of 4.7 MB" ("Keeping song 1 of 15…" before the first bytes). */
export function progressLine(number: number, loaded: number, total: number | null): string {
  const song = `Keeping song ${number} of ${SONG_COUNT}`;
  if (!(loaded > 0)) return song + '…';
  return `${song}: ${total === null ? formatSize(loaded) : `${formatSize(loaded)} of ${formatSize(total)}`}`;
}

/** The question before the kept songs go. */
export function removeQuestion(count: number): string {
  return count === 1 ? 'Remove the kept song from this device?' : `Remove the ${count} kept songs from this device?`;
}

/** The songs that do not fit, before anything is written. */
export function noSpaceFor(needed: number, free: number): string {
  return `The songs were not kept: they need ${formatSize(needed)}, and only ${formatSize(free)} are free on this device.`;
}

/** At the top of the Songs section while the device is offline, when songs are kept. */
export function offlineLine(count: number): string {
  return count === SONG_COUNT
    ? 'You are offline: the songs kept on this device still play.'
    : `You are offline: the ${count} ${count === 1 ? 'song' : 'songs'} kept on this device still play.`;
}
