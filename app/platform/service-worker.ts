/**
 * Registers the service worker that keeps the app's own files for offline
 * use. A browser without service workers, or one that refuses (private mode,
 * a file: address), simply runs the app online.
 */
export function registerServiceWorker(win: Window): void {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container || !win.isSecureContext) return;
  container.register(new URL('sw.js', win.location.href), { scope: './' }).catch((error: unknown) => {
    console.log('service worker not registered: ' + String(error));
  });
}
