import type { KeyValueStore } from '../../platform';

/** Persistent key: the Saved screen has said that the browser may delete the saved videos. */
export const NOT_KEPT_SAID_KEY = 'koravi.notKeptSaid';
const SAID = 'said';

export interface NotKeptNotice {
  /** Whether the line is to show now; the first time it is, it counts as said from then on. */
  due(): boolean;
}

/**
 * The Saved screen's line that the browser may delete the saved videos: said
 * on one visit only, since the user cannot answer it each time. It stays
 * through that visit's refreshes of the list. A stored value other than the
 * one written here counts as not yet said.
 */
export function notKeptNotice(store: KeyValueStore): NotKeptNotice {
  let sayingNow = false;
  return {
    due() {
      if (sayingNow) return true;
      if (store.getItem(NOT_KEPT_SAID_KEY) === SAID) return false;
      store.setItem(NOT_KEPT_SAID_KEY, SAID);
      sayingNow = true;
      return true;
    },
  };
}
