import type { DevicePlatform } from './device';
import type { RatingPrompt } from './rating';
import type { ShareSheet } from './share-sheet';
import type { SharingService } from './sharing';
import type { SongServices } from './song-services';
import type {
  AdBanner,
  Clock,
  DebugLog,
  Drawer,
  KeyValueStore,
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
export type { SongServices } from './song-services';
export type { ShareSheet } from './share-sheet';
export type { ShareContent } from './share-targets';
export type { MessagingApp, SharingService } from './sharing';
export type { DevicePlatformName, RatingChoice, RatingPrompt, StoreAddresses } from './rating';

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
}

/**
 * The home screen's services beyond the core: the drawer, loader and fade,
 * sharing the app and rating it. The song player's come with its code
 * (`SongServices`).
 */
export interface HomePlatform extends CorePlatform {
  /** Sharing with an app the user picks. */
  readonly shareSheet: ShareSheet;
  /** The prompt asking the user to rate the app in the store. */
  readonly ratingPrompt: RatingPrompt;
  /** The side drawer over `panel`, closed by a tap on `overlay`. */
  createDrawer(panel: HTMLElement, overlay: HTMLElement): Drawer;
  /** The splash loader drawn by `cover`. */
  createSplashLoader(cover: HTMLElement): SplashLoader;
  /** The page fade of the whole screen. */
  createPageFade(): PageFade;
}

/** The video screen's services beyond the core: sharing its link (saving it is `SavedStorage`'s). */
export interface VideoPlatform extends CorePlatform {
  /** Sharing to a named messaging app (WhatsApp, Facebook, Instagram). */
  readonly sharing: SharingService;
}

/** Everything the platform offers; each screen builds only the part it uses. */
export type Platform = HomePlatform & VideoPlatform & SongServices;

export { createCorePlatform } from './core';
export { createHomePlatform } from './home';
export { createVideoPlatform } from './video';
