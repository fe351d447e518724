import { whenQuiet } from '../ui/when-quiet';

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
