import type { KeyValueStore, PageHost } from '../platform';
import type { StoryScreenName } from './screens';

/** Session key: the story a story screen opens as it loads, written by the one who opened it (the home screen's search). */
export const OPEN_STORY_KEY = 'koravi.openStory';

/** Opens story `n` on `screen`: the screen shows its list, then that story, as a tap on its row would. */
export function openStoryOn(host: PageHost, session: KeyValueStore, screen: StoryScreenName, n: number): void {
  session.setItem(OPEN_STORY_KEY, String(n));
  host.navigate(screen);
}

/** The story handed to this screen, if any; read once (the key goes), so a later visit opens the list. */
export function takeHandedStory(session: KeyValueStore): number | undefined {
  const handed = session.getItem(OPEN_STORY_KEY);
  session.removeItem(OPEN_STORY_KEY);
  const n = handed === null ? Number.NaN : Number(handed);
  return Number.isInteger(n) ? n : undefined;
}
