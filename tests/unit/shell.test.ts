/*
 * Tests three parts of the app shell: leaving a sub-screen, starting the launch screen and
 * operating the drawer. Navigation and the banner are fakes whose events a test fires by hand,
 * such as deviceReady, so it can look at the state before and after each one. The launch and
 * drawer tests load the markup of a real screen first, because they find their elements by id.
 */
import { describe, expect, it } from 'vitest';
import { createDrawer } from '../../app/platform/ui/drawer';
import { startLaunchScreen } from '../../app/shell/launch';
import { lastSegment, PAGE_KEY, SHOWN_SCREEN_KEY } from '../../app/shell/navigation';
import { backAction, setUpSubScreen } from '../../app/shell/sub-screen';
import { byId, loadScreen } from './dom-fixtures';
import { fakeAdBanner, fakeHost, memoryStore, recordingLog } from './fakes';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('back action', () => {
  it('should write the full address under page before the one step back', () => {
    const host = fakeHost({ address: 'http://localhost:8080/detail' });
    const session = memoryStore();
    const order: string[] = [];
    // Reads the stored page at the moment of the call; checking it afterwards could not tell
    // whether the write came first.
    host.back = () => void order.push('back with page ' + String(session.getItem(PAGE_KEY)));
    backAction(host, session);
    expect(order).toEqual(['back with page http://localhost:8080/detail']);
  });

  // With an app entry behind, the screen goes one step back and replaces nothing. Otherwise a step
  // back would leave the app or do nothing, so 'main' takes the place of the current screen. The
  // old page value is overwritten in both cases.
  it.each([
    ['the app behind it', true, 1, []],
    ['no app page behind it (a fresh tab, another site before)', false, 0, ['main']],
  ])('with %s, should write page and then go one step back or put the home screen in its place', (_, behind, backs, replacements) => {
    const host = fakeHost({ address: 'http://localhost:8080/StoryHindi', appEntryBehind: behind });
    const session = memoryStore({ page: 'http://localhost:8080/detail' });
    const pageAtReplace: (string | null)[] = [];
    // The original is kept and still called, so host.replacements goes on recording while the
    // wrapper notes the page value first.
    const replaceWith = host.replaceWith;
    host.replaceWith = (screen) => (pageAtReplace.push(session.getItem(PAGE_KEY)), replaceWith(screen));
    backAction(host, session);
    expect(host.backs).toBe(backs);
    expect(host.replacements).toEqual(replacements);
    // Expects one snapshot for each replacement, so the list is empty when the screen went back
    // instead.
    expect(pageAtReplace).toEqual(replacements.map(() => 'http://localhost:8080/StoryHindi'));
    expect(session.getItem(PAGE_KEY)).toBe('http://localhost:8080/StoryHindi');
  });

  // Everything after the last slash counts, query included: 'detail?x=1' stays whole. An address
  // without a slash is returned as it is, and one ending in a slash gives an empty segment.
  it.each([
    ['http://localhost:8080/StoryEnglish', 'StoryEnglish'],
    ['http://localhost:8080/a/b/FullScreenImg', 'FullScreenImg'],
    ['http://localhost:8080/detail?x=1', 'detail?x=1'],
    ['detail', 'detail'],
    ['http://localhost:8080/', ''],
  ])('the last segment of %s is %j', (address, segment) => {
    expect(lastSegment(address)).toBe(segment);
  });

  it('should bind the back key only once the device is ready, and note the screen at every show', () => {
    const host = fakeHost({ address: 'http://localhost:8080/FullScreenImg' });
    const session = memoryStore();
    const handler = () => undefined;
    setUpSubScreen(host, session, handler);
    expect(host.backKey).toBeNull();
    host.show(false);
    expect(session.getItem(SHOWN_SCREEN_KEY)).toBe('http://localhost:8080/FullScreenImg');
    host.deviceReady();
    expect(host.backKey).toBe(handler);
    // Showing a screen writes only the shown-screen key; page is left for the back action.
    expect(session.getItem(PAGE_KEY)).toBeNull();
  });
});

