import { common } from './en/common.js';
import { screens } from './en/screens.js';
import { startWords } from './start.js';

/** The words of the launch, story and picture screens. */
export function startScreenWords(doc: Document): void {
  startWords(doc, { common, screens }, () => import('./load-screens.js'));
}
