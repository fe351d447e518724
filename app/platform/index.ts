import { createAdBanner } from './ad-banner';
import { createClock } from './clock';
import { createDebugLog } from './debug-log';
import { createDevicePlatform, type DevicePlatform } from './device';
import { createDrawer } from './drawer';
import { createMediaService, type BrowserMediaService } from './media';
import { createMediaSession } from './media-session';
import { createMessageBox } from './message-box';
import { createPageFade } from './page-fade';
import { createPageHost } from './page-host';
import { createRatingPrompt, type RatingPrompt } from './rating';
import { registerServiceWorker } from './service-worker';
import { createShareSheet, type ShareSheet } from './share-sheet';
import { createSharing, type SharingService } from './sharing';
import { createSplashLoader } from './splash-loader';
import { createStore } from './stores';
import type {
  AdBanner,
  Clock,
  DebugLog,
  Drawer,
  KeyValueStore,
  MediaSessionControls,
  MessageBox,
  PageFade,
  PageHost,
  SplashLoader,
} from './types';

export type * from './types';
export type * from './file-system';
export type * from './file-transfer';
export type * from './permissions';
export type * from './progress-dialog';
export type * from './transfer-error';
export type { BrowserDownload } from './browser-download';
export type { ConfirmBox } from './confirm-box';
export type { FileSharing } from './file-sharing';
export type { ObjectUrls } from './object-urls';
export type { StorageKeeping } from './storage-keeping';
export type { StorageKind } from './storage-root';
export type { SavedStorage } from './saved-storage';
export type * from './video-view';
export type { DevicePlatform } from './device';
export type { ShareContent, ShareSheet } from './share-sheet';
export type { MessagingApp, SharingService } from './sharing';
export type { DevicePlatformName, RatingChoice, RatingPrompt, StoreAddresses } from './rating';

/** Everything the platform offers a screen, built once by its entry script. */
export interface Platform {
  readonly host: PageHost;
  /** Persistent key-value store (the hand-off values). */
  readonly persistent: KeyValueStore;
  /** Per-session key-value store (`page`). */
  readonly session: KeyValueStore;
  readonly log: DebugLog;
  readonly messageBox: MessageBox;
  readonly adBanner: AdBanner;
  readonly clock: Clock;
  /** Streaming audio players. */
  readonly media: BrowserMediaService;
  /** The lock screen's and the media keys' view of the song player. */
  readonly mediaSession: MediaSessionControls;
  /** The device's platform name. */
  readonly device: DevicePlatform;
  /** Sharing with an app the user picks. */
  readonly shareSheet: ShareSheet;
  /** The prompt asking the user to rate the app in the store. */
  readonly ratingPrompt: RatingPrompt;
  /** Sharing to a named messaging app (WhatsApp, Facebook, Instagram). */
  readonly sharing: SharingService;
  /** The side drawer over `panel`, closed by a tap on `overlay`. */
  createDrawer(panel: HTMLElement, overlay: HTMLElement): Drawer;
  /** The splash loader drawn by `cover`. */
  createSplashLoader(cover: HTMLElement): SplashLoader;
  /** The page fade of the whole screen. */
  createPageFade(): PageFade;
}

/** Builds the browser platform for the screen in `win`. */
export function createPlatform(win: Window): Platform {
  const log = createDebugLog(console);
  const clock = createClock(win);
  registerServiceWorker(win);
  const persistent = createStore(() => win.localStorage);
  const host = createPageHost(win);
  const device = createDevicePlatform(host);
  return {
    host,
    persistent,
    session: createStore(() => win.sessionStorage),
    log,
    messageBox: createMessageBox(win.document),
    adBanner: createAdBanner(win.document, log),
    clock,
    media: createMediaService(win.document),
    mediaSession: createMediaSession(win),
    device,
    shareSheet: createShareSheet(win.document, win.navigator),
    ratingPrompt: createRatingPrompt(win.document, {
      persistent,
      platformName: device.name,
      open: (address) => void win.open(address, '_blank', 'noopener,noreferrer'),
    }),
    sharing: createSharing((address, target) => win.open(address, target), win.navigator),
    createDrawer,
    createSplashLoader: (cover) => createSplashLoader(cover, clock),
    createPageFade: () => createPageFade(win.document.documentElement),
  };
}
