import { common } from './en/common.js';
import { photos } from './en/photos.js';
import { screens } from './en/screens.js';
import { startWords } from './start.js';

/** The picture screen's words: those of the launch and story screens, and the gallery's for its picture's text alternative ("Picture 7: lotus"). */
export function startPictureScreenWords(doc: Document): void {
  startWords(doc, { common, screens, photos }, () => import('./load-picture-screen.js'));
}
