import { showLoadedWords, type WordsLoader } from './apply';
import type { Words } from './en';
import type { Language } from './languages';

/** The home screen's parts of the other languages' tables. */
export const HOME_WORDS: Readonly<Record<Exclude<Language, 'en'>, WordsLoader>> = {
  hi: () => import('./hi/home'),
  gu: () => import('./gu/home'),
};

export const showOtherWords = (doc: Document): Promise<void> => showLoadedWords(doc, HOME_WORDS);

const DIALOGS: Readonly<Record<Language, () => Promise<{ readonly dialogs: Words['dialogs'] }>>> = {
  en: () => import('./en/dialogs'),
  hi: () => import('./hi/dialogs'),
  gu: () => import('./gu/dialogs'),
};

/** The home screen's dialogs' texts in `lang` (the page's language: English for any other), fetched with their code. */
export function dialogWords(lang: string): Promise<Words['dialogs']> {
  return (Object.hasOwn(DIALOGS, lang) ? DIALOGS[lang as Language] : DIALOGS.en)().then((part) => part.dialogs);
}
