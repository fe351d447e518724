import type { Words } from './types.js';
import { search as english } from './en/search.js';
import type { Language } from './languages.js';

// English comes with the search's code itself; the others are fetched.
const SEARCH: Readonly<Record<Language, () => Promise<{ readonly search: Words['search'] }>>> = {
  en: () => Promise.resolve({ search: english }),
  hi: () => import('./hi/search.js'),
  gu: () => import('./gu/search.js'),
};

/** The search's texts in `lang` (the page's language: English for any other). */
export function searchWords(lang: string): Promise<Words['search']> {
  return (Object.hasOwn(SEARCH, lang) ? SEARCH[lang as Language] : SEARCH.en)().then((part) => part.search);
}
