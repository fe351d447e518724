import { search as english } from './en/search.js';
import { partIn } from './part-in.js';

/** The search's texts in `lang` (the page's language: English for any other). */
export const searchWords = partIn('search', {
  en: () => Promise.resolve({ search: english }),
  hi: () => import('./hi/search.js'),
  gu: () => import('./gu/search.js'),
});
