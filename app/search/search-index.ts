import { looseWords } from './transliterate';

/** What a result is, by the section its row lies in. */
export type ResultKind = 'videos' | 'songs' | 'stories' | 'photos';

/** One thing that can be found: its name as shown, the texts it is found by, and what opens it. */
export interface Findable {
  readonly kind: ResultKind;
  /** As its row shows it, in the page's language. */
  readonly label: string;
  /** The language `label` is written in. */
  readonly lang: string;
  /** Every text it is found by: its titles in every language, a picture's subject. */
  readonly texts: readonly string[];
  readonly open: () => void;
}

export interface SearchIndex {
  /** The findables whose texts hold every word of `query` (in any script), in the order given, at most `limit`. */
  find(query: string, limit?: number): Findable[];
}

/** An index over `items`: each one's texts read once into the loose form, so a query is one pass of substring tests. */
export function createSearchIndex(items: readonly Findable[]): SearchIndex {
  const keys = items.map((item) => ' ' + item.texts.flatMap(looseWords).join(' '));
  return {
    find(query, limit = 50) {
      const words = looseWords(query);
      if (words.length === 0) return [];
      const found: Findable[] = [];
      for (let index = 0; index < items.length && found.length < limit; index++) {
        const key = keys[index]!;
        // Each word is found at the start of a word of the item's texts, or inside one for a longer query word.
        if (words.every((word) => key.includes(' ' + word) || (word.length > 3 && key.includes(word)))) found.push(items[index]!);
      }
      return found;
    },
  };
}
