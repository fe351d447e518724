import { spawnSync } from 'node:child_process';

/** Whether the command `name` is on PATH. */
export function hasTool(name: string): boolean {
  return spawnSync('sh', ['-c', 'command -v "$1"', 'sh', name]).status === 0;
}

/** Runs `command` with `args` (no shell); its output, or throws with what it said. */
export function run(command: string, args: readonly string[]): string {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} failed: ${(result.stderr || result.error?.message || '').trim()}`);
  return result.stdout;
}
