/**
 * Those who show texts that no key on the page names (the song player's
 * controls), told when a change of language in place has shown new words, so
 * they show theirs anew. Loaded only with the code that needs it.
 */
const listeners = new Set<() => void>();

export function onWordsShown(listener: () => void): void {
  listeners.add(listener);
}

export function wordsShown(): void {
  for (const listener of listeners) listener();
}
