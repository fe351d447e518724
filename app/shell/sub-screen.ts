import type { KeyValueStore, PageHost, SubScreenHost } from '../platform';
import { PAGE_KEY, SHOWN_SCREEN_KEY } from './navigation';

/** The back action: record this screen's address under `page`, then one step back. */
export function backAction(host: SubScreenHost, session: KeyValueStore): void {
  session.setItem(PAGE_KEY, host.address);
  // Opened straight from a bookmark, a shared link or another site, the screen
  // has no app page behind it: a step back would do nothing or leave the app.
  // The home screen then takes its place, so the history does not grow.
  if (host.appEntryBehind()) host.back();
  else host.replaceWith('main');
}

/**
 * What every sub screen does at load: bind `onBackKeyDown` once the device is
 * ready, and note itself as the sub screen shown last at every show.
 */
export function setUpSubScreen(host: PageHost, session: KeyValueStore, onBackKeyDown: () => void): void {
  host.onShow(() => session.setItem(SHOWN_SCREEN_KEY, host.address));
  host.onDeviceReady(() => host.bindBackKey(onBackKeyDown));
}
