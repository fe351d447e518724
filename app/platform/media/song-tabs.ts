/** The app's other tabs, as far as sound goes: one song or video plays at a time across them. */
export interface SongTabs {
  /** Tells the other tabs that a song or video starts here. */
  announceStart(): void;
  /** Calls `handler` whenever a song or video starts in another tab. */
  onStartElsewhere(handler: () => void): void;
}

const CHANNEL = 'koravi.songs';
const STARTED = 'started';

/**
 * The app's tabs of one origin over a BroadcastChannel; where the browser has
 * none, each tab plays on its own as before.
 */
export function createSongTabs(win: Window): SongTabs {
  const Channel = (win as Window & { BroadcastChannel?: typeof BroadcastChannel }).BroadcastChannel;
  const channel = typeof Channel === 'function' ? new Channel(CHANNEL) : null;
  return {
    announceStart: () => channel?.postMessage(STARTED),
    onStartElsewhere(handler) {
      channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
        if (event.data === STARTED) handler();
      });
    },
  };
}
