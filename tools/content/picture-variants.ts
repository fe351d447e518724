import { copyFileSync, existsSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import type { CatalogName } from '../../app/catalog/entries.js';
import type { ContentStep, FileKind } from './step.js';
import { hasTool, run } from './tools.js';
import { fileHash } from './versions.js';

/** The pictures with light copies, and the width they are shown at on a 2x phone (never scaled up). */
const PICTURES: readonly { readonly catalog: CatalogName; readonly key: string; readonly kind: FileKind; readonly width: number }[] = [
  { catalog: 'videos', key: 'picture', kind: 'videoPictures', width: 780 },
  { catalog: 'stories-en', key: 'picture', kind: 'storyPictures', width: 800 },
  { catalog: 'gallery', key: 'file', kind: 'gallery', width: 480 },
];

const TOOLS = { convert: 'imagemagick', avifenc: 'libavif-bin', cwebp: 'webp' } as const;

type Format = 'avif' | 'webp';

/**
 * The light copies this step made, each with the hash of the picture it was made from, in the
 * content folder: a copy whose picture has been replaced since is made anew, where a copy of
 * the maker's own (not in the record) is never touched.
 */
export const MADE_COPIES_RECORD = '.light-copies-made-by-npm-run-content.json';

type MadeCopies = Record<string, string>;

function readRecord(path: string): MadeCopies {
  try {
    const record: unknown = JSON.parse(readFileSync(path, 'utf8'));
    return typeof record === 'object' && record !== null && !Array.isArray(record) ? (record as MadeCopies) : {};
  } catch {
    return {};
  }
}

/** Makes `format`'s copy of the picture at `input` (already scaled) at `output`. */
export type MakeCopy = (input: string, output: string, format: Format) => void;

function madeWithTools(input: string, output: string, format: Format): void {
  if (format === 'avif') run('avifenc', ['--jobs', '1', '--speed', '4', '--yuv', '420', '-a', 'end-usage=q', '-a', 'cq-level=34', '--ignore-icc', '--ignore-exif', '--ignore-xmp', input, output]);
  else run('cwebp', ['-quiet', '-q', '72', '-m', '6', '-metadata', 'none', input, '-o', output]);
}

function scaledWithTools(path: string, width: number, output: string): void {
  run('convert', [path, '-resize', `${width}x>`, '-strip', `PNG24:${output}`]);
}

/**
 * The light copies (NAME.avif, NAME.webp) beside each picture that has none, or whose copy
 * this step made from a picture replaced since, which the app's <picture>s offer before the
 * PNG or JPEG. A copy the step did not make is kept as it is.
 */
export function pictureVariantsWith(
  make: MakeCopy = madeWithTools,
  scale: (path: string, width: number, output: string) => void = scaledWithTools,
  tools: Record<string, string> = TOOLS,
): ContentStep {
  return {
    name: 'AVIF and WebP copies of the pictures',
    async run(folder) {
      const recordPath = join(folder.root, MADE_COPIES_RECORD);
      const record = readRecord(recordPath);
      const key = (path: string) => relative(folder.root, path);
      const wanted = PICTURES.flatMap(({ catalog, key: field, kind, width }) =>
        folder.entries(catalog).flatMap(({ fields }) => {
          const path = folder.path(kind, String(fields[field]));
          if (!existsSync(path)) return [];
          const stem = path.replace(/\.(png|jpg)$/i, '');
          const source = fileHash(path).toString('hex');
          const copies = (['avif', 'webp'] as const).filter((format) => {
            const copy = `${stem}.${format}`;
            const madeFrom = record[key(copy)];
            return !existsSync(copy) || (madeFrom !== undefined && madeFrom !== source);
          });
          return copies.length > 0 ? [{ path, stem, copies, width, source }] : [];
        }),
      );
      if (wanted.length === 0) return;
      const missingTools = Object.entries(tools).filter(([tool]) => !hasTool(tool));
      if (missingTools.length > 0) {
        return folder.note(
          `${wanted.length} pictures have no up-to-date AVIF or WebP copy: ${missingTools.map(([tool, pkg]) => `${tool} (${pkg})`).join(', ')} missing`,
        );
      }
      const work = mkdtempSync(join(tmpdir(), 'koravi-content-'));
      try {
        for (const { path, stem, copies, width, source } of wanted) {
          const input = join(work, 'in.png');
          scale(path, width, input);
          for (const format of copies) {
            const made = join(work, 'out.' + format);
            make(input, made, format);
            // Made aside and moved in whole, in the picture's own folder: a reader never sees half a file.
            const target = `${stem}.${format}`;
            const aside = join(dirname(target), `.${format}-making`);
            const anew = existsSync(target);
            copyFileSync(made, aside);
            renameSync(aside, target);
            record[key(target)] = source;
            folder.note(`${anew ? 'made anew (its picture was replaced)' : 'made'} ${folder.shown(target)}`);
          }
        }
      } finally {
        rmSync(work, { recursive: true, force: true });
        writeFileSync(recordPath + '.making', JSON.stringify(record, null, 1) + '\n');
        renameSync(recordPath + '.making', recordPath);
      }
    },
  };
}

export const pictureVariants: ContentStep = pictureVariantsWith();
