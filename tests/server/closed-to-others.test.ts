import { chmod, mkdir, mkdtemp, realpath, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closedFolderWarning, closedToOthers } from '../../server/nginx/closed-to-others.js';

describe("a folder nginx's default user must read", () => {
  let top: string;
  beforeAll(async () => {
    top = await realpath(await mkdtemp(join(tmpdir(), 'koravi-closed-')));
    await chmod(top, 0o755);
    for (const [path, mode] of [['open', 0o755], ['private', 0o700], ['private/dist', 0o755], ['unlisted', 0o711]] as const) {
      await mkdir(join(top, path));
      await chmod(join(top, path), mode);
    }
  });
  afterAll(() => rm(top, { recursive: true, force: true }));

  it.each([
    ['open all the way', 'open', undefined],
    ['behind a folder only its owner may enter', 'private/dist', { folder: 'private', mode: '700' }],
    ['that others may enter but not list', 'unlisted', { folder: 'unlisted', mode: '711' }],
  ])('is named when closed: %s', (_, path, closed) => {
    expect(closedToOthers(join(top, path))).toEqual(closed && { folder: join(top, closed.folder), mode: closed.mode });
  });

  it('gives the warning with the folder to open', () => {
    expect(closedFolderWarning('the build', join(top, 'open'))).toBeUndefined();
    expect(closedFolderWarning('the build', join(top, 'private/dist'))).toBe(
      `Warning: nginx's workers run as its default user, who cannot enter ${top}/private (mode 700) on the way to the build ${top}/private/dist: every request for it would be a 404. Serve it from a folder they can read (such as /srv/koravi, see Releases in deploy/README.md), or open the way: chmod o+rx ${top}/private`,
    );
  });
});
