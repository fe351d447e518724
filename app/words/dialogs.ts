import type { Words } from './en.js';
import { forLanguage, type Language } from './languages.js';

const DIALOGS: Readonly<Record<Language, () => Promise<{ readonly dialogs: Words['dialogs'] }>>> = {
  en: () => import('./en/dialogs.js'),
  hi: () => import('./hi/dialogs.js'),
  gu: () => import('./gu/dialogs.js'),
};

/** The home screen's dialogs' texts in `lang` (the page's language: English for any other), fetched with their code. */
export function dialogWords(lang: string): Promise<Words['dialogs']> {
  return forLanguage(DIALOGS, lang)().then((part) => part.dialogs);
}
