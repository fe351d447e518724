import { createAdBanner } from './ad-banner';
import { createClock } from './clock';
import { createDebugLog } from './debug-log';
import { createDevicePlatform } from './device';
import type { CorePlatform } from './index';
import { createMessageBox } from './message-box';
import { createPageHost } from './page-host';
import { registerServiceWorker } from './service-worker';
import { createStore } from './stores';

/**
 * Builds the services every screen has. Each screen builds only what it
 * uses (the core, or `createHomePlatform`, `createVideoPlatform`), so it
 * loads no code for the others' services.
 */
export function createCorePlatform(win: Window): CorePlatform {
  const log = createDebugLog(console);
  registerServiceWorker(win);
  const host = createPageHost(win);
  return {
    host,
    persistent: createStore(() => win.localStorage),
    session: createStore(() => win.sessionStorage),
    log,
    messageBox: createMessageBox(win.document),
    adBanner: createAdBanner(win.document, log),
    clock: createClock(win),
    device: createDevicePlatform(host),
  };
}

