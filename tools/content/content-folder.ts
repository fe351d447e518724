import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { readCatalog } from '../../app/catalog/check.js';
import { CATALOG_NAMES, type CatalogName, type RawEntry } from '../../app/catalog/entries.js';
import { GALLERY_FOLDER } from '../../app/catalog/gallery-folder.js';
import { CATALOG_FOLDER, SONGS_FOLDER, STORY_PICTURES_FOLDER, VIDEOS_FOLDER, VIDEO_PICTURES_FOLDER } from '../../app/catalog/folders.js';
import type { ContentFolder, FileKind, PlacedEntry } from './step.js';

const FOLDER_OF: Readonly<Record<FileKind, string>> = {
  songs: SONGS_FOLDER,
  videos: VIDEOS_FOLDER,
  videoPictures: VIDEO_PICTURES_FOLDER,
  storyPictures: STORY_PICTURES_FOLDER,
  gallery: GALLERY_FOLDER,
};

/** A problem as the run prints it: the file, the entry, what. */
export interface ContentProblem {
  readonly file: string;
  readonly entry: number;
  readonly title: string;
  readonly message: string;
}

export interface OpenedFolder extends ContentFolder {
  readonly problems: readonly ContentProblem[];
  readonly notes: readonly string[];
  /** Writes back the catalogs that had fields filled in; returns their paths. */
  save(): string[];
}

/** An entry's name for a reader: its English title, else its file. */
function nameOf(fields: RawEntry | undefined): string {
  const title = fields?.['title'];
  const english = typeof title === 'string' ? title : typeof title === 'object' && title !== null ? (title as Record<string, unknown>)['en'] : undefined;
  const name = typeof english === 'string' ? english : typeof fields?.['file'] === 'string' ? fields['file'] : '';
  return name.replace(/\s+/g, ' ').trim();
}

/** The catalogs as written: one entry a line, so a maker's diff shows one line per entry changed. */
export function catalogJson(entries: readonly unknown[]): string {
  return '[\n' + entries.map((entry) => '  ' + JSON.stringify(entry)).join(',\n') + '\n]\n';
}

/**
 * Opens the content folder `root`: reads and checks its six catalogs, naming
 * every problem. `cwd` is where paths are shown from.
 */
export function openContentFolder(root: string, cwd = process.cwd()): OpenedFolder {
  const problems: ContentProblem[] = [];
  const notes: string[] = [];
  const raw = new Map<CatalogName, unknown[]>();
  const valid = new Map<CatalogName, PlacedEntry[]>();
  const changed = new Set<CatalogName>();
  const catalogPath = (name: CatalogName): string => resolve(root, CATALOG_FOLDER.slice(1), name + '.json');
  const shown = (path: string): string => relative(cwd, path) || '.';

  const problem = (name: CatalogName, entry: number, message: string): void => {
    problems.push({ file: shown(catalogPath(name)), entry, title: nameOf(raw.get(name)?.[entry - 1] as RawEntry | undefined), message });
  };

  for (const name of CATALOG_NAMES) {
    const path = catalogPath(name);
    if (!existsSync(path)) {
      problem(name, 0, 'is missing');
      continue;
    }
    const text = readFileSync(path, 'utf8');
    const checked = readCatalog(name, text);
    if (checked.problems.some((found) => found.entry === 0)) {
      for (const found of checked.problems) problem(name, found.entry, found.message);
      continue;
    }
    const entries = JSON.parse(text) as unknown[];
    raw.set(name, entries);
    const wrong = new Set(checked.problems.map((found) => found.entry));
    for (const found of checked.problems) problem(name, found.entry, found.message);
    valid.set(
      name,
      entries.flatMap((fields, index) => (wrong.has(index + 1) ? [] : [{ entry: index + 1, fields: fields as RawEntry }])),
    );
  }

  return {
    root,
    problems,
    notes,
    path: (kind, file) => resolve(root, FOLDER_OF[kind].slice(1), file),
    shown,
    entries: (name) => valid.get(name) ?? [],
    problem,
    fill(name, entry, key, value) {
      const fields = raw.get(name)?.[entry - 1] as Record<string, unknown> | undefined;
      if (!fields || key in fields) return;
      fields[key] = value;
      changed.add(name);
    },
    renew(name, entry, key, value) {
      const fields = raw.get(name)?.[entry - 1] as Record<string, unknown> | undefined;
      if (!fields || fields[key] === value) return;
      fields[key] = value;
      changed.add(name);
    },
    note: (message) => void notes.push(message),
    save() {
      return [...changed].map((name) => {
        writeFileSync(catalogPath(name), catalogJson(raw.get(name) ?? []));
        return shown(catalogPath(name));
      });
    },
  };
}
