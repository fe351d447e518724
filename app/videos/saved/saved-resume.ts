import { videoAddress } from '../addresses';
import type { Video } from '../catalog';
import type { ResumeOffer } from '../resume/resume';
import type { SavedVideo } from './saved-list';
import { savedFileName } from '../../saving/saved-files';

/** Resuming on the saved-videos screen's player. */
export interface SavedResume {
  /** `video`, of the folder at `folder`, starts playing. */
  show(video: SavedVideo, folder: string): void;
  end(): void;
}

/**
 * The address a saved video keeps its place under: a saved copy of a catalog
 * video shares the network copy's, so the video screen and this player take up
 * each other's place; any other file in the folder has its own file's.
 */
export function savedVideoAddress(name: string, folder: string, catalog: readonly Video[], contentBase: string): string {
  const copyOf = catalog.find((video) => savedFileName(video.title) === name);
  return copyOf ? videoAddress(contentBase, copyOf) : folder + '/' + name;
}

export function savedResume(offer: ResumeOffer, catalog: readonly Video[], contentBase: string): SavedResume {
  return {
    show: (video, folder) => offer.show(savedVideoAddress(video.name, folder, catalog, contentBase)),
    end: offer.end,
  };
}
