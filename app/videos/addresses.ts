/** The content server's addresses of video n, formed from its number alone. */
export function videoPictureAddress(contentBase: string, n: number): string {
  return contentBase + '/Koravi/VideoImages/' + String(n) + '.png';
}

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

export function videoAddress(contentBase: string, n: number): string {
  return contentBase + '/Koravi/Video/' + String(n) + '.mp4';
}

/** A title as screens show it: every run of white space, line breaks included, as one space. */
export function displayTitle(title: string): string {
  return title.replace(/\s+/g, ' ');
}
