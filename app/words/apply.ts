import type { Words } from './types.js';
import type { Language } from './languages.js';
import type { Key } from './types.js';
import { onWordsShown, put, showWords, shownWords, textAt, type TextPlace } from './shown.js';

const PLACES: readonly TextPlace[] = ['text', 'label', 'alt'];

/**
 * What each keyed element showed before its first change: the markup's own
 * English, which the English table of the markup (`mainPage`) need not load to
 * come back.
 */
const originals = new WeakMap<HTMLElement, Partial<Record<TextPlace, string>>>();

function writeOriginal(element: HTMLElement, place: TextPlace, text: string): void {
  if (place === 'text') element.textContent = text;
  else element.setAttribute(place === 'label' ? 'aria-label' : 'alt', text);
}

function readText(element: HTMLElement, place: TextPlace): string {
  if (place === 'text') return element.textContent ?? '';
  return element.getAttribute(place === 'label' ? 'aria-label' : 'alt') ?? '';
}

/** The language a text is written in, told by its script: Devanagari is Hindi here, Gujarati Gujarati; else none. */
export function scriptLanguage(text: string): Language | undefined {
  if (/[\u0900-\u097f]/.test(text)) return 'hi';
  if (/[\u0a80-\u0aff]/.test(text)) return 'gu';
  return undefined;
}

/**
 * Shows the words now shown (./shown.ts) in `doc`: `<html lang>` becomes `lang`,
 * and every element that names a key (`data-text`, `data-label`, `data-alt`)
 * shows its text, with a `lang` of its own where the text is in another script
 * than the page's (a Hindi title on an English page).
 */
export function applyWords(doc: Document, lang = doc.documentElement.lang as Language): void {
  const root = doc.documentElement;
  root.lang = lang;
  for (const element of doc.querySelectorAll<HTMLElement>('[data-text],[data-label],[data-alt]')) {
    const args = element.dataset['args'] ? (JSON.parse(element.dataset['args']) as unknown[]) : [];
    const kept = originals.get(element) ?? {};
    originals.set(element, kept);
    let written = '';
    for (const place of PLACES) {
      const key = element.dataset[place];
      if (key === undefined) continue;
      kept[place] ??= readText(element, place);
      const text = textAt(key, args);
      // A text whose part is not loaded is the markup's own English (see above).
      if (text === undefined) writeOriginal(element, place, kept[place]);
      else put(element, place, key as Key, ...(args as (string | number)[]));
      written += text ?? kept[place];
    }
    const own = scriptLanguage(written);
    if (own !== undefined && own !== lang) element.lang = own;
    else element.removeAttribute('lang');
  }
  root.classList.remove('words-pending');
}

let following = false;

/**
 * From now on, shows the words in `doc` (the page's one document) anew each
 * time they change (`onWordsShown`), in the page's language (`<html lang>`).
 */
export function followWords(doc: Document): void {
  if (!following) onWordsShown(() => applyWords(doc));
  following = true;
}

/** A screen's parts of one language's table. */
export type WordsLoader = () => Promise<Partial<Words>>;

/**
 * Shows the words of the page's language (`<html lang>`) from `loaders` in `doc`.
 * Where they cannot be had, the page is in English and says so.
 */
export async function showLoadedWords(doc: Document, loaders: Partial<Record<Language, WordsLoader>>): Promise<void> {
  const root = doc.documentElement;
  const lang = root.lang as Language;
  try {
    const load = Object.hasOwn(loaders, lang) ? loaders[lang] : undefined;
    if (!load) throw new Error('no words in "' + lang + '"');
    const loaded = await load();
    followWords(doc);
    // Beside what came with the code loaded meanwhile (the song player's words, in this language too).
    showWords({ ...shownWords(), ...loaded });
  } catch {
    root.lang = 'en';
    root.classList.remove('words-pending');
  }
}

/** The home screen's parts of the other languages' tables. */
export const HOME_WORDS: Readonly<Record<Exclude<Language, 'en'>, WordsLoader>> = {
  hi: () => import('./hi/home.js'),
  gu: () => import('./gu/home.js'),
};

/** What the home screen fetches for its words in a language other than English (./start.ts). */
export const showOtherWords = (doc: Document): Promise<void> => showLoadedWords(doc, HOME_WORDS);
