import type { Page } from '@playwright/test';

/**
 * How a browser treats a part it could not fetch, once the network is back: it asks
 * for the same address again, or it keeps the failed load for the page's life (as
 * some do) and only an address it has not seen goes out. The second is played by
 * failing the plain address for good.
 */
export const BROWSER_KINDS = [
  { kind: 'asks for it again', networkBack: (page: Page, part: RegExp) => page.unroute(part) },
  {
    kind: 'keeps the failed load',
    networkBack: async (page: Page, part: RegExp) => {
      await page.unroute(part);
      await page.route(part, (route) => (new URL(route.request().url()).search === '' ? route.abort('internetdisconnected') : route.continue()));
    },
  },
] as const;

/** The part's code cannot be fetched: `part` matches its file's address, with or without a query. */
export async function cutOff(page: Page, part: RegExp): Promise<void> {
  await page.route(part, (route) => route.abort('internetdisconnected'));
}
