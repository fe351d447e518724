import { common } from './en/common.js';
import { screens } from './en/screens.js';
import { video } from './en/video.js';
import { startWords } from './start.js';

/** The words of the video and saved-videos screens. */
export function startVideoWords(doc: Document): void {
  startWords(doc, { common, screens, video }, () => import('./load-video.js'));
}
