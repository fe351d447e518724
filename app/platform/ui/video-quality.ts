/**
 * The videos' quality, a setting of its own (not shown on the page's root like the
 * reader's settings), so the video screen takes only these few lines.
 */

/** Where the quality is kept in the persistent store. */
export const VIDEO_QUALITY_KEY = 'koravi.videoQuality';

/** Which of a video's ladder plays: the player's choice, 360p at most, or the highest. */
export const VIDEO_QUALITIES = ['auto', 'saver', 'best'] as const;
export type VideoQuality = (typeof VIDEO_QUALITIES)[number];

/** Whether the browser asks pages to save data (the Network Information API, where there is one). */
export function saveDataAsked(nav: Navigator): boolean {
  return (nav as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true;
}

/** The kept video quality; with none kept, Data saver where the browser asks to save data, else Auto. */
export function videoQuality(stored: string | null, saveData: boolean): VideoQuality {
  return (VIDEO_QUALITIES as readonly (string | null)[]).includes(stored) ? (stored as VideoQuality) : saveData ? 'saver' : 'auto';
}
