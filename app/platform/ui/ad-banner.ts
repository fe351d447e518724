import { put } from '../../words/shown';
import type { DebugLog } from '../system/debug-log';

export interface AdBanner {
  /** Creates the banner view; rejects with the service's message. */
  createBannerView(options: { publisherId: string; size: 'SMART_BANNER' }): Promise<void>;
  /** Requests an ad for the banner; rejects with the service's message. */
  requestAd(options: { isTesting: boolean }): Promise<void>;
  /** Removes the banner, if any. */
  removeBanner(): Promise<void>;
}

/**
 * The ad banner service. The browser platform has no ad network: creating the
 * view and asking for a *test* ad succeed and show a small labelled test
 * banner; a real ad is refused with a message, as a service without fill is.
 */
export function createAdBanner(doc: Document, log: DebugLog): AdBanner {
  let view: HTMLElement | null = null;
  return {
    async createBannerView({ publisherId }) {
      if (publisherId.trim() === '') throw new Error('no publisher id');
      view?.remove();
      view = doc.createElement('aside');
      view.className = 'ad-banner';
      put(view, 'label', 'screens.advertisement');
      view.dataset['publisherId'] = publisherId;
      view.hidden = true;
      doc.body.append(view);
    },
    async requestAd({ isTesting }) {
      if (!view) throw new Error('no banner view');
      if (!isTesting) throw new Error('no ad network on this platform');
      put(view, 'text', 'screens.testAd');
      view.hidden = false;
    },
    async removeBanner() {
      if (!view) return;
      view.remove();
      view = null;
      log.log('banner removed');
    },
  };
}
