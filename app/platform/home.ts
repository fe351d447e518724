import { createCorePlatform } from './core';
import { createDrawer } from './drawer';
import type { CorePlatform, HomePlatform } from './index';
import { createPageFade } from './page-fade';
import { ratingPromptOnDemand, shareSheetOnDemand } from './on-demand';
import { createSplashLoader } from './splash-loader';
import { whenQuiet } from './when-quiet';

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

