import type { AdBanner, DebugLog, PageHost } from '../platform';
import { messageOf } from '../util/message-of';

export interface LaunchElements {
  /** The page's root; its markup's own script marks it `data-forwarded="main"` once it has forwarded. */
  readonly root: HTMLElement;
  /** The indicator block, whose id names it in the log line. */
  readonly indicator: HTMLElement;
  readonly connecting: HTMLElement;
  readonly ready: HTMLElement;
}

export interface LaunchDeps {
  readonly host: PageHost;
  readonly adBanner: AdBanner;
  readonly log: DebugLog;
  readonly publisherId: string;
  /** The platform layer's version, for the diagnostic lines. */
  readonly bridgeVersion: string;
  /** Names of the platform services present, for the diagnostic lines. */
  readonly services: readonly string[];
}

/**
 * The launch screen: forward to the home screen at once, while still loading
 * (here unless the markup's script already has, as it does wherever it may run).
 * The ready handler only runs if device-ready beats the home screen.
 */
export function startLaunchScreen(elements: LaunchElements, deps: LaunchDeps): void {
  if (elements.root.dataset['forwarded'] !== 'main') deps.host.navigate('main');
  deps.host.onDeviceReady(() => onDeviceReady(elements, deps));
}

function onDeviceReady(elements: LaunchElements, deps: LaunchDeps): void {
  const { adBanner, log, publisherId } = deps;
  adBanner
    .createBannerView({ publisherId, size: 'SMART_BANNER' })
    .then(() => {
      log.log('addBanner Success');
      return adBanner.requestAd({ isTesting: true }).then(() => log.log('requestAd Success'));
    })
    .catch((error: unknown) => log.log('Oopsie! ' + messageOf(error)));

  elements.connecting.hidden = true;
  elements.ready.hidden = false;
  log.log('Received Event: ' + elements.indicator.id);

  log.log('bridge: web platform, ' + deps.bridgeVersion);
  log.log('platform services: ' + deps.services.join(', '));
}
