/** The content server's addresses of video n, formed from its number alone. */
export function videoPictureAddress(contentBase: string, n: number): string {
  return contentBase + '/Koravi/VideoImages/' + String(n) + '.png';
}

export function videoAddress(contentBase: string, n: number): string {
  return contentBase + '/Koravi/Video/' + String(n) + '.mp4';
}

const LADDER_SUFFIX = { auto: '.m3u8', saver: '-saver.m3u8', best: '-best.m3u8' } as const;

/**
 * The ladder of qualities of the video at `videoURL` (its ".mp4" address), beside it on
 * the content server: every quality, at most 360p, or the highest. None for another address.
 */
export function ladderAddress(videoURL: string, quality: keyof typeof LADDER_SUFFIX): string | null {
  return /\.mp4$/.test(videoURL) ? videoURL.slice(0, -'.mp4'.length) + LADDER_SUFFIX[quality] : null;
}
