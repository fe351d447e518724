import { photos as english } from './en/photos.js';
import { partIn } from './part-in.js';

/** The gallery's texts in `lang` (the page's language: English for any other). */
export const photosWords = partIn('photos', {
  en: () => Promise.resolve({ photos: english }),
  hi: () => import('./hi/photos.js'),
  gu: () => import('./gu/photos.js'),
});
