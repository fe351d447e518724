import { pictureHeight } from './picture-height';
import type { FileEntry } from '../../platform';
import { isLeftover, SAVED_EXTENSION } from '../../saving/saved-files';
import { displayTitle } from '../../util/display-title';
import { words } from '../../words/shown';

export { titleOf } from '../../saving/saved-files';

/** One video in "Quillora", as the saved-videos screen shows it. */
export interface SavedVideo {
  /** The file's name in the folder. */
  readonly name: string;
  /** The name without ".mp4". */
  readonly title: string;
  readonly file: File;
}

/** Whether a folder entry is a saved video: an ".mp4" file, never what an interrupted save left. */
export function isSavedVideo(entry: FileEntry): boolean {
  return entry.isFile && entry.name.endsWith(SAVED_EXTENSION) && !isLeftover(entry.name);
}

/** Newest first; videos saved at the same moment by title. */
export function newestFirst(videos: readonly SavedVideo[]): SavedVideo[] {
  return [...videos].sort((a, b) => b.file.lastModified - a.file.lastModified || a.title.localeCompare(b.title));
}

/** "12.3 MB · saved 24 Dec 2026, 22:15" (the date in the reader's own form). */
export function describeSaved(file: File): string {
  return words('video').saved.meta(file.size, file.lastModified);
}

export interface RowActions {
  readonly play: (video: SavedVideo) => void;
  readonly saveToDevice: (video: SavedVideo) => void;
  /** Null where the browser cannot share this file: the button is left out. */
  readonly share: ((video: SavedVideo) => void) | null;
  readonly remove: (video: SavedVideo) => void;
}

/**
 * One row: the title as the play button (with size and date under it), then
 * the row's actions, each described by the title so a screen reader says which.
 */
export function renderSavedRow(doc: Document, video: SavedVideo, index: number, actions: RowActions): HTMLLIElement {
  const row = doc.createElement('li');
  row.className = 'saved-video';
  const titleId = 'saved-title-' + String(index);
  const heading = doc.createElement('h2');
  heading.className = 'saved-video__heading';
  const play = doc.createElement('button');
  play.type = 'button';
  play.className = 'saved-video__play';
  play.id = titleId;
  play.textContent = displayTitle(video.title);
  // Saved under the catalog's title, which is English whatever the interface's language.
  play.lang = 'en';
  play.addEventListener('click', () => actions.play(video));
  heading.append(play);
  const meta = doc.createElement('p');
  meta.className = 'saved-video__meta';
  meta.textContent = describeSaved(video.file);
  // Which quality the copy is, once its header has been read.
  const quality = doc.createElement('span');
  quality.className = 'saved-video__quality';
  meta.append(quality);
  void pictureHeight(video.file).then(
    (height) => {
      if (height !== null) quality.textContent = ' · ' + words('video').saved.quality(height);
    },
    () => undefined,
  );
  const buttons = doc.createElement('div');
  buttons.className = 'saved-video__actions';
  const action = (label: string, run: (video: SavedVideo) => void): void => {
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'saved-video__action';
    button.textContent = label;
    button.setAttribute('aria-describedby', titleId);
    button.addEventListener('click', () => run(video));
    buttons.append(button);
  };
  const labels = words('video').saved;
  action(labels.saveToDevice, actions.saveToDevice);
  if (actions.share) action(labels.share, actions.share);
  action(labels.remove, actions.remove);
  row.append(heading, meta, buttons);
  return row;
}
