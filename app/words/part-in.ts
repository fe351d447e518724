import type { Part, Words } from './types.js';
import type { Language } from './languages.js';

/**
 * A part that comes with its code, in each language: English with the code
 * itself, the others fetched. Gives the part in `lang` (the page's language:
 * English for any other).
 */
export function partIn<P extends Part>(
  part: P,
  loaders: Readonly<Record<Language, () => Promise<{ readonly [Key in P]: Words[P] }>>>,
): (lang: string) => Promise<Words[P]> {
  return (lang) => (Object.hasOwn(loaders, lang) ? loaders[lang as Language] : loaders.en)().then((loaded) => loaded[part]);
}
