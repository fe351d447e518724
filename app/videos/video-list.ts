import type { BuildInPages, DebugLog, KeyValueStore, PageHost } from '../platform';
import { videoFetchAddress, videoPictureAddress } from './addresses';
import { displayTitle } from '../util/display-title';
import type { Video } from './catalog';
import { IMAGE_URL_KEY, SONG_NAME_KEY, VIDEO_URL_KEY } from '../shell/hand-off-keys';
import { lightPicture, onPictureFailed } from '../util/light-picture';
import { titleIn } from '../catalog/titles';
import { FIRST_VIDEO_ROWS } from './first-rows';
import { onWordsShown } from '../words/shown';


/** The marker line logged before each hand-off: 34 hyphens, "id", 35 hyphens. */
export const VIDEO_MARKER = '-'.repeat(34) + 'id' + '-'.repeat(35);

export interface VideoListDeps {
  readonly host: PageHost;
  readonly persistent: KeyValueStore;
  readonly log: DebugLog;
  readonly contentBase: string;
}

/** The row handler: hand the tapped video to the video screen and open it. */
export function createVideoSingleItem(videos: readonly Video[], deps: VideoListDeps): (n: number) => void {
  return function VideoSingleItem(n: number): void {
    const video = videos.find((entry) => entry.n === n);
    if (!video) return;
    deps.log.log(VIDEO_MARKER + video.title);
    deps.persistent.setItem(IMAGE_URL_KEY, videoPictureAddress(deps.contentBase, video));
    deps.persistent.setItem(VIDEO_URL_KEY, videoFetchAddress(deps.contentBase, video));
    deps.persistent.setItem(SONG_NAME_KEY, video.title);
    deps.host.navigate('detail');
  };
}

/**
 * Builds the video rows in `list`: picture across the width, title under it; a tap anywhere
 * calls `onTap(n)`. The first rows are built now, a longer catalog's others in pages
 * (`pagedRows`, whose code comes then) as the list nears the screen. Returns each row's button, which names it, by the video's number.
 */
export function renderVideoRows(
  list: HTMLElement,
  videos: readonly Video[],
  contentBase: string,
  onTap: (n: number) => void,
  pagedRows: () => Promise<BuildInPages>,
): Map<number, HTMLElement> {
  const doc = list.ownerDocument;
  const buttons = new Map<number, HTMLElement>();
  const buildRow = (index: number): HTMLElement => {
    const video = videos[index]!;
    const row = doc.createElement('div');
    row.className = 'video-row';
    row.id = String(video.n);
    const picture = doc.createElement('img');
    picture.className = 'video-row__picture';
    // The pictures are 640×360; the size reserves their place before they arrive.
    picture.width = 640;
    picture.height = 360;
    picture.alt = '';
    // The first row is the largest thing on the screen as it fades in; the first rows' pictures
    // hold the fade until they come (named in the <head> too), the others come as they near the screen.
    if (index === 0) picture.fetchPriority = 'high';
    if (index >= FIRST_VIDEO_ROWS) picture.loading = 'lazy';
    // A picture the content server cannot give leaves its place empty, not a broken-image icon.
    onPictureFailed(picture, () => picture.removeAttribute('src'));
    // The heading's button stretches over the whole row (CSS), so the row is
    // one keyboard stop with the title as its name; taps anywhere reach the row.
    const heading = doc.createElement('h2');
    heading.className = 'video-row__title';
    const title = doc.createElement('button');
    title.type = 'button';
    title.className = 'video-row__button';
    showTitle(title, video);
    heading.append(title);
    row.append(lightPicture(picture, videoPictureAddress(contentBase, video)), heading);
    buttons.set(video.n, title);
    return row;
  };
  // The first rows now; a longer catalog's others in pages as the list nears the screen, whose code comes then.
  const first = Math.min(videos.length, FIRST_VIDEO_ROWS);
  for (let index = 0; index < first; index++) list.append(buildRow(index));
  if (videos.length > first) {
    void pagedRows().then((buildInPages) => buildInPages(list, videos.length, buildRow, { built: first, first, page: FIRST_VIDEO_ROWS }));
  }
  // One listener for every row, however many: a tap anywhere on a row names its number.
  list.addEventListener('click', (event) => {
    const row = event.target instanceof Element ? event.target.closest<HTMLElement>('.video-row') : null;
    if (row && list.contains(row)) onTap(Number(row.id));
  });
  // Another language chosen shows the titles in its script where the catalog has them.
  onWordsShown(() => {
    for (const video of videos) {
      const title = buttons.get(video.n);
      if (title) showTitle(title, video);
    }
  });
  return buttons;
}

/** Writes a row's title as the page's language shows it (the English where the catalog has none). */
function showTitle(button: HTMLElement, video: Video): void {
  const shown = titleIn(video.titles, button.ownerDocument.documentElement.lang);
  // The first text node is the title; a mark offline adds its own elements after it.
  const text = [...button.childNodes].find((node) => node.nodeType === 3);
  if (text) text.textContent = displayTitle(shown.text);
  else button.prepend(displayTitle(shown.text));
  button.lang = shown.lang;
}
