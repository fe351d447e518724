/*
 * Loads one address in a phone-sized Chromium page, lets it settle, runs an optional action on it
 * and writes a screenshot to the given path.
 */
import { chromium } from '@playwright/test';
const [url, out, action] = process.argv.slice(2);
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking'] });
const p = await b.newPage({ viewport: { width: 390, height: 844 } });
await p.goto('about:blank'); await p.evaluate(u => location.replace(u), url);
await p.waitForLoadState('load'); await p.waitForTimeout(1800);
if (action) { await eval(action); await p.waitForTimeout(800); }
await p.screenshot({ path: out });
await b.close();
