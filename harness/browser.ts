import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';

/** The system Chromium: CHROME_PATH, or the first chromium on PATH. Nothing downloads a browser. */
export function systemChromium(): string {
  const fromEnv = process.env['CHROME_PATH'];
  // A path given on purpose that leads nowhere is a mistake to stop at, not a reason to look elsewhere.
  if (fromEnv && !existsSync(fromEnv)) throw new Error(`CHROME_PATH is set to ${fromEnv}, which does not exist: point it at Chromium, or unset it to use the chromium on PATH.`);
  if (fromEnv) return fromEnv;
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH.');
}

/** Flags for a closed network: no background connections at start. */
export const QUIET_FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: systemChromium(), args: QUIET_FLAGS });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
