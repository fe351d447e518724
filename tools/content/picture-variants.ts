import { copyFileSync, existsSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { CatalogName } from '../../app/catalog/entries.js';
import type { ContentStep, FileKind } from './step.js';
import { hasTool, run } from './tools.js';

/** The pictures with light copies, and the width they are shown at on a 2x phone (never scaled up). */
const PICTURES: readonly { readonly catalog: CatalogName; readonly key: string; readonly kind: FileKind; readonly width: number }[] = [
  { catalog: 'videos', key: 'picture', kind: 'videoPictures', width: 780 },
  { catalog: 'stories-en', key: 'picture', kind: 'storyPictures', width: 800 },
  { catalog: 'gallery', key: 'file', kind: 'gallery', width: 480 },
];

const TOOLS = { convert: 'imagemagick', avifenc: 'libavif-bin', cwebp: 'webp' } as const;

/**
 * The light copies (NAME.avif, NAME.webp) beside each picture that has none,
 * which the app's <picture>s offer before the PNG or JPEG. A copy that is
 * there is kept as it is.
 */
export const pictureVariants: ContentStep = {
  name: 'AVIF and WebP copies of the pictures',
  async run(folder) {
    const missingTools = Object.entries(TOOLS).filter(([tool]) => !hasTool(tool));
    const wanted = PICTURES.flatMap(({ catalog, key, kind, width }) =>
      folder.entries(catalog).flatMap(({ fields }) => {
        const path = folder.path(kind, String(fields[key]));
        const stem = path.replace(/\.(png|jpg)$/i, '');
        const copies = (['avif', 'webp'] as const).filter((format) => !existsSync(`${stem}.${format}`));
        return existsSync(path) && copies.length > 0 ? [{ path, stem, copies, width }] : [];
      }),
    );
    if (wanted.length === 0) return;
    if (missingTools.length > 0) {
      return folder.note(
        `${wanted.length} pictures have no AVIF or WebP copy yet: ${missingTools.map(([tool, pkg]) => `${tool} (${pkg})`).join(', ')} missing`,
      );
    }
    const work = mkdtempSync(join(tmpdir(), 'koravi-content-'));
    try {
      for (const { path, stem, copies, width } of wanted) {
        const input = join(work, 'in.png');
        run('convert', [path, '-resize', `${width}x>`, '-strip', `PNG24:${input}`]);
        for (const format of copies) {
          const made = join(work, 'out.' + format);
          if (format === 'avif') run('avifenc', ['--jobs', '1', '--speed', '4', '--yuv', '420', '-a', 'end-usage=q', '-a', 'cq-level=34', '--ignore-icc', '--ignore-exif', '--ignore-xmp', input, made]);
          else run('cwebp', ['-quiet', '-q', '72', '-m', '6', '-metadata', 'none', input, '-o', made]);
          // Made aside and moved in whole, in the picture's own folder: a reader never sees half a file.
          const target = `${stem}.${format}`;
          const aside = join(dirname(target), `.${format}-making`);
          copyFileSync(made, aside);
          renameSync(aside, target);
          folder.note(`made ${folder.shown(target)}`);
        }
      }
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  },
};
