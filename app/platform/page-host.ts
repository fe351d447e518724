import type { PageHost, ScreenName } from './types';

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
