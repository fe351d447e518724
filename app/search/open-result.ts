import type { KeyValueStore, PageHost } from '../platform';
import { openStoryOn } from '../stories/story-hand-off';
import { STORY_SCREEN_OF, type CatalogItem } from './catalog-items';

/** What the home screen's rows do, which a result does too. */
export interface ResultOpeners {
  readonly host: PageHost;
  readonly session: KeyValueStore;
  /** The drawer's "Songs": shows the section whose row plays the song. */
  readonly SongsMenu: () => void;
  /** A song row's tap (the section's code may come with it). */
  readonly playAudio: (songname: string, callFrom: 'div', id: string) => void;
  /** Moves the focus to a song's row, now or once the section's code has built it. */
  readonly focusSongRow: (id: string) => void;
  readonly VideoSingleItem: (n: number) => void;
  readonly ShowFullScreenImage: (name: string) => void;
}

/**
 * Opens `item` as its row would: a song plays as its row's tap plays it, in
 * the Songs section (a hidden section stops its songs); a video opens the
 * video screen, a picture the picture screen, a story its language's screen
 * at that story.
 */
export function openResult(item: CatalogItem, openers: ResultOpeners): void {
  if (item.kind === 'song') {
    openers.SongsMenu();
    openers.playAudio(item.songname, 'div', item.id);
    // The keyboard goes on from the row that plays.
    openers.focusSongRow(item.id);
  } else if (item.kind === 'video') openers.VideoSingleItem(item.n);
  else if (item.kind === 'picture') openers.ShowFullScreenImage(item.picture.name);
  else openStoryOn(openers.host, openers.session, STORY_SCREEN_OF[item.lang], item.n);
}
