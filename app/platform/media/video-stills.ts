/** Stills of a video element's frames, for the lock screen of a video that has no picture of its own. */
export interface VideoStills {
  /**
   * The first frame of the source the element loads now, as an address, once
   * it has come; null when it cannot be drawn (the source failed, or a newer
   * call came first). The still made before is let go.
   */
  firstFrame(): Promise<string | null>;
}

/** The widest still drawn, in pixels: enough for a lock screen, small to keep. */
const STILL_WIDTH = 512;

export function createVideoStills(video: HTMLVideoElement): VideoStills {
  const doc = video.ownerDocument;
  const urls = (doc.defaultView as (Window & typeof globalThis) | null)?.URL;
  let last: string | null = null;

  const draw = (): Promise<string | null> =>
    new Promise((resolve) => {
      const scale = Math.min(1, STILL_WIDTH / (video.videoWidth || STILL_WIDTH));
      const canvas = doc.createElement('canvas');
      canvas.width = Math.round(video.videoWidth * scale);
      canvas.height = Math.round(video.videoHeight * scale);
      const context = canvas.getContext('2d');
      if (!context || !urls || canvas.width === 0 || canvas.height === 0) return resolve(null);
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      canvas.toBlob((blob) => {
        if (last !== null) urls.revokeObjectURL(last);
        last = blob ? urls.createObjectURL(blob) : null;
        resolve(last);
      }, 'image/jpeg');
    });

  /** Settles the wait of the call before, when a newer call comes first. */
  let superseded: (() => void) | null = null;

  return {
    firstFrame() {
      superseded?.();
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) return draw();
      return new Promise((resolve) => {
        const waiting = new AbortController();
        const settle = (still: Promise<string | null> | null): void => {
          waiting.abort();
          superseded = null;
          resolve(still ?? null);
        };
        superseded = () => settle(null);
        video.addEventListener('loadeddata', () => settle(draw()), { signal: waiting.signal });
        // A source that fails has no frame to draw; a <source>'s own `error` reaches the video's capture listeners.
        video.addEventListener('error', () => settle(null), { signal: waiting.signal, capture: true });
      });
    },
  };
}
