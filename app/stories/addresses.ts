import type { Story } from '../catalog/entries';
import { STORY_PICTURES_FOLDER } from '../catalog/folders';
import { versioned } from '../util/versioned';

/** The address of a story's picture on the content server; the file name is appended unchanged, then its version. */
export function storyPictureAddress(contentBase: string, story: Pick<Story, 'picture' | 'pictureVersion'>): string {
  return versioned(contentBase + STORY_PICTURES_FOLDER + story.picture, story.pictureVersion);
}
