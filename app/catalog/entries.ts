/**
 * The catalogs as the maker writes them: JSON files in the content folder,
 * served under "/Koravi/catalog/". The smallest entries are
 *   song    { "file": "x.mp3", "title": … }
 *   video   { "file": "n.mp4", "picture": "n.png", "title": … }
 *   picture { "file": "01.png" }               (gallery.json)
 *   story   { "picture": "x.jpg", "title": "…", "text": "…" }   (stories-LANG.json)
 * where a title is a string or { "en": …, "hi": …, "gu": … } ("en" required).
 * Everything else (sizes, durations, picture sizes, the files' versions) is
 * optional; `npm run content` fills it in. A version (`version` for the entry's
 * `file`, `pictureVersion` for its `picture`) is a short hash of the file's
 * content that the app puts in the file's address (util/versioned.ts), so a
 * replaced file is a new address for every cache between the server and the app. The app, the build and the tools all read them here.
 *
 * This file holds the catalogs' shapes and the light reading a screen does
 * at start (the catalogs it reads were checked whole before: by the build,
 * or before they were kept); `check.ts` checks a catalog entry by entry.
 *
 * The suffixes let the build, the tools and the browser tests, compiled as Node modules, import this too.
 */

/** The catalogs by their file names under "/Koravi/catalog/", without ".json". */
export const CATALOG_NAMES = ['songs', 'videos', 'gallery', 'stories-en', 'stories-hi', 'stories-gu'] as const;
export type CatalogName = (typeof CATALOG_NAMES)[number];

/** A title in the languages it has; English always. */
export interface Titles {
  readonly en: string;
  readonly hi?: string;
  readonly gu?: string;
}

export interface Song {
  /** Row id, "song_1" onwards: the row's place in the list. */
  readonly id: string;
  /** The English title. */
  readonly title: string;
  readonly titles: Titles;
  /** The file's name under "/Koravi/Songs/", used exactly as written (the app escapes nothing). */
  readonly songname: string;
  /** Bytes, when the catalog says. */
  readonly size?: number;
  /** Seconds, when the catalog says. */
  readonly duration?: number;
  /** The file's version, when the catalog says. */
  readonly version?: string;
}

export interface Video {
  /** The row's number, from 1: its id. */
  readonly n: number;
  /** The English title, stored exactly as written, white space included (it is handed off as it stands). */
  readonly title: string;
  readonly titles: Titles;
  /** The video's file under "/Koravi/Video/". */
  readonly file: string;
  /** Its picture under "/Koravi/VideoImages/". */
  readonly picture: string;
  readonly size?: number;
  readonly duration?: number;
  /** The versions of the file and of the picture (with its light copies), when the catalog says. */
  readonly version?: string;
  readonly pictureVersion?: string;
}

export interface GalleryPicture {
  /** Its place in the gallery, from 1. */
  readonly n: number;
  /** The file's name under "/Koravi/Gallery/". */
  readonly name: string;
  /** Pixels; 0 where the catalog does not say yet. */
  readonly width: number;
  readonly height: number;
  /** What it shows, in English (the words name the known ones in the other languages). */
  readonly subject: string;
  /** The picture's version (with its light copies), when the catalog says. */
  readonly version?: string;
}

export interface Story {
  /** From 1. */
  readonly n: number;
  /** Plain text. */
  readonly title: string;
  /** One paragraph; "\n" is the only mark and means a line break. */
  readonly text: string;
  /** The picture's file under "/Koravi/Stories-images/". */
  readonly picture: string;
  /** Its version (with its light copies), when the catalog says. */
  readonly pictureVersion?: string;
}

export interface Catalogs {
  readonly songs: readonly Song[];
  readonly videos: readonly Video[];
  readonly gallery: readonly GalleryPicture[];
  readonly 'stories-en': readonly Story[];
  readonly 'stories-hi': readonly Story[];
  readonly 'stories-gu': readonly Story[];
}


/** An entry as it stands in the JSON. */
export type RawEntry = Readonly<Record<string, unknown>>;

/**
 * An entry as the app holds it, from one checked entry and its place (from 0):
 * the JSON's own fields, and under the app's names what each catalog's
 * readers use (one reading for every catalog keeps the screens' start small).
 */
function entryOf(entry: RawEntry, index: number): unknown {
  const title = entry['title'];
  const titles = (typeof title === 'string' ? { en: title } : title) as Titles | undefined;
  return {
    ...entry,
    n: index + 1,
    id: 'song_' + String(index + 1),
    title: titles?.en,
    titles,
    songname: entry['file'],
    name: entry['file'],
    width: entry['width'] ?? 0,
    height: entry['height'] ?? 0,
    subject: entry['subject'] ?? '',
  };
}

/** The app's entries of catalog `name` from its checked JSON entries. */
export function entriesOf<Name extends CatalogName>(_name: Name, raw: readonly RawEntry[]): Catalogs[Name] {
  return raw.map(entryOf) as unknown as Catalogs[Name];
}

/** Catalog `name` from JSON text that was checked whole before (by the build, or before it was kept); none where it does not read. */
export function readCheckedCatalog<Name extends CatalogName>(name: Name, text: string): Catalogs[Name] {
  try {
    const json: unknown = JSON.parse(text);
    return Array.isArray(json) ? entriesOf(name, json as RawEntry[]) : ([] as unknown as Catalogs[Name]);
  } catch {
    return [] as unknown as Catalogs[Name];
  }
}
