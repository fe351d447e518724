import type { Browser, CDPSession, Page } from '@playwright/test';

/** Slow 4G as Lighthouse's mobile preset has it, and a phone's CPU at a quarter of this machine's. */
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const CPU_SLOWDOWN = 4;
/** A phone's screen: 390×844 at twice the pixels, touch. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** Puts the page under Slow 4G and the slower CPU; both last across its navigations. */
export async function emulatePhone(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', SLOW_4G);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return session;
}

/**
 * Service workers are targets of their own, which a page's emulation does not
 * reach: this puts every service worker that starts from now on under Slow 4G
 * as well, so what a worker fetches shares the phone's slow network. Returns
 * a function that stops watching.
 */
export async function emulateWorkersOnSlow4g(browser: Browser): Promise<() => Promise<void>> {
  const session = await browser.newBrowserCDPSession();
  let nextId = 1;
  const send = (sessionId: string, method: string, params: object) =>
    session.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: nextId++, method, params }) });
  session.on('Target.targetCreated', ({ targetInfo }) => {
    if (targetInfo.type !== 'service_worker') return;
    void session
      .send('Target.attachToTarget', { targetId: targetInfo.targetId, flatten: false })
      .then(async ({ sessionId }) => {
        await send(sessionId, 'Network.enable', {});
        await send(sessionId, 'Network.emulateNetworkConditions', SLOW_4G);
        await send(sessionId, 'Runtime.runIfWaitingForDebugger', {});
      })
      .catch(() => undefined);
  });
  await session.send('Target.setDiscoverTargets', { discover: true });
  return () => session.detach();
}
