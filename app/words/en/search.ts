import { formatNumber } from '../format.js';

/** What the home screen's search says once its code has come: how much it found, and what each result is. */
export const search = {
  /** The list of results, as screen readers name it. */
  results: 'Search results',
  found: (n: number) => (n === 1 ? '1 result' : `${formatNumber('en', n)} results`),
  none: 'No results',
  /** Beside a result's title: what it is. */
  kinds: { song: 'Song', video: 'Video', picture: 'Picture' },
  stories: { en: 'English story', hi: 'Hindi story', gu: 'Gujarati story' },
} as const;
