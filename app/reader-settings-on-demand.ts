/** The story screens' "Aa", wired to the page; the panel's code comes with the first tap. */
import type { CorePlatform } from './platform';
import { elementById } from './platform/ui/dom';
import { bindReaderSettings } from './stories/reader-settings-button';

export function readerSettingsOnDemand(platform: CorePlatform): void {
  bindReaderSettings(elementById(document, 'reader-settings'), {
    ...platform,
    open: (persistent) => import('./reader-settings').then((panel) => panel.openReaderSettings(persistent)),
  });
}
