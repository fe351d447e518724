import { createCorePlatform, type CorePlatform } from './core';
import { createSharing, type SharingService } from './sharing/sharing';

/** The video screen's services beyond the core: sharing its link (saving it is `SavedStorage`'s). */
export interface VideoPlatform extends CorePlatform {
  /** Sharing to a named messaging app (WhatsApp, Facebook, Instagram). */
  readonly sharing: SharingService;
}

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
