// Prints one catalog of the app as tab-separated lines for the media generator,
// reading the app's own TypeScript modules so the lists live in one place only.
//   songs   -> <n>\t<songname>
//   videos  -> <n>\t<title with every run of white space shown as one space>
//   stories -> <n>\t<picture file name>
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

async function load(rel) {
  const source = readFileSync(join(root, rel), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
}

const oneLine = (s) => s.replace(/\s+/g, ' ').trim();

function emit(rows) {
  for (const [n, value] of rows) {
    if (/[\t\n]/.test(value)) throw new Error(`unexpected tab or line break in ${JSON.stringify(value)}`);
    process.stdout.write(`${n}\t${value}\n`);
  }
}

const kind = process.argv[2];
if (kind === 'songs') {
  const { SONGS } = await load('app/songs/catalog.ts');
  emit(SONGS.map((s, i) => [i + 1, s.songname]));
} else if (kind === 'videos') {
  const { VIDEOS } = await load('app/videos/catalog.ts');
  emit(VIDEOS.map((v) => [v.n, oneLine(v.title)]));
} else if (kind === 'stories') {
  const { STORY_PICTURES } = await load('app/stories/pictures.ts');
  emit(STORY_PICTURES.map((name, i) => [i + 1, name]));
} else {
  console.error('usage: catalog.mjs songs|videos|stories');
  process.exit(2);
}
