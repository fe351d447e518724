/**
 * `npm run release`: puts the current build live without a moment down, or rolls back.
 *
 *   npm run release -- --releases DIR [--build DIR] [--reload CMD] [--keep N] DEPLOY_CONFIG_OPTIONS…
 *   npm run release -- --releases DIR --rollback
 *
 * A release copies the build into DIR/releases/ID (with the assets of the last releases it
 * lacks), writes the site's config with its root in that folder (nginx follows no symlink to
 * the app) and deploy:config's options, has nginx reload it, and only then points DIR/current
 * at it, the record of what is live. The policy allows the inline scripts of every release
 * kept, so a page still open from an earlier one keeps working. The options and the reload
 * command are kept in DIR/release-options.json, so a rollback writes the config of the
 * release before with them and reloads. Every failure is one line with the fix and exit
 * code 1; a failure before the reload leaves the site as it was.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { checkBuildForNginx } from './build-check.js';
import { writeDeployConfig } from './deploy-config.js';
import { currentRelease, makeRelease, previousRelease, pruneReleases, RELEASES_FOLDER, removeRelease, shareAssets, switchTo } from './releases.js';
import { isMain, repoRoot } from '../http/repo-root.js';

export const RELEASE_USAGE = `Usage:
  npm run release -- --releases DIR [--build DIR] [--reload CMD] [--keep N] DEPLOY_CONFIG_OPTIONS…
      the build (dist/) as a new release in DIR/releases/, its site config written with
      deploy:config's options (--server-name, --cert, --key, --out, …), nginx reloaded, then
      DIR/current pointed at it; N releases kept (5)
  npm run release -- --releases DIR --rollback
      the config of the release before written with the last release's options, nginx
      reloaded, DIR/current pointed back at it
--reload CMD is how nginx takes the new config (default: systemctl reload nginx).`;

/** The release's own options, taken out of the arguments; the rest go to deploy:config. */
function ownOptions(args: readonly string[]): { own: Map<string, string | true>; rest: string[] } {
  const valued = new Set(['--releases', '--build', '--reload', '--keep']);
  const own = new Map<string, string | true>();
  const rest: string[] = [];
  for (let at = 0; at < args.length; at++) {
    const arg = args[at]!;
    if (valued.has(arg)) {
      const value = args[++at];
      if (value === undefined) throw new Error(`${arg} needs a value\n${RELEASE_USAGE}`);
      own.set(arg, value);
    } else if (arg === '--rollback') own.set(arg, true);
    else rest.push(arg);
  }
  return { own, rest };
}

function reload(command: string): void {
  const run = spawnSync('sh', ['-c', command], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`nginx did not take the config (${command}: ${(run.stderr || run.error?.message || '').trim()}); the site still serves the release it did`);
}

/** What a release was made with, kept for the rollback. */
interface KeptOptions {
  readonly deployConfig: readonly string[];
  readonly reload: string;
}

const keptOptionsFile = (releases: string): string => join(releases, 'release-options.json');

/**
 * Writes the site's config for release `id` with `options` and has nginx take it; the release
 * stays off `current`. The release served until now and `id` first share their assets.
 */
async function configure(releases: string, id: string, options: KeptOptions, root: string): Promise<readonly string[]> {
  const live = await currentRelease(releases);
  if (live !== undefined) await shareAssets(releases, live, id);
  const { lines } = await writeDeployConfig([...options.deployConfig, '--app-dir', join(releases, RELEASES_FOLDER, id), '--releases', releases], root);
  reload(options.reload);
  return lines;
}

/** Makes a release (or rolls back) as the arguments say; resolves to the lines to print. */
export async function release(args: readonly string[], root = repoRoot()): Promise<string[]> {
  const { own, rest } = ownOptions(args);
  const dir = own.get('--releases');
  if (typeof dir !== 'string') throw new Error(`--releases DIR missing: the folder that holds the releases and the current link\n${RELEASE_USAGE}`);
  const releases = resolve(dir);
  if (own.has('--rollback')) {
    if (rest.length > 0) throw new Error(`--rollback takes no deploy:config options (${rest.join(' ')}): it takes those of the last release`);
    const from = await currentRelease(releases);
    const to = await previousRelease(releases);
    const kept = await readFile(keptOptionsFile(releases), 'utf8').catch(() => undefined);
    if (kept === undefined) throw new Error(`${keptOptionsFile(releases)} is missing: make a release with npm run release first`);
    await configure(releases, to, JSON.parse(kept) as KeptOptions, root);
    await switchTo(releases, to);
    return [`Rolled back from ${from ?? 'none'} to ${to}.`];
  }
  const reloadCommand = (own.get('--reload') as string | undefined) ?? 'systemctl reload nginx';
  const keep = Number(own.get('--keep') ?? 5);
  if (!Number.isInteger(keep) || keep < 2) throw new Error(`--keep must be a whole number of releases of 2 or more (one to roll back to), not "${String(own.get('--keep'))}"`);
  if (rest.includes('--app-dir') || rest.includes('--releases')) throw new Error(`--app-dir is the release's own: give the build with --build DIR\n${RELEASE_USAGE}`);
  const build = resolve((own.get('--build') as string | undefined) ?? join(root, 'dist'));
  if (!existsSync(join(build, 'index.html'))) throw new Error(`${build} holds no build (no index.html): build the app first: npm run build`);
  checkBuildForNginx(build);
  const id = await makeRelease(releases, build);
  const options: KeptOptions = { deployConfig: rest, reload: reloadCommand };
  let lines: readonly string[];
  try {
    lines = await configure(releases, id, options, root);
  } catch (error) {
    // Never served: it goes, so a rollback cannot land on it.
    await removeRelease(releases, id);
    throw error;
  }
  await switchTo(releases, id);
  await writeFile(keptOptionsFile(releases), JSON.stringify(options, null, 2) + '\n');
  const removed = await pruneReleases(releases, keep);
  return [...lines, `Released ${id}: ${join(releases, 'current')} leads to it.${removed.length > 0 ? ` Removed ${removed.join(', ')}.` : ''}`];
}

if (isMain(import.meta.url)) {
  try {
    for (const line of await release(process.argv.slice(2))) console.log(line);
  } catch (error) {
    console.error(`release: ${(error as Error).message}`);
    process.exit(1);
  }
}
