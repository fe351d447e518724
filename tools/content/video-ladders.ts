import { existsSync } from 'node:fs';
import { dirname } from 'node:path';
import { makeLadder } from '../video-ladder/ladder.js';
import type { ContentStep } from './step.js';
import { hasTool } from './tools.js';

/**
 * Each video's ladder of qualities beside its MP4 (tools/video-ladder), made where it
 * is missing or older than its source, a line per quality with its time as it goes.
 */
export const videoLadders: ContentStep = {
  name: 'video ladders',
  async run(folder) {
    if (!hasTool('ffmpeg') || !hasTool('ffprobe')) return folder.note('video ladders not made: ffmpeg is missing (Debian: ffmpeg)');
    for (const { entry, fields } of folder.entries('videos')) {
      const path = folder.path('videos', String(fields['file']));
      // A file that is not there is named by the check of the files.
      if (!existsSync(path)) continue;
      try {
        await makeLadder(path, { log: (line) => console.log(`video ladders: ${line}`) });
      } catch (error) {
        folder.problem('videos', entry, `${folder.shown(path)}: no ladder made (${error instanceof Error ? error.message : String(error)}); the folder ${folder.shown(dirname(path))} keeps the one it had`);
      }
    }
  },
};
