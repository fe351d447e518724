import { entriesOf, type CatalogName, type Catalogs, type RawEntry, type Titles } from './entries.js';

/** One thing wrong with an entry: which entry (from 1; 0 for the file as a whole) and what. */
export interface Problem {
  readonly entry: number;
  readonly message: string;
}

export interface Checked<T> {
  /** The valid entries, in order (the wrong ones left out). */
  readonly entries: readonly T[];
  readonly problems: readonly Problem[];
}

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
/** A plain file name: no folder, nothing that climbs out of its folder. */
const isFileName = (value: unknown): value is string =>
  isText(value) && !/[/\\]/.test(value) && value !== '.' && value !== '..' && [...value].every((character) => character >= ' ');

/** Checks one entry's fields, keeping the first thing wrong among them. */
class EntryReader {
  problem: string | undefined;
  constructor(private readonly entry: Fields) {}

  private wrong(message: string): void {
    this.problem ??= message;
  }

  file(key: string, extensions: readonly string[]): void {
    const value = this.entry[key];
    if (!isFileName(value)) this.wrong(`"${key}" must be a file name`);
    else if (!extensions.some((extension) => value.toLowerCase().endsWith(extension))) this.wrong(`"${key}" must end in ${extensions.join(' or ')}`);
  }

  text(key: string): void {
    if (!isText(this.entry[key])) this.wrong(`"${key}" must be a string`);
  }

  optionalText(key: string): void {
    if (this.entry[key] !== undefined) this.text(key);
  }

  /** A whole number ≥ 0 where given. */
  count(key: string): void {
    const value = this.entry[key];
    if (value !== undefined && !(typeof value === 'number' && Number.isInteger(value) && value >= 0)) this.wrong(`"${key}" must be a whole number ≥ 0`);
  }

  /** Seconds ≥ 0 where given. */
  seconds(key: string): void {
    const value = this.entry[key];
    if (value !== undefined && !(typeof value === 'number' && Number.isFinite(value) && value >= 0)) this.wrong(`"${key}" must be a number of seconds ≥ 0`);
  }

  /** A string, or { "en": …, "hi": …, "gu": … } with "en". */
  titles(): void {
    const value = this.entry['title'];
    if (isText(value)) return;
    if (!isFields(value)) return this.wrong('"title" must be a string or { "en": …, "hi": …, "gu": … }');
    if (!isText(value['en'])) this.wrong('"title" has no "en"');
    for (const lang of ['hi', 'gu'] satisfies (keyof Titles)[]) {
      if (value[lang] !== undefined && !isText(value[lang])) this.wrong(`"title" "${lang}" must be a string`);
    }
  }
}

/** Checks a list of entries, each through `check`; an entry with something wrong is left out and named. */
function checkList<Name extends CatalogName>(name: Name, json: unknown, check: (reader: EntryReader) => void): Checked<Catalogs[Name][number]> {
  if (!Array.isArray(json)) return { entries: [], problems: [{ entry: 0, message: 'must be a list of entries ([ … ])' }] };
  const valid: RawEntry[] = [];
  const problems: Problem[] = [];
  json.forEach((entry: unknown, index) => {
    if (!isFields(entry)) {
      problems.push({ entry: index + 1, message: 'must be an object ({ … })' });
      return;
    }
    const reader = new EntryReader(entry);
    check(reader);
    if (reader.problem === undefined) valid.push(entry);
    else problems.push({ entry: index + 1, message: reader.problem });
  });
  return { entries: entriesOf(name, valid), problems };
}

const checkStory = (read: EntryReader): void => {
  read.file('picture', ['.jpg', '.png']);
  read.text('title');
  read.text('text');
};

/** Each catalog's checks of one entry, by name. */
const CHECKS: { readonly [Name in CatalogName]: (read: EntryReader) => void } = {
  songs(read) {
    read.titles();
    read.file('file', ['.mp3']);
    read.count('size');
    read.seconds('duration');
  },
  videos(read) {
    read.titles();
    read.file('file', ['.mp4']);
    read.file('picture', ['.png', '.jpg']);
    read.count('size');
    read.seconds('duration');
  },
  gallery(read) {
    read.file('file', ['.png', '.jpg']);
    read.count('width');
    read.count('height');
    read.optionalText('subject');
  },
  'stories-en': checkStory,
  'stories-hi': checkStory,
  'stories-gu': checkStory,
};

/** The catalog `name` read from its JSON text: its valid entries, and one problem for each entry with something wrong. */
export function readCatalog<Name extends CatalogName>(name: Name, text: string): Checked<Catalogs[Name][number]> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    return { entries: [], problems: [{ entry: 0, message: 'is not JSON: ' + (error instanceof Error ? error.message : String(error)) }] };
  }
  return checkList(name, json, CHECKS[name]);
}
