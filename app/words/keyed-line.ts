import type { Key } from './types.js';
import { put } from './shown.js';

/**
 * Shows the text at `key` in `line`, or nothing without a key. Named by its key,
 * a line shows anew when the page's words come or change after it was written.
 */
export function writeLine(line: HTMLElement, key?: Key, ...args: (string | number)[]): void {
  if (key) return put(line, 'text', key, ...args);
  delete line.dataset['text'];
  line.textContent = '';
}
