import type { Plugin } from 'vite';
import { checkContentBase } from '../server/http/build-settings.js';

/**
 * Refuses a content server the site's browsers could not read from: no address at all, or
 * plain HTTP for a site served over HTTPS (every site but one over plain HTTP itself, which
 * `plainHttpSite` says: PLAIN_HTTP_SITE=1).
 */
export function checkContentServer(contentBaseUrl: string, plainHttpSite: boolean): Plugin {
  return {
    name: 'koravi-check-content-server',
    apply: 'build',
    configResolved() {
      if (contentBaseUrl === '') return;
      try {
        checkContentBase(contentBaseUrl, 'CONTENT_BASE_URL', !plainHttpSite);
      } catch (error) {
        const plain = contentBaseUrl.startsWith('http:') ? '; for a site served over plain HTTP itself, PLAIN_HTTP_SITE=1' : '';
        throw new Error(`${(error as Error).message}${plain}`);
      }
    },
  };
}
