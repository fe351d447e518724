/**
 * Releases of the built app side by side, so a new build goes live at once and an old one
 * comes back with one command: ROOT/releases/ID holds each build, ROOT/current is a symlink
 * to the one served (swapped with a rename, which never leaves it missing), and each
 * release carries the hashed assets of the one before it that it lacks, so a page still open
 * from the previous release gets its chunks.
 */
import { copyFile, cp, link, mkdir, readFile, readdir, readlink, rename, rm, symlink, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { ASSET_PREFIX } from '../http/http-policy.js';

export const RELEASES_FOLDER = 'releases';
export const CURRENT_LINK = 'current';

/** Release names: the UTC time of the release, to the second, with a count when two share one. */
const RELEASE_NAME = /^\d{8}T\d{6}Z(-\d+)?$/;

/** The assets folder inside a build, without its slashes. */
const ASSETS = ASSET_PREFIX.replaceAll('/', '');

/** Beside each release (outside what is served): the assets its own build had, as opposed to those it carries. */
const ownAssetsFile = (root: string, id: string): string => join(root, RELEASES_FOLDER, `${id}.assets.json`);

/** The releases below `root`, oldest first. */
export async function listReleases(root: string): Promise<string[]> {
  const entries = await readdir(join(root, RELEASES_FOLDER), { withFileTypes: true }).catch(() => []);
  return entries.filter((entry) => entry.isDirectory() && RELEASE_NAME.test(entry.name)).map((entry) => entry.name).sort();
}

/** The release `current` leads to, or undefined before the first. */
export async function currentRelease(root: string): Promise<string | undefined> {
  const target = await readlink(join(root, CURRENT_LINK)).catch(() => undefined);
  return target === undefined ? undefined : basename(target);
}

function releaseName(now: Date, taken: readonly string[]): string {
  const stamp = now.toISOString().replace(/[-:]/g, '').replace(/\.\d+Z$/, 'Z');
  let name = stamp;
  for (let count = 2; taken.includes(name); count++) name = `${stamp}-${count}`;
  return name;
}

const filesIn = async (dir: string): Promise<string[]> => (await readdir(dir).catch(() => [])).sort();

/** How many releases back a page may have been opened and still get its assets. */
export const CARRIED_RELEASES = 3;

/** A link to the same file (no copy of the bytes, the same times), or a copy where the two folders are on different file systems. */
async function carry(from: string, to: string): Promise<void> {
  try {
    await link(from, to);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
    await copyFile(from, to);
  }
}

/**
 * Copies the build in `buildDir` into a new release below `root` and returns its name. The
 * release is made under a name no listing takes and renamed into place once whole.
 */
export async function makeRelease(root: string, buildDir: string, now = new Date()): Promise<string> {
  const releases = await listReleases(root);
  const id = releaseName(now, releases);
  const incoming = join(root, RELEASES_FOLDER, `incoming-${id}`);
  await mkdir(join(root, RELEASES_FOLDER), { recursive: true });
  await rm(incoming, { recursive: true, force: true });
  // The build's own times: validators stay those of the build, and no precompressed copy looks older than its file.
  await cp(buildDir, incoming, { recursive: true, preserveTimestamps: true, verbatimSymlinks: true });
  const own = await filesIn(join(incoming, ASSETS));
  const carried = new Set(own);
  // What the last few builds had themselves, from the release each came with: a page open since
  // any of them gets its chunks, and carried assets do not pile up past them.
  for (const earlier of releases.slice(-CARRIED_RELEASES).reverse()) {
    const theirs = JSON.parse(await readFile(ownAssetsFile(root, earlier), 'utf8').catch(() => '[]')) as string[];
    for (const name of theirs.filter((file) => !carried.has(file))) {
      await mkdir(join(incoming, ASSETS), { recursive: true });
      await carry(join(root, RELEASES_FOLDER, earlier, ASSETS, name), join(incoming, ASSETS, name));
      carried.add(name);
    }
  }
  await writeFile(ownAssetsFile(root, id), JSON.stringify(own) + '\n');
  await rename(incoming, join(root, RELEASES_FOLDER, id));
  return id;
}

/**
 * Gives each of releases `a` and `b` the hashed assets of the other that it lacks. nginx's
 * old workers go on answering for a moment after a reload: a page from the release switched
 * to may get its chunks from the one switched from, and a page still open from that one gets
 * its chunks after the switch.
 */
export async function shareAssets(root: string, a: string, b: string): Promise<void> {
  const [dirA, dirB] = [a, b].map((id) => join(root, RELEASES_FOLDER, id, ASSETS)) as [string, string];
  const [inA, inB] = await Promise.all([filesIn(dirA), filesIn(dirB)]);
  for (const [from, to, have, names] of [[dirA, dirB, new Set(inB), inA], [dirB, dirA, new Set(inA), inB]] as const) {
    const missing = names.filter((name) => !have.has(name));
    if (missing.length > 0) await mkdir(to, { recursive: true });
    for (const name of missing) await carry(join(from, name), join(to, name));
  }
}

/** Points `current` at release `id`: a new symlink renamed over the old one, so it always leads somewhere. */
export async function switchTo(root: string, id: string): Promise<void> {
  const next = join(root, `${CURRENT_LINK}.next`);
  await rm(next, { force: true });
  await symlink(join(RELEASES_FOLDER, id), next);
  await rename(next, join(root, CURRENT_LINK));
}

/** The release before the current one, to roll back to; throws when there is none. */
export async function previousRelease(root: string): Promise<string> {
  const releases = await listReleases(root);
  const current = await currentRelease(root);
  const at = current === undefined ? -1 : releases.indexOf(current);
  if (at <= 0) throw new Error(`No release before ${current ?? 'none'} in ${join(root, RELEASES_FOLDER)} to roll back to`);
  return releases[at - 1]!;
}

/** Removes all but the newest `keep` releases, never the current one or the one before it. */
export async function pruneReleases(root: string, keep: number): Promise<string[]> {
  const releases = await listReleases(root);
  const current = await currentRelease(root);
  const at = current === undefined ? releases.length : releases.indexOf(current);
  const spared = new Set([current, releases[at - 1]]);
  const removed = releases.slice(0, Math.max(0, releases.length - keep)).filter((id) => !spared.has(id));
  for (const id of removed) await removeRelease(root, id);
  return removed;
}

export async function removeRelease(root: string, id: string): Promise<void> {
  await rm(join(root, RELEASES_FOLDER, id), { recursive: true, force: true });
  await rm(ownAssetsFile(root, id), { force: true });
}
