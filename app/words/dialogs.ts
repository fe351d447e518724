import { dialogs as english } from './en/dialogs.js';
import { partIn } from './part-in.js';

/** The home screen's dialogs' texts in `lang` (the page's language: English for any other). */
export const dialogWords = partIn('dialogs', {
  en: () => Promise.resolve({ dialogs: english }),
  hi: () => import('./hi/dialogs.js'),
  gu: () => import('./gu/dialogs.js'),
});
