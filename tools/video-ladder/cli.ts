/**
 * `npm run content:videos`: makes the ladder of every source MP4 in the content folder
 * (`MEDIA_DIR`, default `media/`; the videos in its `Koravi/Video/`), one line per step.
 */
import { join, resolve } from 'node:path';
import { makeVideoLadders } from './ladder.js';

const mediaDir = resolve(process.env['MEDIA_DIR'] ?? join(import.meta.dirname, '../../../media'));
const started = performance.now();
try {
  const results = await makeVideoLadders(join(mediaDir, 'Koravi/Video'), { log: (line) => console.log(`videos: ${line}`) });
  const made = results.filter((r) => r.made).length;
  console.log(`videos: ${results.length} sources, ${made} ladders made, in ${((performance.now() - started) / 1000).toFixed(1)} s`);
} catch (error) {
  console.error(`videos: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
