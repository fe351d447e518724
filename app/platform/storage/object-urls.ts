/** Addresses for files on the device, to hand to a `<video>` without any network. */
export interface ObjectUrls {
  create(file: Blob): string;
  /** Frees the file behind `url`; the address no longer works afterwards. */
  revoke(url: string): void;
}

/**
 * Object URLs of the page. Those still held when the page is closed go with it;
 * revoking them earlier would break a page restored from the back-forward cache.
 */
export const objectUrls: ObjectUrls = {
  create: (file) => URL.createObjectURL(file),
  revoke: (url) => URL.revokeObjectURL(url),
};
