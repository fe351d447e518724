import type { DebugLog, MessageBox } from '../platform';
import { loadOnce } from '../util/load-once';
import { messageOf } from '../util/message-of';
import { words } from '../words/shown';
import type { ShareAndRate } from './share-and-rate';

export interface ShareAndRateOnDemand extends ShareAndRate {
  /** Fetches their code now, so a later tap does not wait for the network. */
  readonly prepare: () => void;
}

/**
 * The drawer's "Share" and "Rating", whose code (and the sharing services')
 * the home screen does not need to show itself: fetched once the screen is
 * quiet, or with the first tap. Code that cannot be had closes the drawer;
 * a share then says it failed, a rating stays silent as a missing prompt does.
 */
export function shareAndRateOnDemand(
  load: () => Promise<ShareAndRate>,
  deps: { readonly closeDrawer: () => void; readonly messageBox: MessageBox; readonly log: DebugLog },
): ShareAndRateOnDemand {
  const entries = loadOnce(load);
  const failed = (tell: boolean) => (error: unknown): void => {
    deps.log.log('share and rate code did not load: ' + messageOf(error));
    deps.closeDrawer();
    if (tell) void deps.messageBox.show(words('home').shareFailed);
  };
  return {
    ShareMenu: () => void entries().then((loaded) => loaded.ShareMenu(), failed(true)),
    RatingMenu: () => void entries().then((loaded) => loaded.RatingMenu(), failed(false)),
    prepare: () => void entries().catch(() => undefined),
  };
}
