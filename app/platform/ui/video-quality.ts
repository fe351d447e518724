/**
 * The videos' quality, a setting of its own (not shown on the page's root like the
 * reader's settings), so the video screen takes only these few lines.
 */
import type { KeyValueStore } from '../storage/stores';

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

/** The ladder's next quality above Data saver's tallest (360p). */
const ABOVE_SAVER = 480;

/** The video screen's quality: the one kept (the choice shows it), keeping another, and the ladder that plays for one. */
export interface KeptVideoQuality {
  readonly shown: VideoQuality;
  keep(quality: VideoQuality): void;
  /**
   * The ladder played for `quality` in `player`: Auto offers no quality taller than the
   * player shows in the screen's pixels, so a phone-sized one plays Data saver's (up to
   * 360p) and never climbs to a picture it would only shrink; the others as they are.
   */
  played(quality: VideoQuality): VideoQuality;
}

export function keptVideoQuality(store: Pick<KeyValueStore, 'getItem' | 'setItem'>, nav: Navigator, player: HTMLElement): KeptVideoQuality {
  const pixelsHigh = (): number => player.clientHeight * (player.ownerDocument.defaultView?.devicePixelRatio ?? 1);
  return {
    shown: videoQuality(store.getItem(VIDEO_QUALITY_KEY), saveDataAsked(nav)),
    keep: (quality) => store.setItem(VIDEO_QUALITY_KEY, quality),
    played: (quality) => (quality === 'auto' && pixelsHigh() < ABOVE_SAVER ? 'saver' : quality),
  };
}
