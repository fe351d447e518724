import { loadOnce } from '../util/load-once';
import type { DeviceFiles } from './device-files';
import { createMediaService, type BrowserMediaService } from './media/media';
import { createMediaSession } from './media/media-session';
import { createSongTabs } from './media/song-tabs';
import { createNetworkStatus, type NetworkStatus } from './system/network';
import { createWakeUps } from './system/wake-ups';
import { createChoiceControl } from './ui/choice-control';
import { createToggleButton } from './ui/toggle-button';
import type { Words } from '../words/types';
import { songWords } from '../words/songs';
import type { MediaSessionControls } from './media/media-session';
import type { SongTabs } from './media/song-tabs';
import type { WakeUps } from './system/wake-ups';
import type { ChoiceControl } from './ui/choice-control';
import type { ToggleButton } from './ui/toggle-button';

/** What the song player needs of the browser, loaded with the player's code. */
export interface SongServices {
  /** Streaming audio players. */
  readonly media: BrowserMediaService;
  /** The lock screen's and the media keys' view of the song player. */
  readonly mediaSession: MediaSessionControls;
  /** The app's other tabs: a song started there pauses this one. */
  readonly songTabs: SongTabs;
  /** The files kept on the device (the kept songs), whose code comes when first asked for. */
  readonly deviceFiles: () => Promise<DeviceFiles>;
  /** Whether the device is online: offline, the kept songs still play. */
  readonly network: NetworkStatus;
  /** When to look at the sleep timer's deadline again, beside the player's own ticks. */
  readonly wakeUps: WakeUps;
  /** The player bar's sleep timer (`sleep-timer-control`). */
  readonly sleepTimerControl: ChoiceControl;
  /** The player bar's repeat toggle (`repeat-one`). */
  readonly repeatToggle: ToggleButton;
  /** The player's texts in the page's language (English with its code, the others fetched). */
  readonly songWords: () => Promise<Words['songs']>;
}

/** The player bar's controls that stay hidden in the markup until their code has come with the player's. */
export interface SongControlElements {
  readonly sleepTimer: HTMLElement;
  readonly repeat: HTMLElement;
}

export function createSongServices(win: Window, controls: SongControlElements): SongServices {
  const doc = win.document;
  return {
    media: createMediaService(doc),
    mediaSession: createMediaSession(win),
    songTabs: createSongTabs(win),
    wakeUps: createWakeUps(doc),
    sleepTimerControl: createChoiceControl(controls.sleepTimer),
    repeatToggle: createToggleButton(controls.repeat),
    deviceFiles: loadOnce(() => import('./device-files').then((files) => files.createDeviceFiles(win))),
    network: createNetworkStatus(win),
    songWords: () => songWords(doc.documentElement.lang),
  };
}
