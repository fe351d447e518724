import { songs as english } from './en/songs.js';
import { partIn } from './part-in.js';

/** The song player's texts in `lang` (the page's language: English for any other). */
export const songWords = partIn('songs', {
  en: () => Promise.resolve({ songs: english }),
  hi: () => import('./hi/songs.js'),
  gu: () => import('./gu/songs.js'),
});
