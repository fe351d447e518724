// @vitest-environment node
/** The lint's rule of which room of app/ may import which, run on small modules put in the rooms themselves. */
import { rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';

const repo = resolve(import.meta.dirname, '../..');
const written = new Set<string>();

/** Lints `text` written at `path` (below the repo) and answers the rules it broke. */
async function lintModule(path: string, text: string): Promise<string[]> {
  const file = resolve(repo, path.replace('NAME', `rooms-check-${process.pid}`));
  written.add(file);
  writeFileSync(file, text);
  const [result] = await new ESLint({ cwd: repo }).lintFiles([file]);
  return (result?.messages ?? []).map((message) => String(message.ruleId));
}

describe('the rule of which room imports which', () => {
  afterAll(() => written.forEach((file) => rmSync(file, { force: true })));

  it.each([
    { kind: 'a feature from another feature', path: 'app/photos/NAME.ts', text: "import { SONGS } from '../songs/catalog';\nexport const count = SONGS.length;\n" },
    { kind: 'types only', path: 'app/photos/NAME.ts', text: "import type { Video } from '../videos/catalog';\nexport type Shown = Video;\n" },
    { kind: 'on demand', path: 'app/photos/NAME.ts', text: "export const later = (): Promise<unknown> => import('../videos/catalog');\n" },
    { kind: 'a room below from one above it', path: 'app/shell/NAME.ts', text: "import { SONGS } from '../songs/catalog';\nexport const count = SONGS.length;\n" },
    { kind: 'a feature from the platform beyond its types', path: 'app/videos/NAME.ts', text: "import { FILE_ERROR } from '../platform/storage/file-system';\nexport const gone = FILE_ERROR.NOT_FOUND_ERR;\n" },
    { kind: "a room from a screen's wiring", path: 'app/songs/NAME.ts', text: "export const later = (): Promise<unknown> => import('../song-player');\n" },
    { kind: "what a screen shows at start from what it fetches later", path: 'app/songs/player/NAME.ts', text: "import type { Player } from './engine/playback';\nexport type Asked = Player;\n" },
  ])('fails on $kind', async ({ path, text }) => {
    expect(await lintModule(path, text)).toContain('import-x/no-restricted-paths');
  });

  it.each([
    { kind: 'a feature from the shell and its own room', path: 'app/photos/NAME.ts', text: "import { PAGE_KEY } from '../shell/navigation';\nimport { GALLERY } from './gallery-catalog';\nexport const both = [PAGE_KEY, GALLERY.length];\n" },
    { kind: "a feature from the platform's types and the saving room", path: 'app/videos/NAME.ts', text: "import type { Clock } from '../platform';\nimport { STALL_MS } from '../saving/save-steps';\nexport const wait = (clock: Clock): number => clock.now() + STALL_MS;\n" },
    { kind: 'what a screen fetches later from what it shows at start', path: 'app/songs/player/engine/NAME.ts', text: "import type { PlayerView } from '../bar-view';\nexport type Shown = PlayerView;\n" },
  ])('passes $kind', async ({ path, text }) => {
    expect(await lintModule(path, text)).toEqual([]);
  });
});
