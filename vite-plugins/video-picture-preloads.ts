import type { Plugin } from 'vite';
import { lightCopies } from '../app/util/light-picture.js';
import { videoPictureAddress } from '../app/videos/addresses.js';
import { FIRST_VIDEO_ROWS } from '../app/videos/first-rows.js';
import { snapshotOf } from './catalog-snapshot.js';

/**
 * Names the pictures of the home screen's first video rows (the build's snapshot of the catalog) in its <head> where it says
 * <!-- video picture preloads -->, in their lightest form (the one its
 * <picture>s take where the browser shows it), so they are fetched while the
 * script is still coming rather than once it has built the rows.
 */
export function videoPicturePreloads(contentBaseUrl: string): Plugin {
  return {
    name: 'koravi-video-picture-preloads',
    transformIndexHtml(html) {
      const links = snapshotOf('videos').slice(0, FIRST_VIDEO_ROWS).map((video, index) => {
        const [lightest] = lightCopies(videoPictureAddress(contentBaseUrl, video));
        if (!lightest) return '';
        const priority = index === 0 ? ' fetchpriority="high"' : '';
        return `<link rel="preload" as="image" type="${lightest.type}" href="${lightest.address}"${priority} />`;
      });
      return html.replace('<!-- video picture preloads -->', links.join('\n    '));
    },
  };
}
