import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { Builder, By, Capabilities, type WebDriver } from 'selenium-webdriver';
import type { SmokeBrowser, SmokePage } from './smoke-page.js';

const DRIVER = 'WebKitWebDriver';
/** The browser WebKitWebDriver starts: WebKitGTK's MiniBrowser, wherever Debian put it. */
const MINIBROWSER_PATHS = ['/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser', '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser'];

const onPath = (command: string): boolean => spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
const miniBrowser = (): string | undefined => process.env['MINIBROWSER_PATH'] ?? MINIBROWSER_PATHS.find((path) => existsSync(path));

/** What is missing to run WebKitGTK here, or undefined when nothing is. */
export function webkitMissing(): string | undefined {
  const given = process.env['MINIBROWSER_PATH'];
  // Only a missing default browser skips the suite; a path given on purpose that leads nowhere stops the run.
  if (given && !existsSync(given)) throw new Error(`MINIBROWSER_PATH is set to ${given}, which does not exist: point it at WebKitGTK's MiniBrowser, or unset it.`);
  if (!onPath(DRIVER)) return 'WebKitWebDriver is not installed (Debian: webkit2gtk-driver)';
  if (!miniBrowser()) return 'WebKitGTK MiniBrowser was not found (Debian: webkit2gtk-driver)';
  if (!process.env['DISPLAY'] && !onPath('Xvfb')) return 'there is no DISPLAY and Xvfb is not installed (Debian: xvfb)';
  return undefined;
}

/** A virtual X display on a free number (Xvfb picks it and writes it to fd 3). */
async function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1920x1280x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'inherit', 'pipe'],
  });
  const display = await new Promise<string>((resolve, reject) => {
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
    xvfb.stdio[3]!.once('data', (data) => resolve(':' + String(data).trim()));
  });
  return { display, process: xvfb };
}

/** Waits until the driver on `port` takes requests. */
async function driverUp(port: number, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${driver.exitCode}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/status`)).ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`WebKitWebDriver did not answer on port ${port}`);
    await sleep(100);
  }
}

/**
 * WebKitGTK's MiniBrowser under WebKitWebDriver on `driverPort`, under Xvfb
 * when there is no display. Media needs a user gesture, as on an iPhone.
 * Each page is a session of its own: a new window in fresh storage (a new
 * session replaces one that did not end, so one stuck tab cannot hold up the rest).
 */
export async function launchWebKit(driverPort: number): Promise<SmokeBrowser> {
  const xvfb = process.env['DISPLAY'] ? undefined : await startXvfb();
  const display = xvfb?.display ?? process.env['DISPLAY']!;
  const driver = spawn(DRIVER, [`--port=${driverPort}`, '--replace-on-new-session'], { env: { ...process.env, DISPLAY: display }, stdio: 'ignore' });
  const stop = async (): Promise<void> => {
    driver.kill();
    xvfb?.process.kill();
  };
  try {
    await driverUp(driverPort, driver);
  } catch (error) {
    await stop();
    throw error;
  }
  const capabilities = new Capabilities({
    browserName: 'MiniBrowser',
    'webkitgtk:browserOptions': {
      binary: miniBrowser(),
      args: ['--automation', '--media-playback-requires-user-gesture=true'],
    },
  });
  const version = spawnSync(miniBrowser()!, ['--version'], { encoding: 'utf8', env: { ...process.env, DISPLAY: display } }).stdout.trim();

  return {
    // MiniBrowser answers "WebKitGTK 2.50.6".
    name: version.startsWith('WebKitGTK') ? version : `WebKitGTK ${version || 'MiniBrowser'}`,
    async newPage(width, height) {
      const session: WebDriver = await new Builder().usingServer(`http://127.0.0.1:${driverPort}`).withCapabilities(capabilities).build();
      const first = await session.getWindowHandle();
      // The window's own bars take room: size it so that its content area has the size asked for.
      // (MiniBrowser's toolbar keeps it at least 447 px wide: a phone's width comes out a little wider.)
      await session.manage().window().setRect({ width, height });
      const [innerWidth, innerHeight] = await session.executeScript<[number, number]>('return [innerWidth, innerHeight]');
      await session.manage().window().setRect({ width: 2 * width - innerWidth, height: 2 * height - innerHeight });
      const page: SmokePage = {
        run: (script, ...args) => session.executeScript(script, ...args),
        click: (selector) => session.findElement(By.css(selector)).click(),
        openInBlankTab: (url) => session.executeScript((address: string) => location.replace(address), url),
        async otherWindows() {
          const urls: string[] = [];
          for (const handle of await session.getAllWindowHandles()) {
            if (handle === first) continue;
            await session.switchTo().window(handle);
            urls.push(await session.getCurrentUrl());
          }
          await session.switchTo().window(first);
          return urls;
        },
        close: () => session.quit(),
      };
      return page;
    },
    close: stop,
  };
}
