/**
 * What nginx cannot check for itself in a build, checked before it serves one: a
 * precompressed copy of a hashed asset older than its file (nginx would send it, so
 * clients would get old code by their Accept-Encoding; copies elsewhere are never sent),
 * and a symlink that leads out of the app folder (which nginx, under disable_symlinks,
 * would refuse to serve, so the build is not the one meant). The embedded server checks
 * both itself, on every request.
 */
import { readdirSync, realpathSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { ASSET_PREFIX, PRECOMPRESSED } from '../http/http-policy.js';

/** A build that must not be served, and why. */
export class UnservableBuildError extends Error {
  override readonly name = 'UnservableBuildError';
}

function entriesBelow(dir: string): { path: string; isLink: boolean; isFile: boolean }[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true }).map((entry) => ({
    path: join(entry.parentPath, entry.name),
    isLink: entry.isSymbolicLink(),
    isFile: entry.isFile(),
  }));
}

const modified = (path: string): bigint | undefined => statSync(path, { bigint: true, throwIfNoEntry: false })?.mtimeNs;

/** The precompressed copies below `appDir` modified before their files, as paths relative to it. */
export function staleCopies(appDir: string): string[] {
  const stale: string[] = [];
  for (const { path, isFile } of entriesBelow(appDir)) {
    const form = PRECOMPRESSED.find(({ suffix }) => path.endsWith(suffix));
    if (!isFile || form === undefined) continue;
    const copyTime = modified(path);
    const fileTime = modified(path.slice(0, -form.suffix.length));
    if (copyTime !== undefined && fileTime !== undefined && copyTime < fileTime) stale.push(relative(appDir, path));
  }
  return stale.sort();
}

/** The symlinks below `appDir` that lead out of it, with where they lead (a link to nowhere is served by no one). */
export function linksLeadingOut(appDir: string): { link: string; target: string }[] {
  const root = realpathSync(appDir);
  const out: { link: string; target: string }[] = [];
  for (const { path, isLink } of entriesBelow(appDir)) {
    if (!isLink) continue;
    let target: string;
    try {
      target = realpathSync(path);
    } catch {
      continue;
    }
    if (!target.startsWith(root + sep)) out.push({ link: relative(appDir, path), target });
  }
  return out.sort((a, b) => a.link.localeCompare(b.link));
}

/** Throws, naming each fault and the fix, when nginx must not serve the build in `appDir`. */
export function checkBuildForNginx(appDir: string): void {
  const faults = [
    ...staleCopies(appDir)
      .filter((copy) => copy.startsWith(ASSET_PREFIX.slice(1)))
      .map((copy) => `${copy} is older than its file, so clients would get old code by their Accept-Encoding`),
    ...linksLeadingOut(appDir).map(({ link, target }) => `${link} is a symlink to ${target}, outside the app folder`),
  ];
  if (faults.length > 0) {
    throw new UnservableBuildError(
      `nginx will not serve ${appDir}:\n${faults.map((fault) => `  ${fault}\n`).join('')}Build it anew (npm run build), or remove what is named.`,
    );
  }
}
