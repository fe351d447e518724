/**
 * `npm run content`: checks the content folder (MEDIA_DIR, default media/)
 * and makes what is missing. Every problem is one line naming the catalog
 * file and the entry; the exit status is 1 when there is any. It adds only
 * what the maker left out, so it is safe to run again.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openContentFolder, type ContentProblem } from './content-folder.js';
import { STEPS } from './steps.js';
import type { ContentStep } from './step.js';

/** A problem's line: `media/Koravi/catalog/songs.json entry 3 (Quiet Heart): "file": … is not there`. */
export function problemLine(problem: ContentProblem): string {
  const entry = problem.entry === 0 ? '' : ` entry ${problem.entry}${problem.title === '' ? '' : ` (${problem.title})`}`;
  return `${problem.file}${entry}: ${problem.message}`;
}

/** Runs every step over the folder and writes back what was filled in; says what it found. */
export async function checkContent(root: string, steps: readonly ContentStep[] = STEPS, cwd = process.cwd()) {
  const folder = openContentFolder(root, cwd);
  for (const step of steps) await step.run(folder);
  const written = folder.save();
  return { problems: folder.problems.map(problemLine), notes: folder.notes, written };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const repo = resolve(import.meta.dirname, '../../..');
  const root = resolve(process.env['MEDIA_DIR'] ?? resolve(repo, 'media'));
  const result = await checkContent(root);
  for (const note of result.notes) console.log(note);
  for (const path of result.written) console.log(`filled in: ${path}`);
  for (const line of result.problems) console.error(line);
  console.log(result.problems.length === 0 ? 'content: no problems' : `content: ${result.problems.length} problem${result.problems.length === 1 ? '' : 's'}`);
  process.exitCode = result.problems.length === 0 ? 0 : 1;
}
