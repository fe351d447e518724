import type { GalleryPicture, Song, Story, Titles, Video } from '../catalog/entries';
import type { StoryScreenName } from '../stories/screens';
import { displayTitle } from '../util/display-title';
import { photos as englishPhotos } from '../words/en/photos';
import { photos as gujaratiPhotos } from '../words/gu/photos';
import { photos as hindiPhotos } from '../words/hi/photos';
import type { Language } from '../words/languages';
import type { SearchItem } from './search-index';

/** Every catalog the search looks through, as the screens have them at run time (app/catalog). */
export interface SearchedCatalogs {
  readonly songs: readonly Song[];
  readonly videos: readonly Video[];
  readonly gallery: readonly GalleryPicture[];
  readonly stories: Readonly<Record<Language, readonly Story[]>>;
}

/** One entry of a catalog as the search finds it, and how a result shows and opens it. */
export type CatalogItem = SearchItem &
  (
    | { readonly kind: 'song'; readonly titles: Titles; readonly songname: string }
    | { readonly kind: 'video'; readonly titles: Titles; readonly n: number }
    | { readonly kind: 'story'; readonly title: string; readonly n: number; readonly lang: Language }
    | { readonly kind: 'picture'; readonly picture: GalleryPicture }
  );

const PICTURE_WORDS = [englishPhotos, hindiPhotos, gujaratiPhotos];

export const STORY_SCREEN_OF: Readonly<Record<Language, StoryScreenName>> = { en: 'StoryEnglish', hi: 'StoryHindi', gu: 'StoryGujrati' };

/** A title in every language the catalog has it in. */
const everyTitle = (titles: Titles): string[] => [titles.en, titles.hi ?? '', titles.gu ?? ''].filter((title) => title !== '').map(displayTitle);

/**
 * The adapter between the catalogs and the search: the searched items of
 * `catalogs`, songs, videos, the stories of every language, the gallery's
 * pictures, in that order.
 */
export function catalogItems(catalogs: SearchedCatalogs): CatalogItem[] {
  const stories = (Object.keys(catalogs.stories) as Language[]).flatMap((lang) =>
    catalogs.stories[lang].map(
      (story): CatalogItem => ({ kind: 'story', id: lang + ':' + String(story.n), texts: [story.title], body: [story.text], title: story.title, n: story.n, lang }),
    ),
  );
  return [
    ...catalogs.songs.map((song): CatalogItem => ({ kind: 'song', id: song.id, texts: everyTitle(song.titles), titles: song.titles, songname: song.songname })),
    ...catalogs.videos.map((video): CatalogItem => ({ kind: 'video', id: String(video.n), texts: everyTitle(video.titles), titles: video.titles, n: video.n })),
    ...stories,
    ...catalogs.gallery.map(
      (picture): CatalogItem => ({
        kind: 'picture',
        id: picture.name,
        texts: PICTURE_WORDS.map((words) => words.picture(picture.n, picture.subject)),
        picture,
      }),
    ),
  ];
}
