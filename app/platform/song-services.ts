import { createMediaService, type BrowserMediaService } from './media/media';
import { createMediaSession } from './media/media-session';
import { createSongTabs } from './media/song-tabs';
import type { MediaSessionControls } from './media/media-session';
import type { SongTabs } from './media/song-tabs';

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
