import type { Drawer, KeyValueStore, PageFade, PageHost, SplashLoader, DebugLog, AdBanner } from '../platform';
import { lastSegment, PAGE_KEY, SHOWN_SCREEN_KEY } from './navigation';
import { put } from '../words/shown';
import { FIRST_LOAD, MENU_STEPS, returnStepFor, SECTIONS, type Section, type SectionStep } from './sections';

/** Session key set before a reload that replaces a restore from the back-forward cache. */
export const RESTORED_KEY = 'koravi.restored';

export interface HomeElements {
  /** `titleNameID`. */
  readonly title: HTMLElement;
  /** `videoMenuDivID`, `songsMenuDivID`, `storiesMenuID`, `photosMenuID`. */
  readonly sections: Readonly<Record<Section, HTMLElement>>;
  /** The drawer icon. */
  readonly drawerIcon: HTMLElement;
  /** The drawer's four section entries, which mark the section shown. */
  readonly entries: Readonly<Record<Section, HTMLElement>>;
}

export interface HomeDeps {
  readonly host: PageHost;
  readonly session: KeyValueStore;
  readonly log: DebugLog;
  readonly adBanner: AdBanner;
  readonly drawer: Drawer;
  readonly loader: SplashLoader;
  readonly fade: PageFade;
  readonly resetPlayer: () => void;
}

export interface HomeScreen {
  readonly videosMenu: () => void;
  readonly SongsMenu: () => void;
  readonly StoriesMenu: () => void;
  readonly PhotosMenu: () => void;
  /** The drawer entry "Saved": stops the player and opens the screen of saved videos and kept songs. */
  readonly SavedVideosMenu: () => void;
  readonly drowerclick: () => void;
  /** Close the drawer: as a tap on its overlay; nothing when closed. */
  readonly closeDrawer: () => void;
}

/**
 * The home screen's start-up and section steps. Runs inside the screen's
 * script: the first-load test now, the rest once the layout is complete.
 */
export function startHomeScreen(elements: HomeElements, deps: HomeDeps): HomeScreen {
  const { host, session, log, drawer } = deps;

  const runStep = (chosen: SectionStep): void => {
    if (chosen.closesDrawer) drawer.close();
    put(elements.title, 'text', `home.titles.${chosen.title}`);
    for (const name of SECTIONS) {
      elements.sections[name].hidden = name !== chosen.section;
      if (name === chosen.section) elements.entries[name].setAttribute('aria-current', 'page');
      else elements.entries[name].removeAttribute('aria-current');
    }
    if (chosen.resetsPlayer) deps.resetPlayer();
  };

  /** A drawer entry's step; the user then starts at the top of the section, not where the last one was scrolled to. */
  const menuStep = (chosen: SectionStep) => (): void => {
    runStep(chosen);
    elements.sections[chosen.section].scrollIntoView({ block: 'start' });
  };

  const drowerclick = (): void => {
    // The result of the removal is not looked at.
    deps.adBanner.removeBanner().catch(() => undefined);
  };

  /** Runs the return step, if any applies; tells whether one did. */
  const returnToSection = (): boolean => {
    const page = session.getItem(PAGE_KEY);
    const fromPage = page === null ? undefined : lastSegment(page);
    const pageStep = fromPage === undefined ? undefined : returnStepFor(fromPage);
    if (pageStep) runStep(pageStep);

    // The browser's own Back leaves a sub screen without writing `page`:
    // on such a return, the screen shown last names the section instead.
    if (!arrivedByTraversal()) return pageStep !== undefined;
    const shown = session.getItem(SHOWN_SCREEN_KEY);
    const fromShown = shown === null ? undefined : lastSegment(shown);
    const shownStep = fromShown === undefined || fromShown === fromPage ? undefined : returnStepFor(fromShown);
    if (shownStep) runStep(shownStep);
    return pageStep !== undefined || shownStep !== undefined;
  };

  const arrivedByTraversal = (): boolean => {
    const restored = session.getItem(RESTORED_KEY) !== null;
    session.removeItem(RESTORED_KEY);
    return restored || host.arrivedByHistoryTraversal();
  };

  // The home screen is built anew at every load, never restored as it was.
  host.onShow((restored) => {
    if (!restored) return;
    session.setItem(RESTORED_KEY, '1');
    host.reload();
  });

  const length = host.historyLength();
  log.log('history length--->' + String(length));
  const firstLoad = length === 1;
  if (firstLoad) runStep(FIRST_LOAD);

  host.onLayoutComplete(() => {
    deps.loader.start();
    drawer.bindToIcon(elements.drawerIcon, drowerclick);
    deps.fade.setUp();
    // A tab with history of its own (a typed address, a bookmark, a link, a
    // reload) is no return: it gets the first load's section, never all four.
    if (!returnToSection() && !firstLoad) runStep(FIRST_LOAD);
  });
  host.onLoadedCompletely(() => deps.fade.fadeIn());

  return {
    videosMenu: menuStep(MENU_STEPS.videosMenu),
    SongsMenu: menuStep(MENU_STEPS.SongsMenu),
    StoriesMenu: menuStep(MENU_STEPS.StoriesMenu),
    PhotosMenu: menuStep(MENU_STEPS.PhotosMenu),
    SavedVideosMenu() {
      drawer.close();
      deps.resetPlayer();
      host.navigate('SavedVideos');
    },
    drowerclick,
    closeDrawer: () => drawer.close(),
  };
}
