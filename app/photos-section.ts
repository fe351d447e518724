/**
 * The home screen's Photos section, wired to the page: fetched once the screen is
 * quiet, when the drawer opens, or with the section (main.ts).
 */
import type { KeyValueStore, PageHost } from './platform';
import { wholeCatalog } from './platform/catalog-parts';
import { pageCatalog } from './platform/storage/catalogs';
import { buildInPages } from './platform/ui/paged-rows';
import { createShowFullScreenImage, renderGallery } from './photos/gallery';

/** Builds the home screen's Photos section: the grid of the whole gallery (see `wholeCatalog`) in pages, each cell opening its picture. */
export async function buildPhotosSection(
  section: HTMLElement,
  deps: { readonly host: PageHost; readonly persistent: KeyValueStore },
  contentBase: string,
): Promise<void> {
  await wholeCatalog(window, deps.persistent, contentBase, 'gallery');
  const gallery = pageCatalog(document, deps.persistent, 'gallery');
  renderGallery(section, gallery, createShowFullScreenImage(deps, gallery), buildInPages);
}
