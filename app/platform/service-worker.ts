import { FADE_MS } from './page-fade';

/** The page counts as quiet once it has fetched nothing for this long. */
const QUIET_MS = 1000;

/**
 * Registers the service worker that keeps the app's own files for offline
 * use. A browser without service workers, or one that refuses (private mode,
 * a file: address), simply runs the app online.
 *
 * The worker's first install fetches every screen and picture of the app, so
 * it waits until the screen has loaded, faded in and gone quiet: on a slow
 * network it would otherwise hold back what the user is waiting for.
 */
export function registerServiceWorker(win: Window): void {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container || !win.isSecureContext) return;
  whenQuiet(win, () => {
    container.register(new URL('sw.js', win.location.href), { scope: './' }).catch((error: unknown) => {
      console.log('service worker not registered: ' + String(error));
    });
  });
}

/** Calls `then` once the page has loaded, had the time to fade in, and fetched nothing for QUIET_MS. */
function whenQuiet(win: Window, then: () => void): void {
  const start = (): void => {
    const fadedInAt = win.performance.now() + FADE_MS;
    let timer = 0;
    const wait = (): void => {
      win.clearTimeout(timer);
      const ms = Math.max(QUIET_MS, fadedInAt + QUIET_MS - win.performance.now());
      timer = win.setTimeout(() => {
        observer.disconnect();
        then();
      }, ms);
    };
    const observer = new (win as Window & typeof globalThis).PerformanceObserver(wait);
    observer.observe({ type: 'resource' });
    wait();
  };
  if (win.document.readyState === 'complete') start();
  else win.addEventListener('load', start, { once: true });
}
