import type { Words } from './types.js';
import { dialogs as english } from './en/dialogs.js';
import type { Language } from './languages.js';

// English comes with the dialogs' code itself; the others are fetched.
const DIALOGS: Readonly<Record<Language, () => Promise<{ readonly dialogs: Words['dialogs'] }>>> = {
  en: () => Promise.resolve({ dialogs: english }),
  hi: () => import('./hi/dialogs.js'),
  gu: () => import('./gu/dialogs.js'),
};

/** The home screen's dialogs' texts in `lang` (the page's language: English for any other). */
export function dialogWords(lang: string): Promise<Words['dialogs']> {
  return (Object.hasOwn(DIALOGS, lang) ? DIALOGS[lang as Language] : DIALOGS.en)().then((part) => part.dialogs);
}
