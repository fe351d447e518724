/**
 * The home screen's Photos section, wired to the page: fetched once the screen is
 * quiet, when the drawer opens, or with the section (main.ts).
 */
import type { KeyValueStore, PageHost } from './platform';
import { pagesAsTheyCome } from './platform/catalog-parts';
import { pageCatalog } from './platform/storage/catalogs';
import { buildInPages } from './platform/ui/paged-rows';
import { createShowFullScreenImage } from './photos/gallery';
import { galleryPages, renderGallery } from './photos/gallery-grid';
import { photosWords } from './words/photos';
import { showWords, shownWords } from './words/shown';

/** Builds the home screen's Photos section: the grid of the gallery in pages (see `pagesAsTheyCome`), each cell opening its picture. */
export async function buildPhotosSection(
  section: HTMLElement,
  deps: { readonly host: PageHost; readonly persistent: KeyValueStore },
  contentBase: string,
): Promise<void> {
  const photos = await photosWords(document.documentElement.lang);
  // Beside what is shown already: the pictures' texts come with their section.
  showWords({ ...shownWords(), photos });
  const gallery = pageCatalog(document, deps.persistent, 'gallery');
  // Where the markup's snapshot holds the first pictures only, the others come as the grid nears its end.
  const pages = pagesAsTheyCome(window, deps.persistent, contentBase, 'gallery', gallery, buildInPages, galleryPages);
  renderGallery(section, contentBase, gallery, createShowFullScreenImage({ ...deps, contentBase }, gallery), pages);
}
