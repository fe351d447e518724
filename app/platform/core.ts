import { createPageHost, type PageHost } from './navigation/page-host';
import { registerServiceWorker, type OfflineCopy } from './navigation/service-worker';
import { createStore, type KeyValueStore } from './storage/stores';
import { createClock, type Clock } from './system/clock';
import { createDebugLog, type DebugLog } from './system/debug-log';
import { createDevicePlatform, type DevicePlatform } from './system/device';
import { createAdBanner, type AdBanner } from './ui/ad-banner';
import { followStoredSettings } from './ui/followed-settings';
import { createMessageBox, type MessageBox } from './ui/message-box';

/** What every screen is offered, built once by its entry script. */
export interface CorePlatform {
  readonly host: PageHost;
  /** Persistent key-value store (the hand-off values). */
  readonly persistent: KeyValueStore;
  /** Per-session key-value store (`page`). */
  readonly session: KeyValueStore;
  readonly log: DebugLog;
  readonly messageBox: MessageBox;
  readonly adBanner: AdBanner;
  readonly clock: Clock;
  /** The device's platform name. */
  readonly device: DevicePlatform;
  /** The app's own files kept for offline use. */
  readonly offlineCopy: OfflineCopy;
}

/**
 * Builds the services every screen has. Each screen builds only what it
 * uses (the core, or `createHomePlatform`, `createVideoPlatform`), so it
 * loads no code for the others' services.
 */
export function createCorePlatform(win: Window): CorePlatform {
  const log = createDebugLog(console);
  const offlineCopy = registerServiceWorker(win);
  const host = createPageHost(win);
  // Settings kept in another tab, or while the page was put away, show here too.
  followStoredSettings(win);
  return {
    host,
    persistent: createStore(() => win.localStorage),
    session: createStore(() => win.sessionStorage),
    log,
    messageBox: createMessageBox(win.document),
    adBanner: createAdBanner(win.document, log),
    clock: createClock(win),
    device: createDevicePlatform(host),
    offlineCopy,
  };
}
