/** The content server's addresses of video n, formed from its number alone. */
export function videoPictureAddress(contentBase: string, n: number): string {
  return contentBase + '/Koravi/VideoImages/' + String(n) + '.png';
}

export function videoAddress(contentBase: string, n: number): string {
  return contentBase + '/Koravi/Video/' + String(n) + '.mp4';
}
