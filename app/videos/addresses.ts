import type { Video } from '../catalog/entries.js';
import { VIDEOS_FOLDER, VIDEO_PICTURES_FOLDER } from '../catalog/folders.js';
import { unversioned, versioned } from '../util/versioned.js';

/** The content server's addresses of a video's picture and of the video, from the catalog's file names, appended unchanged, with their versions. */
export function videoPictureAddress(contentBase: string, video: Pick<Video, 'picture' | 'pictureVersion'>): string {
  return versioned(contentBase + VIDEO_PICTURES_FOLDER + video.picture, video.pictureVersion);
}

/** The video's own address, as it is known (its place to resume, its share link): no version. */
export function videoAddress(contentBase: string, video: Pick<Video, 'file'>): string {
  return contentBase + VIDEOS_FOLDER + video.file;
}

/** The address the video is fetched from: its own with its version. */
export function videoFetchAddress(contentBase: string, video: Pick<Video, 'file' | 'version'>): string {
  return versioned(videoAddress(contentBase, video), video.version);
}

const LADDER_SUFFIX = { auto: '.m3u8', saver: '-saver.m3u8', best: '-best.m3u8' } as const;

/**
 * The ladder of qualities of the video at `videoURL` (its ".mp4" address, with its version
 * where it has one), beside it on the content server: every quality, at most 360p, or the
 * highest; with the video's version, since the ladder is made from it. None for another address.
 */
export function ladderAddress(videoURL: string, quality: keyof typeof LADDER_SUFFIX): string | null {
  const plain = unversioned(videoURL);
  return /\.mp4$/.test(plain) ? plain.slice(0, -'.mp4'.length) + LADDER_SUFFIX[quality] + videoURL.slice(plain.length) : null;
}
