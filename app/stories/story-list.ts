import { lightPicture, onPictureFailed } from '../util/light-picture';
import type { Story } from './types';

/** The story pictures are 800×450; the size reserves their place before they arrive. */
const PICTURE_WIDTH = 800;
const PICTURE_HEIGHT = 450;
/** The entries a phone's screen shows at first, whose pictures come at once. */
const FIRST_SCREENFUL = 3;

/** A story list as built: its entries' buttons by story number, and the building of those it lacks. */
export interface StoryList {
  readonly entries: ReadonlyMap<number, HTMLButtonElement>;
  /** Builds the entries of the stories added to the list's catalog since (a long catalog's rest). */
  readonly more: () => void;
}

/**
 * Builds one entry per story in `list`, in the catalog's order: a button as
 * wide as the screen holding the picture, with the title on a band over its
 * bottom edge. A tap anywhere on entry n calls `onTap(n)`.
 */
export function renderStoryList(
  list: HTMLElement,
  stories: readonly Story[],
  pictureAddress: (story: Story) => string,
  onTap: (n: number) => void,
): StoryList {
  const doc = list.ownerDocument;
  const entries = new Map<number, HTMLButtonElement>();
  // The stories not built yet: at first all of them.
  const more = (): void => {
    for (const story of stories.slice(entries.size)) {
      const item = doc.createElement('li');
      const entry = doc.createElement('button');
      entry.type = 'button';
      entry.className = 'story-entry';
      // The title is both the picture's alt text and the band's text; one name is enough.
      entry.setAttribute('aria-label', story.title);

      const picture = doc.createElement('img');
      picture.className = 'story-entry__picture';
      picture.width = PICTURE_WIDTH;
      picture.height = PICTURE_HEIGHT;
      picture.alt = story.title;
      // A picture that cannot be loaded leaves the entry with its band and its
      // reserved place, without the browser's broken-picture icon and alt text.
      onPictureFailed(picture, () => picture.classList.add('is-missing'));
      // The first picture is the largest thing on the screen as it shows.
      if (story === stories[0]) picture.fetchPriority = 'high';
      // The others come as they near the screen.
      if (entries.size >= FIRST_SCREENFUL) picture.loading = 'lazy';

      const band = doc.createElement('span');
      band.className = 'story-entry__band';
      band.textContent = story.title;

      entry.append(lightPicture(picture, pictureAddress(story)), band);
      entry.dataset['n'] = String(story.n);
      item.append(entry);
      list.append(item);
      entries.set(story.n, entry);
    }
  };
  more();
  // One listener for every entry, however many.
  list.addEventListener('click', (event) => {
    const entry = event.target instanceof Element ? event.target.closest<HTMLElement>('.story-entry') : null;
    if (entry && list.contains(entry)) onTap(Number(entry.dataset['n']));
  });
  return { entries, more };
}
