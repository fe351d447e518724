import type { Words } from './en.js';
import { forLanguage, type Language } from './languages.js';

const SONGS: Readonly<Record<Language, () => Promise<{ readonly songs: Words['songs'] }>>> = {
  en: () => import('./en/songs.js'),
  hi: () => import('./hi/songs.js'),
  gu: () => import('./gu/songs.js'),
};

/** The song player's texts in `lang` (the page's language: English for any other), fetched with the player's code. */
export function songWords(lang: string): Promise<Words['songs']> {
  return forLanguage(SONGS, lang)().then((part) => part.songs);
}
