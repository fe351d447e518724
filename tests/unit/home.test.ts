/*
 * Drives the home screen's start-up and section steps against an in-memory session, a fake host
 * and a loaded main page. Each test seeds the session, lets `setUp` start the screen, then fires
 * host signals such as `layoutComplete` by hand, so what happens at start can be told apart from
 * what waits for the layout. The fakes write to one shared `events` array, which makes the order
 * of steps checkable across drawer, loader, fade and player. Visible sections, marked entries and
 * the title are read back from the DOM.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Drawer, PageFade, SplashLoader } from '../../app/platform';
import { RESTORED_KEY, startHomeScreen } from '../../app/shell/home';
import { PAGE_KEY, SHOWN_SCREEN_KEY } from '../../app/shell/navigation';
import { byId, loadScreen } from './dom-fixtures';
import { fakeAdBanner, fakeHost, memoryStore, recordingLog } from './fakes';

/**
 * Pages are stored in the session as full addresses, so the rows below put this in front of a
 * screen name.
 */
const APP = 'http://localhost:8080/';

/**
 * Builds one started home screen. The session is filled before `startHomeScreen` runs, so the
 * values are there however early they are read, and an option left out leaves its key absent. With
 * the default history length of 1 the start itself already adds a reset to `events`; a longer
 * history leaves the array empty until `layoutComplete`.
 */
function setUp(options: { historyLength?: number; page?: string; shown?: string; traversal?: boolean; restored?: boolean } = {}) {
  loadScreen('main');
  const events: string[] = [];
  const host = fakeHost({ historyLength: options.historyLength ?? 1, traversal: options.traversal ?? false });
  const session = memoryStore();
  if (options.page !== undefined) session.setItem(PAGE_KEY, options.page);
  if (options.shown !== undefined) session.setItem(SHOWN_SCREEN_KEY, options.shown);
  if (options.restored) session.setItem(RESTORED_KEY, '1');
  // The drawer fake and `openDrawer` share this flag. `close` records an event only when the flag
  // is set, so closing a drawer that is already closed leaves no trace in `events`.
  let open = false;
  const drawer: Drawer = {
    open: () => void (open = true),
    close: () => {
      if (open) events.push('close drawer');
      open = false;
    },
    isOpen: () => open,
    bindToIcon: () => void events.push('bind drawer'),
  };
  const loader: SplashLoader = { start: () => void events.push('loader') };
  const fade: PageFade = { setUp: () => void events.push('fade set up'), fadeIn: () => void events.push('fade in') };
  const log = recordingLog();
  const title = byId('titleNameID');
  const home = startHomeScreen(
    {
      title,
      sections: {
        videos: byId('videoMenuDivID'),
        songs: byId('songsMenuDivID'),
        stories: byId('storiesMenuID'),
        photos: byId('photosMenuID'),
      },
      drawerIcon: byId('drawer-icon'),
      entries: {
        videos: byId('menu-videos'),
        songs: byId('menu-songs'),
        stories: byId('menu-stories'),
        photos: byId('menu-photos'),
      },
    },
    {
      host,
      session,
      log,
      adBanner: fakeAdBanner(),
      drawer,
      loader,
      fade,
      // The title is read at the moment of the call, so the entry also proves order: "reset Koravi
      // Photos" can appear only if the title was set before the reset.
      resetPlayer: () => void events.push('reset ' + title.textContent),
    },
  );
  // Filters a fixed list of ids, so the result follows that list and not the order in which
  // sections were shown.
  const shown = () =>
    ['videoMenuDivID', 'songsMenuDivID', 'storiesMenuID', 'photosMenuID'].filter((id) => !byId(id).hidden);
  /** The drawer entries marked as the current section. */
  const current = () =>
    ['menu-videos', 'menu-songs', 'menu-stories', 'menu-photos'].filter((id) => byId(id).getAttribute('aria-current') === 'page');
  // `openDrawer` sets the flag directly and records nothing, so a test can open the drawer without
  // adding to the events it checks.
  return { home, host, session, log, events, shown, current, title, openDrawer: () => (open = true) };
}

