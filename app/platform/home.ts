import { createCorePlatform, type CorePlatform } from './core';
import { ratingPromptOnDemand, shareSheetOnDemand } from './on-demand';
import type { RatingPrompt } from './sharing/rating';
import type { ShareSheet } from './sharing/share-sheet';
import { createDrawer, type Drawer } from './ui/drawer';
import { createPageFade, type PageFade } from './ui/page-fade';
import { createSplashLoader, type SplashLoader } from './ui/splash-loader';
import { whenQuiet } from './ui/when-quiet';

/**
 * The home screen's services beyond the core: the drawer, loader and fade,
 * sharing the app and rating it. The song player's come with its code
 * (`SongServices`).
 */
export interface HomePlatform extends CorePlatform {
  /** Sharing with an app the user picks. */
  readonly shareSheet: ShareSheet;
  /** The prompt asking the user to rate the app in the store. */
  readonly ratingPrompt: RatingPrompt;
  /** The side drawer over `panel`, closed by a tap on `overlay`. */
  createDrawer(panel: HTMLElement, overlay: HTMLElement): Drawer;
  /** The splash loader drawn by `cover`. */
  createSplashLoader(cover: HTMLElement): SplashLoader;
  /** The page fade of the whole screen. */
  createPageFade(): PageFade;
}

/** The home screen's own services, over the core ones. */
function homeServices(win: Window, core: CorePlatform): Omit<HomePlatform, keyof CorePlatform> {
  const shareSheet = shareSheetOnDemand(win.document, win.navigator);
  const ratingPrompt = ratingPromptOnDemand(win.document, {
    persistent: core.persistent,
    platformName: core.device.name,
    open: (address) => void win.open(address, '_blank', 'noopener,noreferrer'),
  });
  // Their code comes once the screen is shown and quiet, so a tap on Share
  // or Rating does not wait for the network (nor outlast the tap's activation).
  whenQuiet(win, () => {
    shareSheet.prepare();
    ratingPrompt.prepare();
  });
  return {
    shareSheet: shareSheet.service,
    ratingPrompt: ratingPrompt.service,
    createDrawer,
    createSplashLoader: (cover) => createSplashLoader(cover, core.clock),
    createPageFade: () => createPageFade(win.document.documentElement),
  };
}

/** The home screen's platform. */
export function createHomePlatform(win: Window): HomePlatform {
  const core = createCorePlatform(win);
  return { ...core, ...homeServices(win, core) };
}
