import type { Key, Words } from './en.js';

/**
 * The words this screen shows, part by part (`words.home.play`): its entry script
 * hands over its English parts at start, and the chosen language's once they
 * have loaded (`showWords`). Scripts read a text when they show it, so a later
 * language shows from then on. Each screen loads the parts it uses.
 */
export let words = {} as Words;

/** Replaces the words shown with `parts` (all the parts the screen uses, of one language). */
export function showWords(parts: Partial<Words>): void {
  words = parts as Words;
}

/** The text at `key`, with `args` for a text that is a function; undefined where its part is not loaded. */
export function textAt(key: string, args: readonly unknown[]): string | undefined {
  let value: unknown = words;
  for (const name of key.split('.')) value = (value as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'function' ? (value as (...values: unknown[]) => string)(...args) : (value as string | undefined);
}

/** Where `put` writes a text: the element's text, its `aria-label` or its `alt`. */
export type TextPlace = 'text' | 'label' | 'alt';

/**
 * Shows the text at `key` in `element` and names the key there (`data-text`,
 * `data-label`, `data-alt`, with `data-args`), so a change of language can show
 * it anew (./apply.ts).
 */
export function put(element: HTMLElement, place: TextPlace, key: Key, ...args: (string | number)[]): void {
  element.dataset[place] = key;
  if (args.length > 0) element.dataset['args'] = JSON.stringify(args);
  const text = textAt(key, args) ?? '';
  if (place === 'text') element.textContent = text;
  else element.setAttribute(place === 'label' ? 'aria-label' : 'alt', text);
}
