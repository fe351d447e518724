/**
 * The services a screen is handed. Logic modules depend only on these shapes;
 * the browser implementations live beside this file, and tests pass fakes.
 */

/** The screens of the app; each name is also the last segment of its address. */
export type ScreenName =
  | 'index'
  | 'main'
  | 'detail'
  | 'StoryHindi'
  | 'StoryEnglish'
  | 'StoryGujrati'
  | 'FullScreenImg'
  | 'SavedVideos';

export interface PageHost {
  /** The current screen's full address. */
  readonly address: string;
  /** The origin the app is served from. */
  readonly origin: string;
  /** Number of entries in the page history, those after the current one included. */
  historyLength(): number;
  /**
   * Load `screen` by its name relative to the current address. A load started
   * while the screen is still loading, and not from a tap, replaces the current entry.
   */
  navigate(screen: ScreenName): void;
  /** One step back in the page history. */
  back(): void;
  /** How this load came about: a history traversal (Back/Forward) or not. */
  arrivedByHistoryTraversal(): boolean;
  /** Calls `handler` once the layout is complete (at once, later, if it already is). */
  onLayoutComplete(handler: () => void): void;
  /** Calls `handler` once every picture and resource has arrived or failed. */
  onLoadedCompletely(handler: () => void): void;
  /** Calls `handler` on the device-ready signal: once per load, after the screen's script. */
  onDeviceReady(handler: () => void): void;
  /**
   * Binds the hardware back key to `handler`. Until a screen binds it, the
   * key gets the host's default handling (the browser's own Back).
   */
  bindBackKey(handler: () => void): void;
  /** Calls `handler` every time the screen is shown, a restore from the back-forward cache included. */
  onShow(handler: (restored: boolean) => void): void;
  /** Loads the current screen again from the network. */
  reload(): void;
}

/** A sub screen's page host: it also knows whether the app is behind it in the history. */
export interface SubScreenHost extends PageHost {
  /** Whether the history entry before the current one is one of the app's own pages. */
  appEntryBehind(): boolean;
  /** Loads `screen` by its name relative to the current address, in place of the current entry. */
  replaceWith(screen: ScreenName): void;
}

/** History entries that a screen adds on its own address, such as one for an open story. */
export interface HistoryEntries {
  /** Adds an entry on the same address, marked with `marker`; entries after the current one go. */
  addEntry(marker: string): void;
  /** The current entry's marker, or null for an entry the screen did not add. */
  entryMarker(): string | null;
  /** Calls `handler` after every move between the screen's entries (Back, Forward), with the marker now current. */
  onEntryChange(handler: (marker: string | null) => void): void;
}

/** A key-value store of strings. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface DebugLog {
  log(line: string): void;
}

export interface MessageBox {
  /** Shows `text` with one "OK" button; settles once the user has dismissed it. */
  show(text: string): Promise<void>;
}

export interface AdBanner {
  /** Creates the banner view; rejects with the service's message. */
  createBannerView(options: { publisherId: string; size: 'SMART_BANNER' }): Promise<void>;
  /** Requests an ad for the banner; rejects with the service's message. */
  requestAd(options: { isTesting: boolean }): Promise<void>;
  /** Removes the banner, if any. */
  removeBanner(): Promise<void>;
}

export interface Drawer {
  open(): void;
  /** Closes the drawer as a tap on its overlay does; nothing when it is closed. */
  close(): void;
  isOpen(): boolean;
  /** Binds the drawer to its icon: a tap runs `beforeOpen`, then opens the drawer whatever it did. */
  bindToIcon(icon: HTMLElement, beforeOpen: () => void): void;
}

export interface SplashLoader {
  /** Shows the loader over everything; it hides itself after its display time. */
  start(): void;
}

export interface PageFade {
  /** Arms the fade: the screen stays behind the loading indicator until `fadeIn`. */
  setUp(): void;
  /** Fades the screen in over 1000 ms. */
  fadeIn(): void;
}

export type TimerHandle = number;

/** Timers, handed in so tests can drive them with a manual clock. */
export interface Clock {
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** One streaming audio player, for one address. */
export interface MediaPlayer {
  play(): void;
  pause(): void;
  stop(): void;
  /** Seeks to a position in milliseconds. */
  seekTo(ms: number): void;
  /** Answers the position in seconds later, never synchronously. */
  getCurrentPosition(onPosition: (seconds: number) => void, onError: (error: unknown) => void): void;
  /** The duration in seconds, or -1 while it is not known. */
  getDuration(): number;
  /** Frees the player's element and connection; it does nothing afterwards. */
  release(): void;
}

export interface MediaService {
  /**
   * Creates a player for `url`, handed to the element unescaped. `onWaiting`
   * hears whether playback waits for data (true) or flows again, or stopped (false).
   */
  create(
    url: string,
    onSuccess: () => void,
    onError: (error: unknown) => void,
    onWaiting?: (waiting: boolean) => void,
  ): MediaPlayer;
}

/** The app's other tabs, as far as sound goes: one song or video plays at a time across them. */
export interface SongTabs {
  /** Tells the other tabs that a song or video starts here. */
  announceStart(): void;
  /** Calls `handler` whenever a song or video starts in another tab. */
  onStartElsewhere(handler: () => void): void;
}

/** The system's view of the song player: lock screen, notification, headset and media keys. */
export interface MediaSessionControls {
  /** Names the current song. */
  setSong(title: string): void;
  setPlaying(playing: boolean): void;
  /** Hands the system's play, pause and next-track commands to `actions`. */
  bindActions(actions: { play(): void; pause(): void; nexttrack(): void }): void;
}
