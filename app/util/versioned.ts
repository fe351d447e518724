/**
 * A media file's address with its version (`?v=VERSION`, the short hash of its
 * content `npm run content` writes into the catalog): a replaced file is a new
 * address, so no cache on the way (the edge's slices, the browser's, the service
 * worker's) mixes it with the old or keeps serving the old. No version, the
 * plain address. What a file is known by on the device (resume places, shares,
 * kept and saved files) stays the plain address or its name.
 */
export function versioned(address: string, version: string | undefined): string {
  return version === undefined || version === '' ? address : address + '?v=' + version;
}

/** `address` without the version `versioned` gave it (any other query is left as it is). */
export function unversioned(address: string): string {
  return address.replace(/\?v=[0-9A-Za-z_-]*$/, '');
}
