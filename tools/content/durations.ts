import { existsSync } from 'node:fs';
import { PLAYED, type ContentStep } from './step.js';
import { hasTool, run } from './tools.js';


/** Each song's and video's length in seconds (`duration`), read by ffprobe, where the catalog has none. */
export const durations: ContentStep = {
  name: 'durations',
  async run(folder) {
    if (!hasTool('ffprobe')) return folder.note('durations not filled in: ffprobe is missing (Debian: ffmpeg)');
    for (const { catalog, kind } of PLAYED) {
      for (const { entry, fields } of folder.entries(catalog)) {
        const path = folder.path(kind, String(fields['file']));
        if (fields['duration'] !== undefined || !existsSync(path)) continue;
        try {
          const seconds = Number(run('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'default=noprint_wrappers=1:nokey=1', path]).trim());
          if (Number.isFinite(seconds) && seconds >= 0) folder.fill(catalog, entry, 'duration', Math.round(seconds * 100) / 100);
          else folder.problem(catalog, entry, `${folder.shown(path)}: ffprobe gives it no length`);
        } catch {
          folder.problem(catalog, entry, `${folder.shown(path)} cannot be read as ${kind === 'songs' ? 'audio' : 'video'}`);
        }
      }
    }
  },
};
