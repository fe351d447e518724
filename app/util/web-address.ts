/**
 * `address` when it leads to an http(s) place, a relative one resolved against
 * `base` (the screen's address) included; null for anything else (no value, an
 * empty one, javascript:, data:, file: and other schemes). Values read back from
 * the stores are outside input: only such addresses may reach a media element.
 */
export function webAddressOrNull(address: string | null, base: string): string | null {
  if (address === null || address.trim() === '') return null;
  let resolved: URL;
  try {
    resolved = new URL(address, base);
  } catch {
    return null;
  }
  return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? address : null;
}
