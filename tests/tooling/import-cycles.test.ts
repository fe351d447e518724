// @vitest-environment node
/** The lint's import-circle check, run on two small modules in the repo's own setting. */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const repo = resolve(import.meta.dirname, '../..');
/**
 * Lies inside app/util so that the lint settings for that path apply to the modules; the process
 * id keeps runs at the same time out of each other's folder.
 */
const folder = resolve(repo, 'app/util', `.cycle-check-${process.pid}`);

/** Lints `files` (name → text) written into `folder`, and answers the rules each file broke. */
async function lintModules(files: Record<string, string>): Promise<Record<string, string[]>> {
  // Each call starts from an empty folder, so a module of an earlier case, such as c.ts, cannot
  // linger.
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  // All modules are on disk before linting starts, because the check has to follow imports from
  // one file into another.
  for (const [name, text] of Object.entries(files)) writeFileSync(resolve(folder, name), text);
  const results = await new ESLint({ cwd: repo }).lintFiles(Object.keys(files).map((name) => resolve(folder, name)));
  // Cutting the folder and its separator off the path leaves keys like 'a.ts'. A message without a
  // rule, such as a parse error, has a null ruleId and is listed as 'null'.
  return Object.fromEntries(
    results.map((result) => [result.filePath.slice(folder.length + 1), result.messages.map((message) => String(message.ruleId))]),
  );
}

describe('the import-circle check', () => {
  beforeAll(() => rmSync(folder, { recursive: true, force: true }));
  // The folder sits in the source tree, so it must not outlast the tests.
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it.each([
    {
      kind: 'values',
      modules: { a: "import { b } from './b';\nexport const a = (): number => b() + 1;\n", b: "import { a } from './a';\nexport const b = (): number => a() - 1;\n" },
    },
    {
      kind: 'types only',
      modules: { a: "import type { B } from './b';\nexport interface A { b?: B }\n", b: "import type { A } from './a';\nexport interface B { a?: A }\n" },
    },
    {
      kind: 'a re-export in between',
      modules: {
        a: "import { b } from './b';\nexport const a = (): number => b();\n",
        b: "export { c as b } from './c';\n",
        c: "import { a } from './a';\nexport const c = (): number => a();\n",
      },
    },
  ])('fails on a circle of $kind', async ({ modules }) => {
    const broken = await lintModules(Object.fromEntries(Object.entries(modules).map(([name, text]) => [name + '.ts', text])));
    // One report on a.ts is enough; other rules may complain as well.
    expect(broken['a.ts']).toContain('import-x/no-cycle');
  });

  it('passes modules that import one way', async () => {
    const broken = await lintModules({
      'a.ts': "import { b } from './b';\nexport const a = (): number => b() + 1;\n",
      'b.ts': 'export const b = (): number => 1;\n',
    });
    // The exact match means that a complaint from another rule, or a parse error, fails this too.
    expect(broken).toEqual({ 'a.ts': [], 'b.ts': [] });
  });
});
