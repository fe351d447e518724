import type { DebugLog, KeyValueStore, MessageBox } from '../platform';
import { messageOf } from '../util/message-of';
import { words } from '../words/shown';

export interface ReaderSettingsDeps {
  readonly persistent: KeyValueStore;
  readonly messageBox: MessageBox;
  readonly log: DebugLog;
  /** Fetches the panel's code and opens it; settles once it has closed. */
  readonly open: (persistent: KeyValueStore) => Promise<void>;
}

/**
 * The story screens' "Aa" in the title bar: opens the reader panel, whose code
 * comes with the first tap (the screen shows its stories without it). A panel
 * that cannot be had says so.
 */
export function bindReaderSettings(button: HTMLElement, deps: ReaderSettingsDeps): void {
  let opening = false;
  button.addEventListener('click', () => {
    // A second tap while the panel comes, or is open, opens no second one.
    if (opening) return;
    opening = true;
    deps
      .open(deps.persistent)
      .catch((error: unknown) => {
        deps.log.log('reader panel not opened: ' + messageOf(error));
        return deps.messageBox.show(words('screens').readerSettingsFailed);
      })
      .finally(() => (opening = false));
  });
}
