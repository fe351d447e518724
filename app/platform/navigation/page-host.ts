/** The screens of the app; each name is also the last segment of its address. */
export type ScreenName =
  | 'index'
  | 'main'
  | 'detail'
  | 'StoryHindi'
  | 'StoryEnglish'
  | 'StoryGujrati'
  | 'FullScreenImg'
  | 'SavedVideos';

export interface PageHost {
  /** The current screen's full address. */
  readonly address: string;
  /** The origin the app is served from. */
  readonly origin: string;
  /** Number of entries in the page history, those after the current one included. */
  historyLength(): number;
  /**
   * Load `screen` by its name relative to the current address. A load started
   * while the screen is still loading, and not from a tap, replaces the current entry.
   */
  navigate(screen: ScreenName): void;
  /** One step back in the page history. */
  back(): void;
  /** How this load came about: a history traversal (Back/Forward) or not. */
  arrivedByHistoryTraversal(): boolean;
  /** Calls `handler` once the layout is complete (at once, later, if it already is). */
  onLayoutComplete(handler: () => void): void;
  /** Calls `handler` once every picture and resource has arrived or failed. */
  onLoadedCompletely(handler: () => void): void;
  /** Calls `handler` on the device-ready signal: once per load, after the screen's script. */
  onDeviceReady(handler: () => void): void;
  /**
   * Binds the hardware back key to `handler`. Until a screen binds it, the
   * key gets the host's default handling (the browser's own Back).
   */
  bindBackKey(handler: () => void): void;
  /** Calls `handler` every time the screen is shown, a restore from the back-forward cache included. */
  onShow(handler: (restored: boolean) => void): void;
  /** Loads the current screen again from the network. */
  reload(): void;
}

/**
 * The page host over the browser's own page and history.
 * Device-ready is our own signal: a `deviceready` event dispatched on
 * `document` once per load, on the task after DOMContentLoaded, so it always
 * comes after the screen's (deferred module) script. The hardware back key is
 * a `backbutton` event on `document`, as a native shell dispatches it.
 */
export function createPageHost(win: Window): PageHost {
  const doc = win.document;
  let deviceReady = false;
  let backKeyHandler: (() => void) | null = null;

  // readyState stays "interactive" from the end of parsing until load, so it
  // cannot tell whether DOMContentLoaded has fired; the navigation entry can.
  const navigationEntry = (): PerformanceNavigationTiming | undefined =>
    win.performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  const layoutCompleted = (): boolean =>
    doc.readyState === 'complete' || (navigationEntry()?.domContentLoadedEventStart ?? 0) > 0;

  const whenLayoutComplete = (handler: () => void): void => {
    if (layoutCompleted()) win.setTimeout(handler, 0);
    else doc.addEventListener('DOMContentLoaded', () => handler(), { once: true });
  };

  whenLayoutComplete(() => {
    win.setTimeout(() => {
      deviceReady = true;
      // Visible state for a native shell's inspector and for the browser tests.
      doc.documentElement.dataset['deviceReady'] = 'true';
      doc.dispatchEvent(new Event('deviceready'));
    }, 0);
  });

  doc.addEventListener('backbutton', () => {
    if (backKeyHandler) backKeyHandler();
    else win.history.back();
  });

  return {
    get address() {
      return win.location.href;
    },
    get origin() {
      return win.location.origin;
    },
    historyLength: () => win.history.length,
    navigate(screen: ScreenName) {
      const target = new URL(screen, win.location.href).href;
      // A load started while this screen is still loading, and not from a
      // tap, takes this screen's place in the history.
      const fromTap = win.navigator.userActivation?.isActive ?? false;
      if (doc.readyState !== 'complete' && !fromTap) win.location.replace(target);
      else win.location.assign(target);
    },
    back: () => win.history.back(),
    arrivedByHistoryTraversal: () => navigationEntry()?.type === 'back_forward',
    onLayoutComplete: whenLayoutComplete,
    onLoadedCompletely(handler) {
      // Always after the layout-complete handlers registered before it.
      whenLayoutComplete(() => {
        if (doc.readyState === 'complete') win.setTimeout(handler, 0);
        else win.addEventListener('load', () => win.setTimeout(handler, 0), { once: true });
      });
    },
    onDeviceReady(handler) {
      if (deviceReady) win.setTimeout(handler, 0);
      else doc.addEventListener('deviceready', () => handler(), { once: true });
    },
    bindBackKey(handler) {
      backKeyHandler = handler;
    },
    onShow(handler) {
      win.addEventListener('pageshow', (event) => handler(event.persisted));
    },
    reload: () => win.location.reload(),
  };
}
