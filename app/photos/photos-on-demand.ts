import type { DebugLog, PageHost } from '../platform';
import { loadOnce } from '../util/load-once';
import { messageOf } from '../util/message-of';

export interface PhotosOnDemand {
  /** Fetches the grid's code now and builds the grid, once; a failed fetch is tried again on the next call. */
  readonly prepare: () => void;
}

/**
 * The Photos section's grid, whose code the home screen does not need for its
 * first paint (the section is hidden then): `build` runs once the screen is
 * quiet or when the user heads for the section (the caller's `prepare`), and
 * at once where the section shows from the start (a return from the picture
 * screen).
 */
export function photosOnDemand(section: HTMLElement, deps: { readonly host: PageHost; readonly log: DebugLog; readonly build: () => Promise<void> }): PhotosOnDemand {
  const build = loadOnce(deps.build);
  const prepare = (): void => void build().catch((error: unknown) => deps.log.log('photo grid not built: ' + messageOf(error)));
  // The section to show is chosen when the layout is complete (the return step, registered before this).
  deps.host.onLayoutComplete(() => {
    if (!section.hidden) prepare();
  });
  return { prepare };
}
