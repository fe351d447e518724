/*
 * Starts the launch screen: settings are resolved from the page's origin, the words go in, and the
 * launch logic gets its elements and the core services.
 */
import { createCorePlatform } from './platform/core';
import { elementById } from './platform/ui/dom';
import { resolveSettings } from './settings';
import { startLaunchScreen } from './shell/launch';
import { startScreenWords } from './words/screen-words';

const platform = createCorePlatform(window);
const settings = resolveSettings(platform.host.origin);
startScreenWords(document);

// `services` is read from the platform's own keys, so it follows the core.
startLaunchScreen(
  {
    root: document.documentElement,
    indicator: elementById(document, 'deviceready'),
    connecting: elementById(document, 'connecting'),
    ready: elementById(document, 'ready'),
  },
  {
    ...platform,
    publisherId: settings.adPublisherId,
    bridgeVersion: 'koravi-web-1',
    services: Object.keys(platform),
  },
);
