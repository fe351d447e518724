/**
 * The address at which the content server sends `address` as a download named `fileName`:
 * `?download=` and the name percent-encoded as UTF-8 in the RFC 5987 form, which the server
 * puts in its Content-Disposition as it stands.
 */
export function downloadAddress(address: string, fileName: string): string {
  const name = encodeURIComponent(fileName).replace(/['()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
  const url = new URL(address);
  url.hash = '';
  return url.href + (url.search === '' ? '?' : '&') + 'download=' + name;
}
