/**
 * A video's ladder played with hls.js (its light build: no separate audio, subtitles or
 * DRM, which a ladder with the audio inside each quality does not need), for browsers
 * without their own HLS. Fetched only by the video screen, and only there.
 */
import Hls from 'hls.js/light';
// The transmuxing worker from the app's own origin: the policy allows no blob worker.
import workerPath from 'hls.js/dist/hls.worker.js?url';
import type { LadderLoader } from './video-view';

/** Seconds of video kept ahead at most: hls.js's own default holds up to ten minutes' worth. */
const AHEAD_SECONDS = 30;

export const playLadder: LadderLoader = (video, ladder, onFailure) =>
  new Promise((resolve, reject) => {
    if (!Hls.isSupported()) {
      reject(new Error('no Media Source Extensions'));
      return;
    }
    const hls = new Hls({ workerPath, maxBufferLength: AHEAD_SECONDS, maxMaxBufferLength: AHEAD_SECONDS, backBufferLength: AHEAD_SECONDS });
    let parsed = false;
    hls.on(Hls.Events.MANIFEST_PARSED, () => {
      parsed = true;
      resolve({ detach: () => hls.destroy() });
    });
    hls.on(Hls.Events.ERROR, (_, data) => {
      if (!data.fatal) return;
      // A stall of the picture's decoder is worth one more try; anything else leaves the MP4.
      if (data.type === Hls.ErrorTypes.MEDIA_ERROR && parsed) {
        hls.recoverMediaError();
        return;
      }
      hls.destroy();
      if (parsed) onFailure();
      else reject(new Error(data.details));
    });
    hls.loadSource(ladder);
    hls.attachMedia(video);
  });
