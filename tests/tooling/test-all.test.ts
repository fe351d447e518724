// @vitest-environment node
/**
 * scripts/test-all.mjs (npm test) run in a small project whose steps are stand-ins: every step
 * runs after a failure, each suite is counted from its runner's report, a failed build stops only
 * the steps that need it, and the last line is the total.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const REPO = resolve(import.meta.dirname, '../..');

/** Stands in for vitest: writes the JSON report its first argument names, or crashes before writing one. */
const FAKE_VITEST = `
import { writeFileSync } from 'node:fs';
const [kind] = process.argv.slice(2);
const out = process.argv.find((arg) => arg.startsWith('--outputFile.json='))?.slice('--outputFile.json='.length);
writeFileSync(kind + '.ran', '');
if (kind === 'crash') process.exit(1);
const reports = {
  mixed: { code: 1, report: { numPassedTests: 3, numFailedTests: 1, numPendingTests: 1, numTodoTests: 1, testResults: [{ status: 'failed', assertionResults: [{ status: 'failed' }] }] } },
  unloadable: { code: 1, report: { numPassedTests: 2, numFailedTests: 0, numPendingTests: 0, numTodoTests: 0, testResults: [{ status: 'failed', assertionResults: [] }, { status: 'passed', assertionResults: [{ status: 'passed' }] }] } },
  green: { code: 0, report: { numPassedTests: 5, numFailedTests: 0, numPendingTests: 0, numTodoTests: 0, testResults: [] } },
};
writeFileSync(out, JSON.stringify(reports[kind].report));
process.exit(reports[kind].code);
`;

/** Stands in for Playwright's JSON reporter. */
const FAKE_PLAYWRIGHT = `
import { writeFileSync } from 'node:fs';
writeFileSync('browser.ran', '');
writeFileSync(process.env.PLAYWRIGHT_JSON_OUTPUT_FILE, JSON.stringify({ stats: { expected: 4, flaky: 1, unexpected: 0, skipped: 1 } }));
`;

let project: string | undefined;
afterEach(() => {
  if (project) rmSync(project, { recursive: true, force: true });
  project = undefined;
});

function runTestAll(scripts: Record<string, string>): { code: number | null; out: string; ran: (name: string) => boolean } {
  project = mkdtempSync(join(tmpdir(), 'koravi-test-all-'));
  const dir = project;
  mkdirSync(join(dir, 'scripts'));
  copyFileSync(join(REPO, 'scripts/test-all.mjs'), join(dir, 'scripts/test-all.mjs'));
  writeFileSync(join(dir, 'fake-vitest.mjs'), FAKE_VITEST);
  writeFileSync(join(dir, 'fake-playwright.mjs'), FAKE_PLAYWRIGHT);
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'stand-in', private: true, type: 'module', scripts }));
  const result = spawnSync(process.execPath, ['scripts/test-all.mjs'], { cwd: dir, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  return { code: result.status, out: result.stdout + result.stderr, ran: (name) => existsSync(join(dir, `${name}.ran`)) };
}

const summary = (out: string): string[] => out.slice(out.lastIndexOf('── summary')).trim().split('\n').slice(1);

describe('npm test', () => {
  it('runs every step after failures, counts each suite, and ends on the total with a failing exit', () => {
    const { code, out, ran } = runTestAll({
      typecheck: 'true && false && true',
      lint: 'true',
      'test:unit': 'node fake-vitest.mjs mixed',
      build: 'true',
      'test:browser': 'node fake-playwright.mjs',
      'test:smoke': 'node fake-vitest.mjs crash',
    });
    expect(ran('mixed') && ran('browser') && ran('crash')).toBe(true);
    expect(summary(out)).toEqual([
      'FAIL typecheck  2 passed, 1 failed (projects)',
      'ok   lint       1 passed, 0 failed (run)',
      'FAIL unit       3 passed, 1 failed, 2 skipped',
      'ok   build      1 passed, 0 failed',
      'ok   browser    5 passed, 0 failed, 1 skipped (1 flaky: passed on a retry)',
      'FAIL smoke      0 passed, 1 failed (no report; exited with code 1 outside its tests: see above)',
      'total: 12 passed, 3 failed, 3 skipped',
    ]);
    expect(code).toBe(1);
  });

  it('after a failed build, says the browser steps were not run, and still runs and counts the rest', () => {
    const { code, out, ran } = runTestAll({
      typecheck: 'true',
      lint: 'false',
      'test:unit': 'node fake-vitest.mjs unloadable',
      build: 'false',
      'test:browser': 'node fake-playwright.mjs',
      'test:smoke': 'node fake-vitest.mjs green',
    });
    expect(ran('unloadable')).toBe(true);
    expect(ran('browser') || ran('green')).toBe(false);
    expect(summary(out)).toEqual([
      'ok   typecheck  1 passed, 0 failed (projects)',
      'FAIL lint       0 passed, 1 failed (run: problems above)',
      'FAIL unit       2 passed, 1 failed (1 file(s) failed to run)',
      'FAIL build      0 passed, 1 failed (the browser tests and smoke journeys need it)',
      'skip browser    0 passed, 0 failed (not run: the build failed)',
      'skip smoke      0 passed, 0 failed (not run: the build failed)',
      'total: 3 passed, 3 failed',
    ]);
    expect(code).toBe(1);
  });

  it('exits 0 when every suite passed', () => {
    const { code, out } = runTestAll({
      typecheck: 'true',
      lint: 'true',
      'test:unit': 'node fake-vitest.mjs green',
      build: 'true',
      'test:browser': 'node fake-playwright.mjs',
      'test:smoke': 'node fake-vitest.mjs green',
    });
    expect(summary(out).at(-1)).toBe('total: 18 passed, 0 failed, 1 skipped');
    expect(code).toBe(0);
  });
});
