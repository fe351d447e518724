import { showLoadedWords } from './apply.js';

/** The launch, story and picture screens' words in the other languages. */
export const showOtherWords = (doc: Document): Promise<void> =>
  showLoadedWords(doc, { hi: () => import('./hi/screens.js'), gu: () => import('./gu/screens.js') });
