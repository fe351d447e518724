import type { CatalogName, RawEntry } from '../../app/catalog/entries.js';

/** A kind of file the catalogs name, by the folder it lies in. */
export type FileKind = 'songs' | 'videos' | 'videoPictures' | 'storyPictures' | 'gallery';

/** An entry of a catalog that checked, with its place in the file (from 1, as problems name it). */
export interface PlacedEntry {
  readonly entry: number;
  readonly fields: RawEntry;
}

/**
 * The content folder as a step sees it. A step reads the catalogs' entries,
 * names problems, and fills in fields the maker left out; it never changes a
 * field the maker wrote, nor any file that is there: it may only add files.
 */
export interface ContentFolder {
  /** The content folder (`MEDIA_DIR`). */
  readonly root: string;
  /** Where a file the catalogs name lies. */
  path(kind: FileKind, file: string): string;
  /** The path as problems name it, from the folder the tool was run in. */
  shown(path: string): string;
  /** The entries of catalog `name` that checked (entries with anything wrong were named already and are left out). */
  entries(name: CatalogName): readonly PlacedEntry[];
  /** One problem of entry `entry` (from 1) of catalog `name`, told on a line of its own. */
  problem(name: CatalogName, entry: number, message: string): void;
  /** Gives entry `entry` of `name` the field `key` where it has none (where it has one, nothing changes). */
  fill(name: CatalogName, entry: number, key: string, value: unknown): void;
  /** Something told that is no problem of the content (a tool missing, a file made). */
  note(message: string): void;
}

/** One step of `npm run content`, run after the ones before it in STEPS. */
export interface ContentStep {
  /** What it does, as the run says it. */
  readonly name: string;
  run(folder: ContentFolder): Promise<void>;
}

/** The catalogs of files that play, and their folders: their sizes and durations are filled in alike. */
export const PLAYED: readonly { readonly catalog: CatalogName; readonly kind: FileKind }[] = [
  { catalog: 'songs', kind: 'songs' },
  { catalog: 'videos', kind: 'videos' },
];
