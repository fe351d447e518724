// npm test: every step of the project's checks, each run even after an earlier one failed
// (only the steps that need the build wait for it), then one line per suite with its counts
// and a closing total. Exits non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const root = process.cwd();
const scripts = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts;
const reports = mkdtempSync(join(tmpdir(), 'koravi-test-all-'));
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Runs `command` with the output shown as it comes; answers its exit code. */
function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.error) console.error(`${command} could not be started: ${result.error.message}`);
  return result.status ?? 1;
}

function banner(text) {
  console.log(`\n── ${text}`);
}

/** A step's counts; `note` says what the numbers count or why they are missing. */
const counts = (passed, failed, skipped = 0, note = '') => ({ passed, failed, skipped, note });

/** A reporter's file, or undefined when the runner stopped before writing it. */
function readReport(name) {
  const file = join(reports, name);
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** A run that failed but counted no failure (a crash, a failed setup) still counts as one. */
function withExit(result, code) {
  if (code === 0 || result.failed > 0) return result;
  return { ...result, failed: result.failed + 1, note: [result.note, `exited with code ${code} outside its tests: see above`].filter(Boolean).join('; ') };
}

/** The typecheck's projects one by one, so a failing one does not hide the others. */
function typecheck() {
  const commands = scripts.typecheck.split('&&').map((part) => part.trim());
  const bin = join(root, 'node_modules', '.bin');
  let failed = 0;
  for (const command of commands) {
    banner(`typecheck: ${command}`);
    const code = run('sh', ['-c', command], { PATH: bin + delimiter + process.env.PATH });
    if (code !== 0) failed += 1;
  }
  return counts(commands.length - failed, failed, 0, 'projects');
}

function lint() {
  banner('lint');
  const code = run(npm, ['run', '--silent', 'lint']);
  return code === 0 ? counts(1, 0, 0, 'run') : counts(0, 1, 0, 'run: problems above');
}

function build() {
  banner('build');
  const code = run(npm, ['run', '--silent', 'build']);
  return code === 0 ? counts(1, 0) : counts(0, 1, 0, 'the browser tests and smoke journeys need it');
}

/** A vitest run of `script`, counted from its JSON report. */
function vitest(script, label) {
  banner(label);
  const name = `${script.replace(/\W/g, '-')}.json`;
  const code = run(npm, ['run', '--silent', script, '--', '--reporter=default', '--reporter=json', `--outputFile.json=${join(reports, name)}`]);
  const report = readReport(name);
  if (!report) return withExit(counts(0, 0, 0, 'no report'), code);
  // A file that could not be loaded fails with no test of its own failing.
  const brokenFiles = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((test) => test.status === 'failed'),
  ).length;
  const result = counts(report.numPassedTests, report.numFailedTests + brokenFiles, report.numPendingTests + report.numTodoTests, brokenFiles > 0 ? `${brokenFiles} file(s) failed to run` : '');
  return withExit(result, code);
}

/** The Playwright tests, counted from its JSON report; a test that passed on its retry is counted as passed, and named flaky. */
function playwright() {
  banner('browser');
  const name = 'browser.json';
  const code = run(npm, ['run', '--silent', 'test:browser', '--', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_FILE: join(reports, name) });
  const stats = readReport(name)?.stats;
  if (!stats) return withExit(counts(0, 0, 0, 'no report'), code);
  const result = counts(stats.expected + stats.flaky, stats.unexpected, stats.skipped, stats.flaky > 0 ? `${stats.flaky} flaky: passed on a retry` : '');
  return withExit(result, code);
}

const results = [];
const step = (suite, work) => results.push({ suite, ...work() });
const notRun = (suite, why) => results.push({ suite, notRun: true, ...counts(0, 0, 0, `not run: ${why}`) });

try {
  step('typecheck', typecheck);
  step('lint', lint);
  step('unit', () => vitest('test:unit', 'unit, server and tooling tests'));
  step('build', build);
  if (results.at(-1).failed === 0) {
    step('browser', playwright);
    step('smoke', () => vitest('test:smoke', 'smoke journeys'));
  } else {
    notRun('browser', 'the build failed');
    notRun('smoke', 'the build failed');
  }
} finally {
  rmSync(reports, { recursive: true, force: true });
}

const total = results.reduce((sum, r) => counts(sum.passed + r.passed, sum.failed + r.failed, sum.skipped + r.skipped), counts(0, 0));
const width = Math.max(...results.map((r) => r.suite.length));
const line = (r) => `${r.passed} passed, ${r.failed} failed` + (r.skipped > 0 ? `, ${r.skipped} skipped` : '');
console.log('\n── summary');
for (const r of results) {
  const status = r.failed > 0 ? 'FAIL' : r.notRun ? 'skip' : 'ok  ';
  console.log(`${status} ${r.suite.padEnd(width)}  ${line(r)}${r.note ? ` (${r.note})` : ''}`);
}
console.log(`total: ${line(total)}`);
process.exitCode = total.failed > 0 ? 1 : 0;
