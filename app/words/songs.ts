import type { Words } from './types.js';
import { songs as english } from './en/songs.js';
import type { Language } from './languages.js';

// English comes with the player's code itself; the others are fetched.
const SONGS: Readonly<Record<Language, () => Promise<{ readonly songs: Words['songs'] }>>> = {
  en: () => Promise.resolve({ songs: english }),
  hi: () => import('./hi/songs.js'),
  gu: () => import('./gu/songs.js'),
};

/** The song player's texts in `lang` (the page's language: English for any other). */
export function songWords(lang: string): Promise<Words['songs']> {
  return (Object.hasOwn(SONGS, lang) ? SONGS[lang as Language] : SONGS.en)().then((part) => part.songs);
}