describe('launch screen', () => {
  function launch(fail: Parameters<typeof fakeAdBanner>[0] = {}, forwardedByMarkup = false) {
    loadScreen('index');
    const root = document.createElement('html');
    // Stands for markup that has already sent the browser on. The launch code must then not
    // navigate again, which is why that case expects an empty list.
    if (forwardedByMarkup) root.dataset['forwarded'] = 'main';
    const host = fakeHost({ address: 'http://localhost:8080/' });
    const adBanner = fakeAdBanner(fail);
    const log = recordingLog();
    startLaunchScreen(
      { root, indicator: byId('deviceready'), connecting: byId('connecting'), ready: byId('ready') },
      { host, adBanner, log, publisherId: 'pub-1', bridgeVersion: 'test', services: ['host'] },
    );
    return { host, adBanner, log };
  }

  it.each([
    ['its markup did not forward (its script was blocked)', false, ['main']],
    ['its markup has already forwarded', true, []],
  ])('when %s, should leave the forward to main as it stands, with nothing else before the ready signal', (_, forwarded, navigations) => {
    const { host, adBanner, log } = launch({}, forwarded);
    expect(host.navigations).toEqual(navigations);
    expect(adBanner.calls).toEqual([]);
    expect(log.lines).toEqual([]);
    expect(byId('connecting').hidden).toBe(false);
    expect(byId('ready').hidden).toBe(true);
  });

  it('should create the banner, ask for a test ad and switch the indicator when ready', async () => {
    const { host, adBanner, log } = launch();
    host.deviceReady();
    // The indicator switches within the deviceReady call itself, before any banner promise
    // settles, so no flush is needed yet. The banner calls and their log lines are read after one.
    expect(byId('connecting').hidden).toBe(true);
    expect(byId('ready').hidden).toBe(false);
    expect(log.lines[0]).toBe('Received Event: deviceready');
    await flush();
    expect(adBanner.calls).toEqual(['create', 'requestTestAd']);
    expect(log.lines).toEqual(expect.arrayContaining(['addBanner Success', 'requestAd Success']));
  });

  // The test ad is requested only after the banner was created, so a failed create leaves 'create'
  // as the sole call.
  it.each([
    [{ create: 'no fill' }, ['create'], 'Oopsie! no fill'],
    [{ request: 'network down' }, ['create', 'requestTestAd'], 'Oopsie! network down'],
  ])('should log a banner failure %j and still switch the indicator', async (fail, calls, line) => {
    const { host, adBanner, log } = launch(fail);
    host.deviceReady();
    await flush();
    expect(adBanner.calls).toEqual(calls);
    expect(log.lines).toContain(line);
    expect(byId('ready').hidden).toBe(false);
  });
});

describe('drawer', () => {
  function drawer() {
    loadScreen('main');
    const result = createDrawer(byId('slide-out-left'), byId('drawer-overlay'));
    return result;
  }

  it('should open after the icon handler even when it throws, and close on the overlay', () => {
    const d = drawer();
    d.bindToIcon(byId('drawer-icon'), () => {
      throw new Error('banner removal failed');
    });
    // The icon handler's error still comes out of the click, yet the drawer ends up open with
    // aria-expanded set, so a failing handler cannot keep the menu from the user.
    expect(() => byId('drawer-icon').click()).toThrow('banner removal failed');
    expect(d.isOpen()).toBe(true);
    expect(byId('drawer-icon').getAttribute('aria-expanded')).toBe('true');
    byId('drawer-overlay').click();
    expect(d.isOpen()).toBe(false);
  });

  it('should not close on a tap inside, close on Escape, and do nothing when closed', () => {
    const d = drawer();
    // Closing a closed drawer must neither throw nor toggle it open.
    d.close();
    expect(d.isOpen()).toBe(false);
    d.open();
    byId('slide-out-left').click();
    expect(d.isOpen()).toBe(true);
    // The key event is sent from inside the drawer and bubbles, so a listener on the panel or on
    // an element above it can see it.
    byId('slide-out-left').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(d.isOpen()).toBe(false);
  });
});
