import type { KeyValueStore, SubScreenHost } from '../platform';
import { backAction, setUpSubScreen } from '../shell/sub-screen';
import { IMAGE_URL_KEY } from '../shell/hand-off-keys';
import { galleryAddress, labelPicture } from './gallery';
import type { GalleryPicture } from './gallery-catalog';
import { lightPicture, onPictureFailed } from '../util/light-picture';
import { safeWebAddress } from '../util/web-address';
import { put } from '../words/shown';

export interface PictureScreenElements {
  /** `backbuttonId`. */
  readonly backButton: HTMLElement;
  /** `image`: hidden until it has an address it may show. */
  readonly image: HTMLImageElement;
}

export interface PictureScreenDeps {
  readonly host: SubScreenHost;
  readonly persistent: KeyValueStore;
  readonly session: KeyValueStore;
  /** The gallery, which names its pictures, and the content server they come from. */
  readonly gallery: readonly GalleryPicture[];
  readonly contentBase: string;
}

export interface PictureScreen {
  readonly back: () => void;
  readonly onBackKeyDown: () => void;
  /** Names the picture again from the gallery, once entries it lacked have come. */
  readonly relabel: () => void;
  /** Whether the gallery named the picture shown (none shown: nothing to name). */
  readonly named: () => boolean;
}

/** Gives `image` the text alternative for a picture address: the gallery's own label (then true), or a plain one. */
export function labelPictureAt(image: HTMLImageElement, address: string, contentBase: string, gallery: readonly GalleryPicture[]): boolean {
  const known = gallery.find((picture) => new URL(galleryAddress(contentBase, picture), address).href === address);
  if (known) labelPicture(image, known);
  else put(image, 'alt', 'screens.picture');
  return known !== undefined;
}

/**
 * The picture screen: reads `imageURL` once and shows that picture, if it is
 * an address it may show. The arrow works as soon as this runs; the back key
 * from the device-ready signal on.
 */
export function startPictureScreen(elements: PictureScreenElements, deps: PictureScreenDeps): PictureScreen {
  const { host, persistent, session } = deps;
  const { image } = elements;

  const back = (): void => backAction(host, session);
  // The key does exactly what the arrow does.
  const onBackKeyDown = back;
  elements.backButton.addEventListener('click', back);
  setUpSubScreen(host, session, onBackKeyDown);

  image.hidden = true;
  const address = safeWebAddress(persistent.getItem(IMAGE_URL_KEY), host.address);
  let named = address === null;
  const relabel = (): void => {
    if (address !== null) named = labelPictureAt(image, address, deps.contentBase, deps.gallery);
  };
  if (address !== null) {
    // A picture that cannot be had leaves the screen empty rather than showing a broken image.
    onPictureFailed(image, () => {
      image.hidden = true;
      image.removeAttribute('src');
    });
    // Its shape lets the style keep a tall picture within the screen's height (see picture-screen.css).
    image.addEventListener('load', () => {
      if (image.naturalHeight > 0) image.style.setProperty('--picture-ratio', String(image.naturalWidth / image.naturalHeight));
    }, { once: true });
    relabel();
    lightPicture(image, address);
    image.hidden = false;
  }

  return { back, onBackKeyDown, relabel, named: () => named };
}
