/**
 * Settings fixed at build time. Vite replaces `__KORAVI_BUILD_SETTINGS__` with the
 * values read from the environment when the app is built (see vite.config.ts);
 * the defaults live there too.
 */
declare const __KORAVI_BUILD_SETTINGS__: BuildSettings;

export interface BuildSettings {
  /** Content server base address, no trailing "/". Empty: the app's own origin. */
  readonly contentBaseUrl: string;
  /** Public web host of the app store, e.g. "play.google.com". */
  readonly storeWebHost: string;
  /** The store's own app-details link form on Android; the package name is appended. */
  readonly storeAndroidLinkForm: string;
  /** The build's package name. */
  readonly packageName: string;
  /** Ad publisher id handed to the ad banner service. */
  readonly adPublisherId: string;
}

/** Build settings with the content base resolved to an absolute address. */
export type Settings = BuildSettings;

/**
 * The settings for a screen served from `appOrigin`: an unset content base
 * means "the server that serves the app", so one `npm start` serves both and
 * the app still works when reached from another machine on the network.
 */
export function resolveSettings(appOrigin: string, build: BuildSettings = __KORAVI_BUILD_SETTINGS__): Settings {
  const base = build.contentBaseUrl === '' ? appOrigin : build.contentBaseUrl;
  return { ...build, contentBaseUrl: base.replace(/\/+$/, '') };
}
