/**
 * PNG and JPEG pictures come with light copies beside them (the same address
 * ending in ".avif" and ".webp"). A <picture> lets the browser take the
 * lightest it can show while the <img> keeps the original address, the one
 * that is handed on.
 */

/** The light copies of a PNG or JPEG address, lightest first, with its version where it has one; none for other addresses. */
export function lightCopies(address: string): { type: string; address: string }[] {
  const found = /\.(png|jpg)(\?v=[0-9A-Za-z_-]*)?$/.exec(address);
  if (found === null) return [];
  const stem = address.slice(0, found.index);
  const version = found[2] ?? '';
  return [
    { type: 'image/avif', address: stem + '.avif' + version },
    { type: 'image/webp', address: stem + '.webp' + version },
  ];
}

/**
 * Gives `img` the picture `address` inside a new <picture> with its light copies
 * as sources, in `img`'s place if it has one, and returns the <picture>.
 */
export function lightPicture(img: HTMLImageElement, address: string): HTMLPictureElement {
  const doc = img.ownerDocument;
  const picture = doc.createElement('picture');
  img.replaceWith(picture);
  for (const copy of lightCopies(address)) {
    const source = doc.createElement('source');
    source.type = copy.type;
    source.srcset = copy.address;
    picture.append(source);
  }
  picture.append(img);
  img.src = address;
  return picture;
}

/**
 * Calls `onFailed` once `img` has no picture to show. A light copy that cannot
 * be had (a content server that keeps only the PNGs) is no failure: its
 * sources go and the browser fetches the PNG itself.
 */
export function onPictureFailed(img: HTMLImageElement, onFailed: () => void): void {
  const failed = (): void => {
    const sources = img.parentElement?.querySelectorAll('source') ?? [];
    if (sources.length > 0 && lightCopies(img.src).some((copy) => new URL(copy.address, img.baseURI).href === img.currentSrc)) {
      for (const source of sources) source.remove();
      return;
    }
    img.removeEventListener('error', failed);
    onFailed();
  };
  img.addEventListener('error', failed);
}
