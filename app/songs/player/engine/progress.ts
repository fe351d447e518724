/** The player's arithmetic: two-digit times, the percentage, the advance test, the next row, the seek target. */

/** 0–9 get a leading "0"; larger numbers are plain decimal. */
export function twoDigits(n: number): string {
  return n <= 9 ? '0' + String(n) : String(n);
}

/** Whole minutes and whole seconds beyond them, each in two-digit form. */
export function minutesAndSeconds(seconds: number): { minutes: string; secound: string } {
  return { minutes: twoDigits(Math.floor(seconds / 60)), secound: twoDigits(Math.floor(seconds % 60)) };
}

/** "mm:ss/mm:ss": the position `p`, then the playback's duration parts. */
export function progressText(p: number, duration: { minutes: string; secound: string }): string {
  const at = minutesAndSeconds(p);
  return `${at.minutes}:${at.secound}/${duration.minutes}:${duration.secound}`;
}

/**
 * 100 × p / dur. The quotient comes first: (100 × p) / p is not always exactly 100
 * in floating point, and the browser's advance test asks for exactly 100 at a song's end.
 */
export function percentage(p: number, dur: number): number {
  return 100 * (p / dur);
}

/** Whether a progress update at `percent` moves on to the next row on `devicePlatform`. */
export function advanceHolds(devicePlatform: string | undefined, percent: number): boolean {
  if (devicePlatform === 'Android') return percent > 98;
  if (devicePlatform === 'browser') return percent === 100;
  return false;
}

const FIRST_ROW = 'song_1';
const LAST_ROW = 'song_15';

/** The whole number after the last "_" of a row id. */
const rowNumber = (rowId: string): number => Number.parseInt(rowId.slice(rowId.lastIndexOf('_') + 1), 10);

/** The row after `rowId`: "song_15" wraps to "song_1". */
export function nextRowId(rowId: string): string {
  if (rowId === LAST_ROW) return FIRST_ROW;
  return 'song_' + String(rowNumber(rowId) + 1);
}

/** The row before `rowId`: "song_1" wraps to "song_15". */
export function previousRowId(rowId: string): string {
  if (rowId === FIRST_ROW) return LAST_ROW;
  return 'song_' + String(rowNumber(rowId) - 1);
}

/** The seek target for slider value `v` in a song of `duration` seconds, in whole milliseconds. */
export function seekMilliseconds(v: number, duration: number): number {
  return Math.round(((v * duration) / 100) * 1000);
}