describe('home screen start-up', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  // At history length 1 Videos is chosen during the start, before any host signal. The second
  // check shows that `layoutComplete` then adds no second reset, and that "fade in" comes last,
  // after `loadedCompletely`.
  it('should show Videos under "Koravi Video" on the first load, before the layout-complete steps', () => {
    const { host, log, events, shown, current, title } = setUp({ historyLength: 1 });
    expect(log.lines).toContain('history length--->1');
    expect(shown()).toEqual(['videoMenuDivID']);
    expect(current()).toEqual(['menu-videos']);
    expect(title.textContent).toBe('Koravi Video');
    expect(events).toEqual(['reset Koravi Video']);
    host.layoutComplete();
    host.loadedCompletely();
    expect(events).toEqual(['reset Koravi Video', 'loader', 'bind drawer', 'fade set up', 'fade in']);
  });

  // With a longer history the same step is put off until the layout is complete, and its reset
  // then follows the loader, drawer and fade set-up. "fade in" is missing from the expected list
  // because `loadedCompletely` is not fired here.
  it.each([
    ['length 2 and no page', 2, undefined],
    ['length 7 and no page (a used tab, a bookmark, a link)', 7, undefined],
    ['length 2 and a page naming no sub screen', 2, APP + 'main'],
  ])('should run the first-load step once the layout is complete on a load with %s', (_name, historyLength, page) => {
    const { host, shown, current, title, events, log } = setUp({ historyLength, page });
    expect(log.lines).toContain('history length--->' + String(historyLength));
    expect(events).toEqual([]);
    host.layoutComplete();
    expect(shown()).toEqual(['videoMenuDivID']);
    expect(current()).toEqual(['menu-videos']);
    expect(title.textContent).toBe('Koravi Video');
    expect(events).toEqual(['loader', 'bind drawer', 'fade set up', 'reset Koravi Video']);
  });

  it.each([
    [APP + 'detail', 'videoMenuDivID', 'Koravi Video', 'menu-videos'],
    [APP + 'StoryHindi', 'storiesMenuID', 'Koravi stories', 'menu-stories'],
    [APP + 'StoryEnglish', 'storiesMenuID', 'Koravi stories', 'menu-stories'],
    [APP + 'StoryGujrati', 'storiesMenuID', 'Koravi stories', 'menu-stories'],
    [APP + 'FullScreenImg', 'photosMenuID', 'Koravi Photos', 'menu-photos'],
    [APP + 'SavedVideos', 'videoMenuDivID', 'Koravi Video', 'menu-videos'],
  ])('should reopen the section of %s once the layout is complete', (page, section, expectedTitle, entry) => {
    const { host, shown, current, title, events } = setUp({ historyLength: 2, page });
    // All four sections are still visible here, which shows that the choice is made by
    // `layoutComplete` and not during the start.
    expect(shown()).toHaveLength(4);
    host.layoutComplete();
    expect(shown()).toEqual([section]);
    expect(current()).toEqual([entry]);
    expect(title.textContent).toBe(expectedTitle);
    expect(events.at(-1)).toBe('reset ' + expectedTitle);
  });

  // A page counts as a return only on an exact match. A query, a fragment, a capital letter as in
  // "Detail", or a bare "detail/" without the address in front each fall through to Videos.
  it.each([APP + 'detail?x=1', APP + 'FullScreenImg#top', APP + 'Detail', 'detail/', ''])(
    'should take page %j for no return and show the first load\'s Videos',
    (page) => {
      const { host, shown, title } = setUp({ historyLength: 2, page });
      host.layoutComplete();
      expect(shown()).toEqual(['videoMenuDivID']);
      expect(title.textContent).toBe('Koravi Video');
    },
  );

  // Length 1 shows Videos at the start, and the stored picture screen then replaces it at
  // `layoutComplete`. The later step decides what stays on screen.
  it('should let the return step win when both tests act', () => {
    const { host, shown, title } = setUp({ historyLength: 1, page: APP + 'FullScreenImg' });
    expect(title.textContent).toBe('Koravi Video');
    host.layoutComplete();
    expect(shown()).toEqual(['photosMenuID']);
    expect(title.textContent).toBe('Koravi Photos');
  });

  // On a traversal the last shown screen outranks the stored page. In the first row the page alone
  // would open Photos, yet Videos is expected because "detail" was shown last. The second row
  // expects Stories, so the first result cannot be just the first-load default.
  it.each([
    ['the browser Back from detail after an earlier return from the picture screen', APP + 'FullScreenImg', APP + 'detail', 'videoMenuDivID'],
    ['the browser Back from a story screen with no page yet', undefined, APP + 'StoryGujrati', 'storiesMenuID'],
  ])('should open the section of the screen left by %s', (_name, page, shownScreen, section) => {
    const { host, shown } = setUp({ historyLength: 2, page, shown: shownScreen, traversal: true });
    host.layoutComplete();
    expect(shown()).toEqual([section]);
  });

  // Uses the same two stored values as the first traversal row, but with `traversal` off, so the
  // page decides and Photos opens.
  it('should keep choosing by page when the load is not a return through the history', () => {
    const { host, shown } = setUp({ historyLength: 2, page: APP + 'FullScreenImg', shown: APP + 'detail' });
    host.layoutComplete();
    expect(shown()).toEqual(['photosMenuID']);
  });

  // `show(false)` must not reload, while `show(true)` reloads once and leaves a mark in the
  // session for the next load.
  it('should reload instead of showing a restored home screen, and count the reload as a return', () => {
    const first = setUp({ historyLength: 2 });
    first.host.show(false);
    expect(first.host.reloads).toBe(0);
    first.host.show(true);
    expect(first.host.reloads).toBe(1);
    expect(first.session.getItem(RESTORED_KEY)).toBe('1');

    // This second set-up has a session of its own, so the mark is seeded by hand. `traversal`
    // stays off, so the mark alone makes "StoryHindi" win over "detail". It must be gone
    // afterwards, or a later load would be taken for a return too.
    const again = setUp({ historyLength: 2, page: APP + 'detail', shown: APP + 'StoryHindi', restored: true });
    again.host.layoutComplete();
    expect(again.shown()).toEqual(['storiesMenuID']);
    expect(again.session.getItem(RESTORED_KEY)).toBeNull();
  });
});

