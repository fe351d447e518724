import { wordKey, wordsOf } from './keys';

/** What the index finds: one song, video, story or picture, by the texts it is known by. */
export interface SearchItem {
  readonly kind: 'song' | 'video' | 'story' | 'picture';
  readonly id: string;
  /** What names it: its titles in every language, a picture's subjects. */
  readonly texts: readonly string[];
  /** What it says besides (a story's text): found too, ranked below the names. */
  readonly body?: readonly string[];
}

/** A word's weight in an item: found in its names, or only in its body. */
const NAME = 2;
const BODY = 1;

/** An index over items: every word's key, sorted, with the items that have it. */
export interface SearchIndex<T extends SearchItem> {
  readonly items: readonly T[];
  /** Sorted, each once. */
  readonly keys: readonly string[];
  /** For keys[i], the items (by place) with that word, and its weight in each. */
  readonly postings: readonly (readonly number[])[];
}

/** Builds the index of `items`; their order is the order of equal results. */
export function buildSearchIndex<T extends SearchItem>(items: readonly T[]): SearchIndex<T> {
  const byKey = new Map<string, number[]>();
  // Catalogs repeat their words; each is read once.
  const keyOf = new Map<string, string>();
  const weights = new Map<string, number>();
  const add = (text: string, weight: number): void => {
    for (const word of wordsOf(text)) {
      let key = keyOf.get(word);
      if (key === undefined) keyOf.set(word, (key = wordKey(word)));
      if (key !== '' && (weights.get(key) ?? 0) < weight) weights.set(key, weight);
    }
  };
  items.forEach((item, place) => {
    weights.clear();
    for (const text of item.body ?? []) add(text, BODY);
    for (const text of item.texts) add(text, NAME);
    for (const [key, weight] of weights) {
      const posting = byKey.get(key);
      if (posting) posting.push(place, weight);
      else byKey.set(key, [place, weight]);
    }
  });
  const keys = [...byKey.keys()].sort();
  return { items, keys, postings: keys.map((key) => byKey.get(key)!) };
}

/** The first place in sorted `keys` whose key is not below `key`. */
function firstAtOrAfter(keys: readonly string[], key: string): number {
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (keys[middle]! < key) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * A word typed this short, or whose key is, finds whole words of the names
 * only: "om" finds "Om" and ॐ, never every word that starts with "om";
 * "diya" (key "di") finds दीया, not "divine" nor a story's "day".
 */
const SHORTEST_BEGINNING = 3;

/**
 * The items that have every word of `query`, best first: a word found in an
 * item's names counts more than in its body, a whole word more than its
 * beginning; items that score alike keep their order. Nothing for a query
 * with no word to look for.
 */
export function searchIndex<T extends SearchItem>(index: SearchIndex<T>, query: string, limit = Infinity): T[] {
  const scores = new Float64Array(index.items.length);
  let words = 0;
  for (const word of wordsOf(query)) {
    const key = wordKey(word);
    if (key === '') continue;
    const best = new Float64Array(index.items.length);
    const wholeOnly = [...word].length < SHORTEST_BEGINNING || key.length < SHORTEST_BEGINNING;
    for (let at = firstAtOrAfter(index.keys, key); at < index.keys.length; at++) {
      const found = index.keys[at]!;
      if (!found.startsWith(key)) break;
      const whole = found === key;
      if (wholeOnly && !whole) break;
      const posting = index.postings[at]!;
      for (let i = 0; i < posting.length; i += 2) {
        // A key this short stands for too many words of running text ("day" and दीया meet in "di").
        if (wholeOnly && posting[i + 1] === BODY) continue;
        // A whole word counts a half more than a beginning.
        const score = posting[i + 1]! * (whole ? 1.5 : 1);
        if (score > best[posting[i]!]!) best[posting[i]!] = score;
      }
    }
    // An item without this word is out for good.
    for (let place = 0; place < scores.length; place++) scores[place] = best[place]! > 0 ? scores[place]! + best[place]! : -Infinity;
    words++;
  }
  if (words === 0) return [];
  const found: number[] = [];
  scores.forEach((score, place) => {
    if (score > 0) found.push(place);
  });
  found.sort((one, other) => scores[other]! - scores[one]! || one - other);
  return found.slice(0, limit).map((place) => index.items[place]!);
}
