// @vitest-environment node
/** The lint's rule that the embedded server never imports the nginx tooling. */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';

const repo = resolve(import.meta.dirname, '../..');
const probe = `.rooms-check-${process.pid}.ts`;
const written: string[] = [];

async function rulesBroken(folder: string, text: string): Promise<string[]> {
  const file = resolve(repo, folder, probe);
  mkdirSync(resolve(repo, folder), { recursive: true });
  writeFileSync(file, text);
  written.push(file);
  const [result] = await new ESLint({ cwd: repo }).lintFiles([file]);
  return (result?.messages ?? []).map((message) => String(message.ruleId));
}

describe('the server rooms', () => {
  afterAll(() => {
    for (const file of written) rmSync(file, { force: true });
  });

  it.each([
    ['server/http', "import { nginxTemplatePath } from '../nginx/nginx-config.js';\nexport const path = nginxTemplatePath();\n"],
    ['server/http/files', "import type { NginxSettings } from '../../nginx/nginx-config.js';\nexport type Settings = NginxSettings;\n"],
  ])('fails an import of the nginx tooling from %s', async (folder, text) => {
    expect(await rulesBroken(folder, text)).toContain('import-x/no-restricted-paths');
  });

  it('passes the tooling reading the runtime\'s tables', async () => {
    expect(await rulesBroken('server/nginx', "import { SCREENS } from '../http/http-policy.js';\nexport const screens = SCREENS;\n")).toEqual([]);
  });
});
