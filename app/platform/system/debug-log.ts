export interface DebugLog {
  log(line: string): void;
}

/** The debug log: trace lines on the console. */
export function createDebugLog(out: Pick<Console, 'log'>): DebugLog {
  return { log: (line) => out.log(line) };
}
