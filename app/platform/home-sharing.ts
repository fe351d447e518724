import type { CorePlatform } from './core';
import { ratingPromptOnDemand, shareSheetOnDemand } from './on-demand';
import type { RatingPrompt } from './sharing/rating';
import type { ShareSheet } from './sharing/share-sheet';

/** The home screen's services for sharing the app and rating it, fetched with the drawer's Share and Rating. */
export interface HomeSharing {
  /** Sharing with an app the user picks. */
  readonly shareSheet: ShareSheet;
  /** The prompt asking the user to rate the app in the store. */
  readonly ratingPrompt: RatingPrompt;
}

/**
 * The sharing services over the core ones. This module comes once the home
 * screen is quiet, or with the first tap on Share or Rating: the sheet's and
 * the prompt's code is fetched at once, so a tap does not wait for the
 * network (nor outlast the tap's activation).
 */
export function createHomeSharing(win: Window, core: CorePlatform): HomeSharing {
  const shareSheet = shareSheetOnDemand(win.document, win.navigator);
  const ratingPrompt = ratingPromptOnDemand(win.document, {
    persistent: core.persistent,
    platformName: core.device.name,
    open: (address) => void win.open(address, '_blank', 'noopener,noreferrer'),
  });
  shareSheet.prepare();
  ratingPrompt.prepare();
  return { shareSheet: shareSheet.service, ratingPrompt: ratingPrompt.service };
}
