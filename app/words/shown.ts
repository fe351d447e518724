import type { Key, Part, Words } from './types.js';

/**
 * The words this screen shows, part by part: its entry script hands over its
 * English parts at start, the chosen language's once they have loaded, and a
 * part that comes with its code (the song player's) is added beside them.
 * Scripts read a text when they show it (`words('home').play`), so a later
 * language shows from then on; what is already on the page is shown anew by
 * those who hear `onWordsShown`.
 */
let shown: Partial<Words> = {};
let tell = (): void => {};

/** The part `part` of the words shown; only for a part the screen has loaded (`shownWords` tells which are). */
export const words = <P extends Part>(part: P): Words[P] => shown[part] as Words[P];

/** Every part shown now, as far as loaded: to tell whether one is, or to show another beside them. */
export const shownWords = (): Partial<Words> => shown;

/** Shows `parts` in place of every part shown before (all the parts the screen uses, of one language), and tells it. */
export function showWords(parts: Partial<Words>): void {
  shown = parts;
  tell();
}

/**
 * The one way to hear that the words shown changed: a language's words came,
 * the reader chose another language, a part came with its code. Heard after
 * each change, for as long as the page lives.
 */
export function onWordsShown(listener: () => void): void {
  const before = tell;
  tell = () => {
    before();
    listener();
  };
}

/** The text at `key`, with `args` for a text that is a function; undefined where its part is not loaded. */
export function textAt(key: string, args: readonly unknown[]): string | undefined {
  let value: unknown = shown;
  for (const name of key.split('.')) value = (value as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'function' ? (value as (...values: unknown[]) => string)(...args) : (value as string | undefined);
}

/** Where `put` writes a text: the element's text, its `aria-label` or its `alt`. */
export type TextPlace = 'text' | 'label' | 'alt';

/**
 * Shows the text at `key` in `element` and names the key there (`data-text`,
 * `data-label`, `data-alt`, with `data-args`), so the text shows anew when the
 * words change, or arrive after it was written (./apply.ts).
 */
export function put(element: HTMLElement, place: TextPlace, key: Key, ...args: (string | number)[]): void {
  element.dataset[place] = key;
  if (args.length > 0) element.dataset['args'] = JSON.stringify(args);
  const text = textAt(key, args) ?? '';
  if (place === 'text') element.textContent = text;
  else element.setAttribute(place === 'label' ? 'aria-label' : 'alt', text);
}
