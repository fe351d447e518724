import { common } from './en/common';
import { screens } from './en/screens';
import { video } from './en/video';
import { startWords } from './start';

/** The words of the video and saved-videos screens. */
export function startVideoWords(doc: Document): void {
  startWords(doc, { common, screens, video }, () => import('./load-video'));
}
