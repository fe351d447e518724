import { ASSET_PREFIX, GALLERY_PREFIX, isPrecompressedCopy, MEDIA_PICTURE_PREFIXES, MEDIA_PREFIX, OLD_GALLERY_PREFIX, PICTURE_PREFIX, SCREENS, type RouteKind } from './http-policy.js';

/** Where a normalized request path is served from. `file` is relative to its folder: the app, or the media folder's `Koravi/`. */
export interface Route {
  readonly kind: RouteKind;
  readonly folder: 'app' | 'media';
  readonly file: string;
}

const SCREEN_NAMES: ReadonlySet<string> = new Set(SCREENS);

/**
 * Maps a path from parseTarget to a file, or undefined (404). Screens have clean addresses
 * (`/main` is main.html, `/` is index.html); `/main.html` is served too, as the same screen.
 * Directories are never listed and dotfiles never served. The precompressed copies of app
 * files (`main.js.br`) are an encoding of their file, sent by negotiation, not files of
 * their own.
 */
export function routeFor(path: string): Route | undefined {
  if (path === '/') return { kind: 'screen', folder: 'app', file: 'index.html' };
  if (path.endsWith('/') || path.includes('/.')) return undefined;
  const name = path.slice(1);
  if (SCREEN_NAMES.has(name)) return { kind: 'screen', folder: 'app', file: `${name}.html` };
  if (path.startsWith(MEDIA_PREFIX)) {
    const kind = MEDIA_PICTURE_PREFIXES.some((prefix) => path.startsWith(prefix)) ? 'media-picture' : 'media';
    return { kind, folder: 'media', file: path.slice(MEDIA_PREFIX.length) };
  }
  if (isPrecompressedCopy(name)) return undefined;
  if (path.startsWith(ASSET_PREFIX)) return { kind: 'asset', folder: 'app', file: name };
  if (path.startsWith(PICTURE_PREFIX)) return { kind: 'app-picture', folder: 'app', file: name };
  if (name.toLowerCase().endsWith('.html')) return { kind: 'screen', folder: 'app', file: name };
  return { kind: 'app-file', folder: 'app', file: name };
}

/**
 * Where an old address of a gallery picture (`/img/gallery/07.png?v=…`, from a build that
 * shipped the pictures) now is: the same name and query under GALLERY_PREFIX on the content
 * server `contentBase` (empty: this server), escaped; undefined for any other path.
 * `path` is parseTarget's (decoded, normalized), `query` the target's own from its "?".
 */
export function movedGalleryAddress(path: string, query: string, contentBase: string): string | undefined {
  if (!path.startsWith(OLD_GALLERY_PREFIX) || path.endsWith('/')) return undefined;
  const name = path.slice(OLD_GALLERY_PREFIX.length).split('/').map(encodeURIComponent).join('/');
  return contentBase.replace(/\/+$/, '') + GALLERY_PREFIX + name + query;
}
