import type { Titles } from './entries.js';

/**
 * A title as a page in `lang` shows it: in that language where the catalog
 * has it, else in English, with the language it is written in (for its
 * `lang`, so it is set in its own fonts and hyphenated by its own rules).
 */
export function titleIn(titles: Titles, lang: string): { readonly text: string; readonly lang: 'en' | 'hi' | 'gu' } {
  const own = lang === 'hi' || lang === 'gu' ? titles[lang] : undefined;
  return own === undefined ? { text: titles.en, lang: 'en' } : { text: own, lang: lang as 'hi' | 'gu' };
}
