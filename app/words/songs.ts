import type { Words } from './en.js';
import { songs as english } from './en/songs.js';
import { forLanguage, type Language } from './languages.js';

// English comes with the player's code itself; the others are fetched.
const SONGS: Readonly<Record<Language, () => Promise<{ readonly songs: Words['songs'] }>>> = {
  en: () => Promise.resolve({ songs: english }),
  hi: () => import('./hi/songs.js'),
  gu: () => import('./gu/songs.js'),
};

/** The song player's texts in `lang` (the page's language: English for any other). */
export function songWords(lang: string): Promise<Words['songs']> {
  return forLanguage(SONGS, lang)().then((part) => part.songs);
}
