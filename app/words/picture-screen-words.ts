import { common } from './en/common.js';
import { photos } from './en/photos.js';
import { screens } from './en/screens.js';
import { showWords, shownWords } from './shown.js';
import { startWords } from './start.js';

/**
 * The picture screen's words: the launch and story screens', fetched as theirs are (the
 * same head), and the gallery's, for its picture's text alternative ("Picture 7: lotus"):
 * in another language fetched beside them (English where they cannot be had) and shown
 * once they come.
 */
export function startPictureScreenWords(doc: Document): void {
  const lang = doc.documentElement.lang;
  const other = lang === 'hi' ? () => import('./hi/photos.js') : lang === 'gu' ? () => import('./gu/photos.js') : undefined;
  startWords(doc, other ? { common, screens } : { common, screens, photos }, () => import('./load-screens.js'));
  void other?.().then(
    (loaded) => showWords({ ...shownWords(), photos: loaded.photos }),
    () => showWords({ ...shownWords(), photos }),
  );
}
