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
