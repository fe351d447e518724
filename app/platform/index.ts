/**
 * The platform's types in one place, for the logic modules and their tests.
 * Each implementation lives in the room named for what it offers; the
 * screens build their platform with the assemblers beside this file.
 */
import type { HomePlatform } from './home';
import type { HomeSharing } from './home-sharing';
import type { SongServices } from './song-services';
import type { VideoPlatform } from './video';

export type { CorePlatform } from './core';
export type { HomePlatform } from './home';
export type { BuildInPages, PagedRows, PageSizes } from './ui/paged-rows';
export type { HomeSharing } from './home-sharing';
export type { VideoPlatform } from './video';
export type { SavedStorage } from './saved-storage';
export type { DeviceFiles } from './device-files';
export type { SongServices } from './song-services';

export type { MediaPlayer, MediaService } from './media/media';
export type { MediaSessionControls, SessionActions } from './media/media-session';
export type { SongTabs } from './media/song-tabs';
export type { VideoStills } from './media/video-stills';
export type * from './media/video-view';
export type { SongFailure } from './media/song-failure';
export type { SourceFailure } from './media/source-failure';
export type { VideoPlayhead } from './media/video-playhead';
export type { HistoryEntries } from './navigation/history-entries';
export type { PageHost, ScreenName } from './navigation/page-host';
export type { OfflineCopy } from './navigation/service-worker';
export type { SubScreenHost } from './navigation/sub-screen-host';
export type { FileSharing } from './sharing/file-sharing';
export type { DevicePlatformName, RatingChoice, RatingPrompt, StoreAddresses } from './sharing/rating';
export type { ShareSheet } from './sharing/share-sheet';
export type { ShareContent } from './sharing/share-targets';
export type { MessagingApp, SharingService } from './sharing/sharing';
export type { BrowserDownload } from './storage/browser-download';
export type * from './storage/file-system';
export type * from './storage/file-transfer';
export type { ObjectUrls } from './storage/object-urls';
export type * from './storage/permissions';
export type { SaveLocks } from './storage/save-locks';
export type { StorageKeeping } from './storage/storage-keeping';
export type { StorageKind } from './storage/storage-root';
export type { KeyValueStore } from './storage/stores';
export type * from './storage/transfer-error';
export type { Clock, TimerHandle } from './system/clock';
export type { DebugLog } from './system/debug-log';
export type { DevicePlatform } from './system/device';
export type { NetworkStatus } from './system/network';
export type { WakeUps } from './system/wake-ups';
export type { AdBanner } from './ui/ad-banner';
export type { Choice, ChoiceControl } from './ui/choice-control';
export type { ConfirmBox } from './ui/confirm-box';
export type { Drawer } from './ui/drawer';
export type { MessageBox } from './ui/message-box';
export type { ModalDialog, ModalDialogOptions } from './ui/modal-dialog';
export type { PageFade } from './ui/page-fade';
export type * from './ui/progress-dialog';
export type { SplashLoader } from './ui/splash-loader';
export type { ToggleButton } from './ui/toggle-button';
export type { ShownSettings, TextSize, Theme } from './ui/user-settings';
export type { VideoQuality } from './ui/video-quality';

/** Everything the platform offers; each screen builds only the part it uses. */
export type Platform = HomePlatform & HomeSharing & VideoPlatform & SongServices;

export { createCorePlatform } from './core';
export { createHomePlatform } from './home';
export { createVideoPlatform } from './video';