describe('section steps', () => {
  // The boolean says whether the step resets the player; Songs is the one section that does not.
  // The Videos step sets "Koravi videos", which differs from the start-up title "Koravi Video".
  // `as const` keeps the step names as literals, so `setup.home[step]` type-checks.
  it.each([
    ['videosMenu', 'Koravi videos', 'videoMenuDivID', true, 'menu-videos'],
    ['SongsMenu', 'Koravi Songs', 'songsMenuDivID', false, 'menu-songs'],
    ['StoriesMenu', 'Koravi stories', 'storiesMenuID', true, 'menu-stories'],
    ['PhotosMenu', 'Koravi Photos', 'photosMenuID', true, 'menu-photos'],
  ] as const)('%s should close the drawer, set %j, show its section and reset: %s', (step, title, section, resets, entry) => {
    const setup = setUp({ historyLength: 1 });
    setup.host.layoutComplete();
    // Empties the array in place because the fakes hold this same array. What remains afterwards
    // comes from the step alone.
    setup.events.length = 0;
    setup.openDrawer();
    setup.home[step]();
    expect(setup.title.textContent).toBe(title);
    expect(setup.shown()).toEqual([section]);
    expect(setup.current()).toEqual([entry]);
    // Order: the drawer closes first, and the reset comes after the title.
    expect(setup.events).toEqual(resets ? ['close drawer', 'reset ' + title] : ['close drawer']);
  });

  it('SavedVideosMenu should close the drawer, reset the player and then open the saved-videos screen', () => {
    const setup = setUp({ historyLength: 1 });
    setup.host.layoutComplete();
    setup.events.length = 0;
    setup.openDrawer();
    const navigate = setup.host.navigate;
    // Wraps `navigate` so that opening a screen lands in `events` beside the drawer and player
    // entries. This works after the start because the step looks `navigate` up on the host when it
    // runs. The saved original is called without its host object, so it must not depend on `this`.
    setup.host.navigate = (screen) => (setup.events.push('open ' + screen), navigate(screen));
    setup.home.SavedVideosMenu();
    // The reset still carries the start-up title, since this step leaves the title alone.
    expect(setup.events).toEqual(['close drawer', 'reset Koravi Video', 'open SavedVideos']);
    expect(setup.host.navigations).toEqual(['SavedVideos']);
  });

  // Checks the markup only; the home screen is not started. `getAttribute` returns the icon path
  // as written, where the `src` property would give a resolved address.
  it('the drawer should list its eight entries in order, "Saved" then "Settings" last, each with its own icon', () => {
    loadScreen('main');
    const entries = [...document.querySelectorAll('#slide-out-left .drawer__entry')].map((entry) => [
      entry.id,
      entry.textContent,
      entry.querySelector('img')?.getAttribute('src'),
    ]);
    expect(entries).toEqual([
      ['menu-videos', 'Videos', 'img/Video_01.svg'],
      ['menu-songs', 'Songs', 'img/Music_01.svg'],
      ['menu-stories', 'Stories', 'img/Story.svg'],
      ['menu-photos', 'Photos', 'img/Photos_A.svg'],
      ['menu-share', 'Share', 'img/share.svg'],
      ['menu-rating', 'Rating', 'img/rate_star.svg'],
      ['menu-saved', 'Saved', 'img/Saved_videos.svg'],
      ['menu-settings', 'Settings', 'img/settings.svg'],
    ]);
  });

  it('should reset the player even when its section is already shown, except for Songs', () => {
    const setup = setUp({ historyLength: 1 });
    setup.home.videosMenu();
    setup.home.videosMenu();
    setup.home.SongsMenu();
    setup.home.SongsMenu();
    // One reset comes from the start at length 1 and two from the repeated Videos step, giving 3;
    // the two Songs steps add none.
    expect(setup.events.filter((event) => event.startsWith('reset'))).toHaveLength(3);
  });
});
