import type { KeyValueStore, ToggleButton } from '../../../platform';
import { onWordsShown, words } from '../../../words/shown';

/** Persistent key of the repeat toggle: "on", or anything else for off. */
export const REPEAT_ONE_KEY = 'koravi.repeatOne';
const ON = 'on';
const OFF = 'off';

export interface RepeatOne {
  /** Whether the automatic move plays the same song again instead of the next row. */
  isOn(): boolean;
}

/** The repeat toggle on the player bar; off by default, kept across launches, and off for any value but "on". */
export function createRepeatOne(deps: { readonly store: KeyValueStore; readonly toggle: ToggleButton }): RepeatOne {
  const { store, toggle } = deps;
  let on = store.getItem(REPEAT_ONE_KEY) === ON;
  const press = (): void => {
    on = !on;
    store.setItem(REPEAT_ONE_KEY, on ? ON : OFF);
    toggle.setPressed(on);
  };
  toggle.setUp(words('songs').repeatOne, press);
  // A change of language names it anew.
  onWordsShown(() => toggle.setUp(words('songs').repeatOne, press));
  toggle.setPressed(on);
  return { isOn: () => on };
}
