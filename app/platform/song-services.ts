import { createMediaService, type BrowserMediaService } from './media';
import { createMediaSession } from './media-session';
import { createSongTabs } from './song-tabs';
import type { MediaSessionControls, SongTabs } from './types';

/** What the song player needs of the browser, loaded with the player's code. */
export interface SongServices {
  /** Streaming audio players. */
  readonly media: BrowserMediaService;
  /** The lock screen's and the media keys' view of the song player. */
  readonly mediaSession: MediaSessionControls;
  /** The app's other tabs: a song started there pauses this one. */
  readonly songTabs: SongTabs;
}

export function createSongServices(win: Window): SongServices {
  return { media: createMediaService(win.document), mediaSession: createMediaSession(win), songTabs: createSongTabs(win) };
}
