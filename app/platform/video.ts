import { createCorePlatform } from './core';
import type { CorePlatform, VideoPlatform } from './index';
import { createSharing } from './sharing';

/** The video screen's own services. */
function videoServices(win: Window): Omit<VideoPlatform, keyof CorePlatform> {
  return {
    sharing: createSharing((address, target) => win.open(address, target), win.navigator),
  };
}

/** The video screen's platform. */
export function createVideoPlatform(win: Window): VideoPlatform {
  return { ...createCorePlatform(win), ...videoServices(win) };
}
