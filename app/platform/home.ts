import { createCorePlatform } from './core';
import { createDrawer } from './drawer';
import type { CorePlatform, HomePlatform } from './index';
import { createMediaService } from './media';
import { createMediaSession } from './media-session';
import { createPageFade } from './page-fade';
import { createRatingPrompt } from './rating';
import { createShareSheet } from './share-sheet';
import { createSplashLoader } from './splash-loader';

/** The home screen's own services, over the core ones. */
export function homeServices(win: Window, core: CorePlatform): Omit<HomePlatform, keyof CorePlatform> {
  return {
    media: createMediaService(win.document),
    mediaSession: createMediaSession(win),
    shareSheet: createShareSheet(win.document, win.navigator),
    ratingPrompt: createRatingPrompt(win.document, {
      persistent: core.persistent,
      platformName: core.device.name,
      open: (address) => void win.open(address, '_blank', 'noopener,noreferrer'),
    }),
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

