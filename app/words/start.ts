import type { Words } from './types.js';
import { showWords } from './shown.js';

/** What a screen fetches for its words in a language other than English (./apply.ts, ./load-screens.ts, ./load-video.ts). */
export interface OtherWords {
  readonly showOtherWords: (doc: Document) => Promise<void>;
}

/**
 * A screen's words at start: its English parts at once; where the page was set
 * to another language before it was drawn (`<html lang>`, see
 * platform/ui/user-settings.ts, whose script also fetches that language's words
 * from the head), that language's, shown once they come. Until then the page
 * hides its texts (`words-pending`). Words that cannot be had (offline before
 * they were ever fetched) leave the page in English: the loader says so, and
 * where not even the loader came, the style shows the English texts after a
 * while (base.css).
 */
export function startWords(doc: Document, english: Partial<Words>, other: () => Promise<OtherWords>): void {
  showWords(english);
  if (doc.documentElement.lang !== 'en') void other().then((loaded) => loaded.showOtherWords(doc));
}
