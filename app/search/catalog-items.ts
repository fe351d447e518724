import { GALLERY, type GalleryPicture } from '../photos/gallery-catalog';
import { SONGS, type Song } from '../songs/catalog';
import { STORIES_EN } from '../stories/catalog-en';
import { STORIES_GU } from '../stories/catalog-gu';
import { STORIES_HI } from '../stories/catalog-hi';
import type { StoryScreenName } from '../stories/screens';
import type { Story } from '../stories/types';
import { displayTitle } from '../util/display-title';
import { VIDEOS, type Video } from '../videos/catalog';
import { common as englishCommon } from '../words/en/common';
import { common as gujaratiCommon } from '../words/gu/common';
import { common as hindiCommon } from '../words/hi/common';
import type { Language } from '../words/languages';
import type { SearchItem } from './search-index';

/** Every catalog the search looks through. */
export interface SearchedCatalogs {
  readonly songs: readonly Song[];
  readonly videos: readonly Video[];
  readonly gallery: readonly GalleryPicture[];
  readonly stories: Readonly<Record<Language, readonly Story[]>>;
}

/** A text as a result shows it, in the language it is written in. */
export interface ShownText {
  readonly text: string;
  readonly lang: Language;
}

/** One entry of a catalog as the search finds it, and how a result shows and opens it. */
export type CatalogItem = SearchItem &
  (
    | { readonly kind: 'song'; readonly title: ShownText }
    | { readonly kind: 'video'; readonly title: ShownText }
    | { readonly kind: 'story'; readonly title: ShownText; readonly n: number; readonly lang: Language }
    | { readonly kind: 'picture'; readonly picture: GalleryPicture }
  );

/** The catalogs the app has: the adapter between the catalogs and the search. */
export function appCatalogs(): SearchedCatalogs {
  return { songs: SONGS, videos: VIDEOS, gallery: GALLERY, stories: { en: STORIES_EN, hi: STORIES_HI, gu: STORIES_GU } };
}

const PICTURE_WORDS = [englishCommon, hindiCommon, gujaratiCommon];

export const STORY_SCREEN_OF: Readonly<Record<Language, StoryScreenName>> = { en: 'StoryEnglish', hi: 'StoryHindi', gu: 'StoryGujrati' };

/** The searched items of `catalogs`: songs, videos, the stories of every language, the gallery's pictures, in that order. */
export function catalogItems(catalogs: SearchedCatalogs): CatalogItem[] {
  const stories = (Object.keys(catalogs.stories) as Language[]).flatMap((lang) =>
    catalogs.stories[lang].map(
      (story): CatalogItem => ({
        kind: 'story',
        id: lang + ':' + String(story.n),
        texts: [story.title],
        body: [story.text],
        title: { text: story.title, lang },
        n: story.n,
        lang,
      }),
    ),
  );
  return [
    ...catalogs.songs.map((song): CatalogItem => ({ kind: 'song', id: song.id, texts: [song.title], title: { text: song.title, lang: 'en' } })),
    ...catalogs.videos.map((video): CatalogItem => {
      const title = displayTitle(video.title);
      return { kind: 'video', id: String(video.n), texts: [title], title: { text: title, lang: 'en' } };
    }),
    ...stories,
    ...catalogs.gallery.map(
      (picture): CatalogItem => ({
        kind: 'picture',
        id: picture.name,
        texts: PICTURE_WORDS.map((words) => words.picture(Number.parseInt(picture.name, 10), picture.subject)),
        picture,
      }),
    ),
  ];
}
