/** Where a video view stands in its video, for keeping and finding a place in it. */
export interface VideoPlayhead {
  /** Seconds into the video. */
  position(): number;
  /** The video's length in seconds; not finite while it is not known (or for a stream without an end). */
  duration(): number;
  /** Jumps to `seconds` (before the video has loaded: where it will start). */
  seek(seconds: number): void;
  /** Calls `handler` whenever the position moves or the length becomes known. */
  onMove(handler: () => void): void;
  /**
   * Calls `handler` when the place reached is worth keeping: playback paused
   * (or ended), the page hidden (another app, the screen off) or left.
   */
  onLeave(handler: () => void): void;
}

/** The playhead of `video`, whose page is `win`. */
export function createVideoPlayhead(video: HTMLVideoElement, win: Window): VideoPlayhead {
  return {
    position: () => video.currentTime,
    duration: () => video.duration,
    seek(seconds) {
      if (Number.isFinite(seconds)) video.currentTime = Math.max(0, seconds);
    },
    onMove(handler) {
      for (const name of ['timeupdate', 'durationchange']) video.addEventListener(name, handler);
    },
    onLeave(handler) {
      video.addEventListener('pause', handler);
      win.addEventListener('pagehide', handler);
      win.document.addEventListener('visibilitychange', () => {
        if (win.document.visibilityState === 'hidden') handler();
      });
    },
  };
}
