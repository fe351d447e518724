import { existsSync } from 'node:fs';
import type { CatalogName } from '../../app/catalog/entries.js';
import type { ContentStep, FileKind } from './step.js';

/** The files each catalog's entries name: the field and the folder it lies in. */
const NAMED_FILES: readonly { readonly catalog: CatalogName; readonly key: string; readonly kind: FileKind }[] = [
  { catalog: 'songs', key: 'file', kind: 'songs' },
  { catalog: 'videos', key: 'file', kind: 'videos' },
  { catalog: 'videos', key: 'picture', kind: 'videoPictures' },
  { catalog: 'gallery', key: 'file', kind: 'gallery' },
  { catalog: 'stories-en', key: 'picture', kind: 'storyPictures' },
  { catalog: 'stories-hi', key: 'picture', kind: 'storyPictures' },
  { catalog: 'stories-gu', key: 'picture', kind: 'storyPictures' },
];

/** Every file an entry names is there; story n is the same story, with the same picture, in the three languages. */
export const filesPresent: ContentStep = {
  name: 'files named by the catalogs',
  async run(folder) {
    for (const { catalog, key, kind } of NAMED_FILES) {
      for (const { entry, fields } of folder.entries(catalog)) {
        const path = folder.path(kind, String(fields[key]));
        if (!existsSync(path)) folder.problem(catalog, entry, `"${key}": ${folder.shown(path)} is not there`);
      }
    }
    const english = folder.entries('stories-en');
    for (const name of ['stories-hi', 'stories-gu'] as const) {
      const told = folder.entries(name);
      if (told.length !== english.length) folder.problem(name, 0, `has ${told.length} stories, stories-en.json ${english.length}: story n is the same story in every language`);
      for (const { entry, fields } of told) {
        const same = english.find((story) => story.entry === entry);
        if (same && same.fields['picture'] !== fields['picture']) folder.problem(name, entry, `"picture" is not the one of stories-en.json entry ${entry} (${String(same.fields['picture'])})`);
      }
    }
  },
};
