import { showLoadedWords, type WordsLoader } from './apply.js';
import type { Language } from './languages.js';

/** The home screen's parts of the other languages' tables. */
export const HOME_WORDS: Readonly<Record<Exclude<Language, 'en'>, WordsLoader>> = {
  hi: () => import('./hi/home.js'),
  gu: () => import('./gu/home.js'),
};

export const showOtherWords = (doc: Document): Promise<void> => showLoadedWords(doc, HOME_WORDS);
