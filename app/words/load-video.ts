import { showLoadedWords } from './apply';

/** The video and saved-videos screens' words in the other languages. */
export const showOtherWords = (doc: Document): Promise<void> =>
  showLoadedWords(doc, { hi: () => import('./hi/video'), gu: () => import('./gu/video') });
