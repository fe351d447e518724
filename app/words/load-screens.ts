import { showLoadedWords } from './apply';

/** The launch, story and picture screens' words in the other languages. */
export const showOtherWords = (doc: Document): Promise<void> =>
  showLoadedWords(doc, { hi: () => import('./hi/screens'), gu: () => import('./gu/screens') });
