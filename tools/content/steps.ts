import { durations } from './durations.js';
import { filesPresent } from './files-present.js';
import { pictureSizes } from './picture-sizes.js';
import { pictureVariants } from './picture-variants.js';
import { fileSizes } from './sizes.js';
import type { ContentStep } from './step.js';
import { videoLadders } from './video-ladders.js';
import { fileVersions } from './versions.js';

/**
 * What `npm run content` does, in order, after the catalogs are read and
 * checked entry by entry. A new step is a module beside these (see step.ts)
 * and a line here.
 */
export const STEPS: readonly ContentStep[] = [filesPresent, fileSizes, pictureSizes, durations, pictureVariants, videoLadders, fileVersions];
