import { whenQuiet } from '../ui/when-quiet';

/** The app's own files, kept by the service worker so the app opens with no network. */
export interface OfflineCopy {
  /**
   * Asks for the copy now, if it was not asked for yet, and settles once it is complete
   * (a worker is active, its install having kept every file): true; false where this
   * browser keeps none (no service workers, not a secure origin, refused).
   */
  readonly whenComplete: () => Promise<boolean>;
}

/** However busy the screen stays, the copy is asked for this long after it has loaded. */
const LONGEST_WAIT_MS = 10_000;
/** An install that failed (the network went while it fetched) is tried again after this long. */
const RETRY_MS = 15_000;

/**
 * Registers the service worker that keeps the app's own files for offline
 * use. A browser without service workers, or one that refuses (private mode,
 * a file: address), simply runs the app online.
 *
 * The worker's first install fetches every screen and picture of the app, so
 * it waits until the screen has loaded, faded in and gone quiet (on a slow
 * network it would otherwise hold back what the user is waiting for), or at
 * most LONGEST_WAIT_MS after the load; and it comes at once when the user
 * keeps or saves something, which would be of little use in an app that
 * does not open offline.
 */
export function registerServiceWorker(win: Window): OfflineCopy {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container || !win.isSecureContext) return { whenComplete: () => Promise.resolve(false) };
  let complete: Promise<boolean> | undefined;
  const whenComplete = (): Promise<boolean> =>
    (complete ??= new Promise<boolean>((settle) => {
      const register = (): void => {
        container.register(new URL('sw.js', win.location.href), { scope: './' }).then(
          (registration: ServiceWorkerRegistration | undefined) => {
            // A stand-in for register() (a test harness's blocking workers) may give no registration: no copy comes.
            if (!registration) return settle(false);
            const coming = registration.installing ?? registration.waiting;
            coming?.addEventListener('statechange', () => {
              if (coming.state === 'redundant' && !registration.active) win.setTimeout(register, RETRY_MS);
            });
          },
          (error: unknown) => {
            console.log('service worker not registered: ' + String(error));
            settle(false);
          },
        );
      };
      register();
      void container.ready.then(() => settle(true));
    }));
  whenQuiet(win, whenComplete, LONGEST_WAIT_MS);
  return { whenComplete };
}
