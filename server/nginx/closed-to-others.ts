/**
 * Whether a folder is open to nginx's workers when they run as nginx's default user (nobody,
 * or www-data in Debian's own config): that user owns none of the files, so only the bits for
 * others count. A checkout under a folder made by mktemp (mode 0700) is closed to them, and
 * nginx then answers every page with a 404 while its error log fills with "Permission denied".
 */
import { statSync } from 'node:fs';
import { dirname } from 'node:path';

const OTHERS_ENTER = 0o001;
const OTHERS_READ = 0o004;

/** The first folder on the way to `dir` (an absolute, real path) that others cannot enter or list, with its mode. */
export function closedToOthers(dir: string): { folder: string; mode: string } | undefined {
  const chain: string[] = [];
  for (let folder = dir; ; folder = dirname(folder)) {
    chain.unshift(folder);
    if (dirname(folder) === folder) break;
  }
  for (const folder of chain) {
    const mode = statSync(folder).mode;
    const needed = folder === dir ? OTHERS_ENTER | OTHERS_READ : OTHERS_ENTER;
    if ((mode & needed) !== needed) return { folder, mode: (mode & 0o777).toString(8).padStart(3, '0') };
  }
  return undefined;
}

/** The warning for a folder of the config that nginx's workers could not read, if any. */
export function closedFolderWarning(what: string, dir: string): string | undefined {
  const closed = closedToOthers(dir);
  if (closed === undefined) return undefined;
  return `Warning: nginx's workers run as its default user, who cannot ${closed.folder === dir ? 'read' : 'enter'} ${closed.folder} (mode ${closed.mode}) on the way to ${what} ${dir}: every request for it would be a 404. Serve it from a folder they can read (such as /srv/koravi, see Releases in deploy/README.md), or open the way: chmod o+rx ${closed.folder}`;
}
