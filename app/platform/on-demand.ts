/**
 * The share sheet and the rating prompt, whose code the home screen does not
 * need to show itself: each module is fetched on its first use, or once the
 * screen has gone quiet (`prepare`), whichever comes first.
 */
import { loadOnce } from '../util/load-once';
import { messageOf } from '../util/message-of';
import type { RatingPrompt, RatingPromptDeps, StoreAddresses } from './sharing/rating';
import type { ShareSheet } from './sharing/share-sheet';
import type { ShareNavigator } from './sharing/share-targets';

export interface OnDemand<T> {
  readonly service: T;
  /** Fetches the service's code now, so a later use does not wait for the network. */
  prepare(): void;
}

export function shareSheetOnDemand(doc: Document, nav: ShareNavigator): OnDemand<ShareSheet> {
  const sheet = loadOnce(() => import('./sharing/share-sheet').then((module) => module.createShareSheet(doc, nav)));
  return {
    service: {
      share(content, onSuccess, onFailure) {
        // A sheet that cannot be had (its code did not arrive) is a failed share, never silence.
        sheet()
          .then((loaded) => loaded.share(content, onSuccess, onFailure))
          .catch((error: unknown) => onFailure(messageOf(error)));
      },
    },
    prepare: () => void sheet().catch(() => undefined),
  };
}

export function ratingPromptOnDemand(doc: Document, deps: RatingPromptDeps): OnDemand<RatingPrompt> {
  const prompt = loadOnce(() => import('./sharing/rating').then((module) => module.createRatingPrompt(doc, deps)));
  let addresses: StoreAddresses = {};
  return {
    service: {
      setStoreAddresses(next) {
        addresses = { ...next };
      },
      async promptForRating(options) {
        const loaded = await prompt();
        loaded.setStoreAddresses(addresses);
        return loaded.promptForRating(options);
      },
    },
    prepare: () => void prompt().catch(() => undefined),
  };
}
