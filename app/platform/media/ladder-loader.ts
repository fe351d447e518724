/**
 * Where the browser has no HLS of its own: hls.js for a video's ladder, fetched only when
 * the browser has Media Source Extensions and the ladder is there. Loaded on demand by the
 * video screen, so its start carries none of this.
 */
import type { LadderLoader } from './video-view';

export const loadLadder: LadderLoader = (element, ladder, onFailure) => {
  const win = element.ownerDocument.defaultView;
  if (!win || !('MediaSource' in win || 'ManagedMediaSource' in win)) return Promise.reject(new Error('no Media Source Extensions'));
  return fetch(ladder, { method: 'HEAD' })
    .then((answer) => {
      if (!answer.ok) throw new Error(String(answer.status));
      return import('./hls-ladder');
    })
    .then((hls) => hls.playLadder(element, ladder, onFailure));
};
