// @vitest-environment node
/** The bench runner's command line: --help and unknown names list the benchmarks; nothing runs. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BENCHES, chooseBenches, main } from '../../bench/run.js';

// The run helper leaves its console spies in place, so they are taken off here; otherwise the
// output of later tests would stay swallowed.
afterEach(() => vi.restoreAllMocks());

/** Runs the runner's main with console output captured. */
async function run(args: string[]): Promise<{ status: number; out: string; err: string }> {
  const out: string[] = [];
  const err: string[] = [];
  // The void drops the number push returns, since the mock must answer nothing as console.log
  // does.
  vi.spyOn(console, 'log').mockImplementation((...parts) => void out.push(parts.join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...parts) => void err.push(parts.join(' ')));
  const status = await main(args);
  return { status, out: out.join('\n'), err: err.join('\n') };
}

const everyName = Object.keys(BENCHES);

describe('bench runner names', () => {
  it('has a lighthouse benchmark of its own, as the README says', () => {
    expect(everyName).toEqual(expect.arrayContaining(['app', 'lighthouse', 'songs', 'download', 'server']));
  });

  it.each([[['--help']], [['-h']], [['app', '--help']]])('%j lists every benchmark and exits 0', async (args) => {
    const { status, out, err } = await run(args);
    expect(status).toBe(0);
    expect(err).toBe('');
    // With the m flag, ^ matches at each line's start: two spaces, the name, then spaces and some
    // text, so a name listed without a description fails.
    for (const name of everyName) expect(out).toMatch(new RegExp(`^  ${name} +\\S`, 'm'));
  });

  // One unknown name is enough to refuse the whole call, even beside a known one like "app", and
  // case counts: "Lighthouse" is not "lighthouse".
  it.each([
    { args: ['nope'], unknown: '"nope"' },
    { args: ['app', 'Lighthouse'], unknown: '"Lighthouse"' },
    { args: ['songs', 'x', 'y'], unknown: '"x", "y"' },
  ])('$args names no benchmark: lists them, exits 1 and runs nothing', async ({ args, unknown }) => {
    const { status, out, err } = await run(args);
    expect(status).toBe(1);
    expect(out).toBe('');
    expect(err).toContain(`No benchmark named ${unknown}.`);
    for (const name of everyName) expect(err).toMatch(new RegExp(`^  ${name} +\\S`, 'm'));
  });

  it.each([
    { args: [], names: everyName },
    { args: ['songs', 'app'], names: ['app', 'songs'] },
    { args: ['lighthouse'], names: ['lighthouse'] },
    // An option is for the benchmarks, not a name.
    { args: ['streaming', '--quick'], names: ['streaming'] },
  ])('$args runs $names', ({ args, names }) => {
    expect(chooseBenches(args)).toEqual({ kind: 'run', names });
  });
});
