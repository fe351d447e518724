// Prints one catalog of the content folder (media/Koravi/catalog/) as tab-separated lines for the media generator:
//   songs   -> <n>\t<file>
//   videos  -> <n>\t<file stem>\t<English title with every run of white space shown as one space>
//   stories -> <n>\t<picture file name>   (from stories-en.json: story n has the same picture in every language)
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const read = (name) => {
  const entries = JSON.parse(readFileSync(join(root, 'media/Koravi/catalog', name + '.json'), 'utf8'));
  if (!Array.isArray(entries)) throw new Error(`media/Koravi/catalog/${name}.json is not a list of entries`);
  return entries;
};
const english = (title) => (typeof title === 'string' ? title : title?.en ?? '');
const oneLine = (s) => s.replace(/\s+/g, ' ').trim();

function emit(rows) {
  for (const row of rows) {
    if (row.some((value) => typeof value !== 'string' || value === '' || /[\t\n]/.test(value))) throw new Error(`unusable entry ${JSON.stringify(row)}`);
    process.stdout.write(row.join('\t') + '\n');
  }
}

const kind = process.argv[2];
if (kind === 'songs') {
  emit(read('songs').map((song, i) => [String(i + 1), song.file]));
} else if (kind === 'videos') {
  emit(read('videos').map((video, i) => [String(i + 1), String(video.file).replace(/\.mp4$/i, ''), oneLine(english(video.title))]));
} else if (kind === 'stories') {
  emit(read('stories-en').map((story, i) => [String(i + 1), story.picture]));
} else {
  throw new Error(`unknown catalog ${kind} (songs, videos or stories)`);
}
