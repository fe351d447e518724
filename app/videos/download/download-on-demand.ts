import type { MessageBox } from '../../platform';
import type { Download } from './download';
import { words } from '../../words/shown';

/**
 * The Download tap while the saving code may still be on its way: the tap waits
 * for it, and a load that fails (offline before it came) is told, never silent;
 * the next tap tries again.
 */
export function downloadWhenLoaded(load: () => Promise<Download>, messageBox: MessageBox): () => Promise<void> {
  return () =>
    load().then(
      (saving) => saving.download(),
      () => messageBox.show(words('video').saving.notLoaded),
    );
}
