import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium, median } from './browser.js';

const SCREENS = ['index', 'main', 'detail', 'StoryHindi', 'StoryEnglish', 'StoryGujrati', 'FullScreenImg', 'SavedVideos'];

/** The gzip size of the scripts and styles each screen loads (its entry and the chunks it preloads). */
export function screenWeights(distDir: string): Record<string, { js: number; css: number }> {
  const result: Record<string, { js: number; css: number }> = {};
  for (const screen of SCREENS) {
    const html = readFileSync(resolve(distDir, screen + '.html'), 'utf8');
    const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((match) => match[1]!);
    const size = (ext: string) =>
      [...new Set(refs.filter((ref) => ref.endsWith(ext)))].reduce(
        (sum, ref) => sum + gzipSync(readFileSync(resolve(distDir, ref))).length,
        0,
      );
    result[screen] = { js: size('.js'), css: size('.css') };
  }
  return result;
}

/** Median time from the launch screen's start to the home screen fully faded in, over `runs` cold launches. */
export async function launchToFadedIn(baseUrl: string, runs = 10): Promise<{ medianMs: number; runsMs: number[] }> {
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto('about:blank');
      const start = Date.now();
      await page.evaluate((url) => location.replace(url), new URL('/', baseUrl).href);
      await page.waitForURL(/\/main$/);
      await page.waitForFunction(
        () =>
          document.documentElement.classList.contains('fade-in') &&
          document.getAnimations().every((animation) => animation.playState === 'finished'),
        undefined,
        { polling: 16 },
      );
      times.push(Date.now() - start);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { medianMs: median(times), runsMs: times };
}

export async function runAppBench(baseUrl: string, distDir: string): Promise<object> {
  const weights = screenWeights(distDir);
  const launch = await launchToFadedIn(baseUrl);
  return { gzipBytesPerScreen: weights, launchToFadedIn: launch };
}
