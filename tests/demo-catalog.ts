// The demo content's catalogs, as the app reads them from the content folder (media/Koravi/catalog/).
// The suffixes let the browser tests, compiled as Node modules, import this too.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { readCatalog } from '../app/catalog/check.js';
import { repoRoot } from '../server/http/repo-root.js';
import type { CatalogName, Catalogs } from '../app/catalog/entries.js';

// From the project's root, so the benchmarks, compiled into build/, read the same files.
export const CATALOG_FOLDER = resolve(repoRoot(), 'media/Koravi/catalog');

function demo<Name extends CatalogName>(name: Name): Catalogs[Name] {
  const { entries, problems } = readCatalog(name, readFileSync(resolve(CATALOG_FOLDER, name + '.json'), 'utf8'));
  if (problems.length > 0) throw new Error(`media/Koravi/catalog/${name}.json: ${JSON.stringify(problems)}`);
  return entries as Catalogs[Name];
}

export const SONGS = demo('songs');
export const VIDEOS = demo('videos');
export const GALLERY = demo('gallery');
export const STORIES_EN = demo('stories-en');
export const STORIES_HI = demo('stories-hi');
export const STORIES_GU = demo('stories-gu');
/** Story n's picture, index 0 for story 1: the same in every language. */
export const STORY_PICTURES = STORIES_EN.map((story) => story.picture);
