import { showLoadedWords } from './apply.js';

/** The picture screen's words in the other languages: the screens' and the gallery's (its picture's text alternative). */
export const showOtherWords = (doc: Document): Promise<void> =>
  showLoadedWords(doc, {
    hi: () => Promise.all([import('./hi/screens.js'), import('./hi/photos.js')]).then(([{ common, screens }, { photos }]) => ({ common, screens, photos })),
    gu: () => Promise.all([import('./gu/screens.js'), import('./gu/photos.js')]).then(([{ common, screens }, { photos }]) => ({ common, screens, photos })),
  });
