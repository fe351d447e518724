import type { SongTabs, VideoView } from '../platform';

/**
 * A video sounds like a song: starting it pauses the song or video playing in
 * another tab of the app, and one started there pauses it, as its own button would.
 */
export function playOneAtATime(view: VideoView, tabs: SongTabs): void {
  let running = false;
  view.onStateChange((state) => {
    const wasRunning = running;
    running = state === 'playing' || state === 'waiting';
    // Told once per start, not again after each wait for data.
    if (running && !wasRunning) tabs.announceStart();
  });
  tabs.onStartElsewhere(() => {
    if (view.isPlaying()) view.pause();
  });
}
