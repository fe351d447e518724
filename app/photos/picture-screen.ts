import type { KeyValueStore, SubScreenHost } from '../platform';
import { backAction, setUpSubScreen } from '../shell/sub-screen';
import { IMAGE_URL_KEY } from '../videos/hand-off-keys';
import { galleryAddress, pictureLabel } from './gallery';
import { GALLERY } from './gallery-catalog';
import { lightPicture, onPictureFailed } from '../util/light-picture';
import { safeWebAddress } from '../util/web-address';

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
}

export interface PictureScreen {
  readonly back: () => void;
  readonly onBackKeyDown: () => void;
}

/** The text alternative for a picture address: the gallery's own label, or a plain one. */
export function pictureAlt(address: string, screenAddress: string): string {
  const known = GALLERY.find(
    (picture) => new URL(galleryAddress(picture.name), screenAddress).href === address,
  );
  return known ? pictureLabel(known) : 'Picture';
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
  if (address !== null) {
    // A picture that cannot be had leaves the screen empty rather than showing a broken image.
    onPictureFailed(image, () => {
      image.hidden = true;
      image.removeAttribute('src');
    });
    image.alt = pictureAlt(address, host.address);
    lightPicture(image, address);
    image.hidden = false;
  }

  return { back, onBackKeyDown };
}
