import type { SongTabs } from './types';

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
