import type { PageHost, ScreenName } from './page-host';

/** A sub screen's page host: it also knows whether the app is behind it in the history. */
export interface SubScreenHost extends PageHost {
  /** Whether the history entry before the current one is one of the app's own pages. */
  appEntryBehind(): boolean;
  /** Loads `screen` by its name relative to the current address, in place of the current entry. */
  replaceWith(screen: ScreenName): void;
}

/** The slice of the Navigation API used here; TypeScript's DOM library does not type it yet. */
interface NavigationHistory {
  readonly canGoBack: boolean;
}

/**
 * The page host of a sub screen. The entry behind it is the app's own when the
 * Navigation API can go back: its entries are this tab's same-origin ones
 * only, so a fresh tab, or a page of another site before this one, leaves
 * nothing to go back to. Without that API, a history of one entry is the only
 * sure sign, and any longer history is taken to have the app behind.
 */
export function createSubScreenHost(win: Window, host: PageHost): SubScreenHost {
  const navigation = (win as Window & { readonly navigation?: NavigationHistory }).navigation;
  // Built on `host` itself, so its getters (the current address) stay live.
  return Object.assign(Object.create(host) as PageHost, {
    appEntryBehind: () => (navigation ? navigation.canGoBack : win.history.length > 1),
    replaceWith: (screen: string) => win.location.replace(new URL(screen, win.location.href).href),
  });
}

/** A sub screen's platform: `platform` with the sub screen's page host. */
export function withSubScreenHost<P extends { readonly host: PageHost }>(win: Window, platform: P): P & { readonly host: SubScreenHost } {
  return { ...platform, host: createSubScreenHost(win, platform.host) };
}
