import { existsSync, statSync } from 'node:fs';
import { PLAYED, type ContentStep } from './step.js';


/**
 * Each song's and video's size in bytes (`size`), which the Saved screen
 * shows without asking the server. A size the catalog has is never changed:
 * one that is not the file's is named.
 */
export const fileSizes: ContentStep = {
  name: 'file sizes',
  async run(folder) {
    for (const { catalog, kind } of PLAYED) {
      for (const { entry, fields } of folder.entries(catalog)) {
        const path = folder.path(kind, String(fields['file']));
        if (!existsSync(path)) continue;
        const bytes = statSync(path).size;
        if (fields['size'] === undefined) folder.fill(catalog, entry, 'size', bytes);
        else if (fields['size'] !== bytes) folder.problem(catalog, entry, `"size" is ${String(fields['size'])}, the file has ${bytes} bytes (remove "size" and it is filled in anew)`);
      }
    }
  },
};
