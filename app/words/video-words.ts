import { common } from './en/common.js';
import { screens } from './en/screens.js';
import { keptSongs, video } from './en/video.js';
import { startWords } from './start.js';

/** The words of the video and saved-videos screens. */
export function startVideoWords(doc: Document): void {
  startWords(doc, { common, screens, video, keptSongs }, () => import('./load-video.js'));
}
