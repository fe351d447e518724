import type { Video } from '../catalog/entries.js';
import { VIDEOS_FOLDER, VIDEO_PICTURES_FOLDER } from '../catalog/folders.js';

/** The content server's addresses of a video's picture and of the video, from the catalog's file names, appended unchanged. */
export function videoPictureAddress(contentBase: string, video: Pick<Video, 'picture'>): string {
  return contentBase + VIDEO_PICTURES_FOLDER + video.picture;
}

export function videoAddress(contentBase: string, video: Pick<Video, 'file'>): string {
  return contentBase + VIDEOS_FOLDER + video.file;
}

const LADDER_SUFFIX = { auto: '.m3u8', saver: '-saver.m3u8', best: '-best.m3u8' } as const;

/**
 * The ladder of qualities of the video at `videoURL` (its ".mp4" address), beside it on
 * the content server: every quality, at most 360p, or the highest. None for another address.
 */
export function ladderAddress(videoURL: string, quality: keyof typeof LADDER_SUFFIX): string | null {
  return /\.mp4$/.test(videoURL) ? videoURL.slice(0, -'.mp4'.length) + LADDER_SUFFIX[quality] : null;
}
