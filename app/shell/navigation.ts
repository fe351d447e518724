import type { KeyValueStore, PageHost } from '../platform';

/** Session key: the full address of the last screen the back action left. */
export const PAGE_KEY = 'page';

/**
 * Session key: the full address of the sub screen shown last. The browser's
 * own Back leaves a sub screen without the back action, so `page` then still
 * names an older screen; the home screen uses this to reopen the right section.
 */
export const SHOWN_SCREEN_KEY = 'koravi.shownScreen';

/** The last segment of an address, the text after its last "/". */
export function lastSegment(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/** The back action: record this screen's address under `page`, then one step back. */
export function backAction(host: PageHost, session: KeyValueStore): void {
  session.setItem(PAGE_KEY, host.address);
  host.back();
}

/**
 * What every sub screen does at load: bind `onBackKeyDown` once the device is
 * ready, and note itself as the sub screen shown last at every show.
 */
export function setUpSubScreen(host: PageHost, session: KeyValueStore, onBackKeyDown: () => void): void {
  host.onShow(() => session.setItem(SHOWN_SCREEN_KEY, host.address));
  host.onDeviceReady(() => host.bindBackKey(onBackKeyDown));
}
