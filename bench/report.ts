/** What the app's benches share for their output: the recorded figures of the old build, and the table beside them. */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * The figures of the build before the app was made light, taken with these
 * benches (`bench/app-baseline.json`); each bench reads the part it knows.
 */
export function readBaseline<Figures>(): Figures | undefined {
  try {
    return JSON.parse(readFileSync(resolve(import.meta.dirname, '../../bench/app-baseline.json'), 'utf8')) as Figures;
  } catch {
    return undefined;
  }
}

export const ms = (value: number) => String(Math.round(value)) + ' ms';

/** A size in bytes, every byte shown (a rounded figure can hide a budget's miss). */
export const bytes = (value: number) => value.toLocaleString('en') + ' B';

/** Prints rows of figure, now, before and goal (or the columns `header` names). */
export function printTable(rows: readonly (readonly [string, string, string, string])[], header: readonly string[] = ['figure', 'now', 'before', 'goal']): void {
  console.log(header.join(' | '));
  for (const row of rows) console.log(row.join(' | '));
}
