import { common } from './en/common';
import { screens } from './en/screens';
import { startWords } from './start';

/** The words of the launch, story and picture screens. */
export function startScreenWords(doc: Document): void {
  startWords(doc, { common, screens }, () => import('./load-screens'));
}
