/**
 * What the smoke journeys need of a browser, over two very different drivers:
 * puppeteer-core on Firefox (WebDriver BiDi) and selenium-webdriver on
 * WebKitGTK's WebKitWebDriver. Taps are the driver's own input (trusted
 * events, a user gesture), never a script's click().
 */
export interface SmokePage {
  /** Runs `script` in the page with `args` and answers its (awaited) result. */
  run<T, A extends unknown[]>(script: (...args: A) => T | Promise<T>, ...args: A): Promise<T>;
  /** A real pointer tap on the element `selector` names; the caller has checked it can take one. */
  click(selector: string): Promise<void>;
  /**
   * Opens `url` in place of the fresh tab's blank entry, as a launcher does;
   * settles once it has begun to load. (Each browser needs its own way:
   * Firefox keeps an entry for the blank page after a script's
   * location.replace(), WebKitGTK after the driver's own navigation.)
   */
  openInBlankTab(url: string): Promise<void>;
  /** The addresses of the other windows this page has opened; this page is in front again after. */
  otherWindows(): Promise<string[]>;
  /** Cuts the page's network (navigator.onLine false, no request gets out) or gives it back; absent where the driver cannot. */
  setOffline?(offline: boolean): Promise<void>;
  close(): Promise<void>;
}

export interface SmokeBrowser {
  /** The browser as it calls itself, for messages. */
  readonly name: string;
  /** A fresh tab in fresh storage, its content area about `width` × `height`. */
  newPage(width: number, height: number): Promise<SmokePage>;
  close(): Promise<void>;
}

const POLL_MS = 100;
/** Longest a single driver command may take; a driver that hangs then says where. */
const COMMAND_MS = 20_000;

function within<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the browser did not answer ${what} within ${COMMAND_MS / 1000} s`)), COMMAND_MS);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** `page` with each command held to a time limit. */
export function timeLimited(page: SmokePage): SmokePage {
  return {
    run: (script, ...args) => within(page.run(script, ...args), 'a script'),
    click: (selector) => within(page.click(selector), `a tap on ${selector}`),
    openInBlankTab: (url) => within(page.openInBlankTab(url), `opening ${url}`),
    otherWindows: () => within(page.otherWindows(), 'a look at its windows'),
    ...(page.setOffline ? { setOffline: (offline: boolean) => within(page.setOffline!(offline), 'cutting the network') } : {}),
    close: () => within(page.close(), 'closing the tab'),
  };
}

/** Polls `script` until it answers true; fails after `timeoutMs` with `what` and the last answer. */
export async function waitUntil<A extends unknown[]>(
  page: SmokePage,
  what: string,
  script: (...args: A) => boolean | Promise<boolean>,
  args: A,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let lastError: unknown;
  for (;;) {
    try {
      if (await page.run(script, ...args)) return;
      lastError = undefined;
    } catch (error) {
      // A navigation in between drops the script; the next round asks the new page.
      lastError = error;
    }
    if (Date.now() > deadline) {
      throw new Error(`waited ${timeoutMs} ms for ${what}` + (lastError ? ` (${String(lastError)})` : ''));
    }
    await new Promise((done) => setTimeout(done, POLL_MS));
  }
}

/**
 * Taps `selector` as a finger would: once it is shown, scrolled into view and
 * not covered by anything (the splash loader, the drawer's overlay), with no
 * transition under way that would move it (the drawer sliding in).
 */
export async function tap(page: SmokePage, selector: string, timeoutMs = 10_000): Promise<void> {
  await waitUntil(
    page,
    `${selector} to be tappable`,
    (css: string) => {
      const element = document.querySelector(css);
      if (!(element instanceof HTMLElement)) return false;
      element.scrollIntoView({ block: 'center', inline: 'center' });
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      if (document.getAnimations().some((running) => running instanceof CSSTransition && running.playState === 'running')) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && element.contains(hit) && getComputedStyle(element).visibility === 'visible';
    },
    [selector],
    timeoutMs,
  );
  await page.click(selector);
}
