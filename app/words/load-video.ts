import { showLoadedWords } from './apply.js';

/** The video and saved-videos screens' words in the other languages. */
export const showOtherWords = (doc: Document): Promise<void> =>
  showLoadedWords(doc, { hi: () => import('./hi/video.js'), gu: () => import('./gu/video.js') });
