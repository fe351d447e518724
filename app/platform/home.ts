import { createCorePlatform, type CorePlatform } from './core';
import { createDrawer, type Drawer } from './ui/drawer';
import { createPageFade, type PageFade } from './ui/page-fade';
import { createSplashLoader, type SplashLoader } from './ui/splash-loader';

/**
 * The home screen's services beyond the core: the drawer, loader and fade.
 * The song player's come with its code (`SongServices`), sharing the app and
 * rating it with the drawer's Share and Rating (`HomeSharing`).
 */
export interface HomePlatform extends CorePlatform {
  /** The side drawer over `panel`, closed by a tap on `overlay`. */
  createDrawer(panel: HTMLElement, overlay: HTMLElement): Drawer;
  /** The splash loader drawn by `cover`. */
  createSplashLoader(cover: HTMLElement): SplashLoader;
  /** The page fade of the whole screen. */
  createPageFade(): PageFade;
}

/** The home screen's own services, over the core ones. */
function homeServices(win: Window, core: CorePlatform): Omit<HomePlatform, keyof CorePlatform> {
  return {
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
