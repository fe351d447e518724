import { USER_SETTING_KEYS } from './user-setting-keys';

const KEYS: readonly (string | null)[] = [...Object.values(USER_SETTING_KEYS), null];

/**
 * Shows the reader's settings again where they may have changed unseen: kept
 * anew in another tab (a `storage` event; a null key is a cleared store), or
 * while the page waited in the back-forward cache. The text size and the theme
 * show at once. A page restored in another language than the one kept is
 * loaded again, in it (the browser paused its media when it was put away);
 * another tab's language waits for the page's next load, so a song or video
 * playing here goes on.
 */
export function followStoredSettings(win: Window): void {
  const show = (restored: boolean): void =>
    void import('./user-settings').then(({ applyUserSettings }) => {
      const root = win.document.documentElement;
      const shown = root.lang;
      applyUserSettings(win, false);
      if (root.lang === shown) return;
      if (restored) win.location.reload();
      // The page's words are still in the language it shows.
      else root.lang = shown;
    });
  win.addEventListener('storage', (event) => {
    if (KEYS.includes(event.key)) show(false);
  });
  win.addEventListener('pageshow', (event) => {
    if (event.persisted) show(true);
  });
}
