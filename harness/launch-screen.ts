import type { Page } from '@playwright/test';

/** The launch screen's inline script that forwards to the home screen (the settings script before it stays). */
const MARKUP_FORWARD = /<script>(?:(?!<\/script>)[\s\S])*location\.replace[\s\S]*?<\/script>/;

/** Serves the launch screen at `address` without the forward in its markup, as where its inline script may not run. */
export async function withoutMarkupForward(page: Page, address: string): Promise<void> {
  await page.route(address, async (route) => {
    const response = await route.fetch();
    const html = (await response.text()).replace(MARKUP_FORWARD, '');
    if (!html.includes('type="module"') || html.includes("location.replace('main')")) throw new Error('the launch screen is not as expected');
    await route.fulfill({ response, body: html });
  });
}

/** Keeps the launch screen in place, to be seen: no forward from its markup, and its entry script finds it already done. */
export async function keepLaunchScreen(page: Page, address: string): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (!document.documentElement) return;
      document.documentElement.dataset['forwarded'] = 'main';
      observer.disconnect();
    }).observe(document, { childList: true });
  });
  await withoutMarkupForward(page, address);
}
