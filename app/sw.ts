/// <reference lib="webworker" />
/**
 * The service worker: keeps what ships with the app (screens, scripts,
 * styles, pictures, stories) so the Stories and Photos sections work with no
 * network. The build replaces the two placeholders below with this build's
 * version and file list; a new build is a new cache and the old ones go.
 *
 * App files are fetched from the network first and fall back to the cache
 * only when the network fails, so an online user never gets an old build.
 * Content-server media (/Koravi/…) and other origins are never touched, but
 * for two things: the catalogs (/Koravi/catalog/*.json) are kept as they are
 * fetched (network first, so an online screen always gets the server's, asked
 * with their ETag), so a screen whose markup holds only a long catalog's first
 * entries finds the rest offline once it has seen them; and the pictures: the
 * gallery's, on whichever origin the content server is, and, where it is
 * another origin, the video and story pictures, are kept the same way (network
 * first), as CORS responses, so an offline launch shows them. (Kept opaque,
 * each would count for megabytes of the site's quota.)
 *
 * A media file with a version has it in its address (`?v=…`): a replaced
 * picture is a new address, kept in place of the old one, so none is ever
 * served in place of the current one online. Offline, a picture whose current
 * version was never seen shows its older one rather than nothing.
 *
 * Pictures with light copies beside their PNG are kept in one form: the
 * lightest one this browser can decode, the one its <picture>s choose. Of the
 * gallery (content, in the content pictures' cache), the pictures the build
 * lists, its first screens, are kept at the install in that form too, and the
 * rest once seen.
 */
declare const __KORAVI_SW_VERSION__: string;
declare const __KORAVI_SW_PRECACHE__: readonly string[];
declare const __KORAVI_SW_PICTURES__: readonly string[];
/** The gallery's first pictures, by their addresses below the content server's base ("/Koravi/Gallery/01.png?v=…"). */
declare const __KORAVI_SW_GALLERY__: readonly string[];
/** The content server's base address; empty for the app's own server. */
declare const __KORAVI_BUILD_SETTINGS__: { readonly contentBaseUrl: string };

const worker = self as unknown as ServiceWorkerGlobalScope;
const CACHE = 'koravi-app-' + __KORAVI_SW_VERSION__;
const scope = new URL(worker.registration.scope);

/** The content server's pictures the worker keeps (isKeptContentPicture), in a cache of their own, which outlives a build. */
const CONTENT_PICTURES = 'koravi-content-pictures';
const GALLERY_FOLDER = '/Koravi/Gallery/';
const PICTURE_FOLDERS = ['/Koravi/VideoImages/', '/Koravi/Stories-images/', GALLERY_FOLDER];
/** The content server's base, with a slash: the app's own origin where the build names none. */
const contentBase = new URL((__KORAVI_BUILD_SETTINGS__.contentBaseUrl || scope.origin).replace(/\/+$/, '') + '/');
/** `path` ("/Koravi/…") on the content server. */
const onContentServer = (path: string): string => new URL(contentBase.pathname.slice(0, -1) + path, contentBase).href;

/** The catalogs as last fetched; in a cache of their own, which outlives a build. */
const CATALOGS = 'koravi-catalogs';
const CATALOG_FOLDER = '/Koravi/catalog/';

/** Whether `url` is in `folder` ("/Koravi/…/") of the content server. */
const inContentFolder = (url: URL, folder: string): boolean =>
  url.origin === contentBase.origin && url.pathname.startsWith(contentBase.pathname.slice(0, -1) + folder);

const isCatalog = (url: URL): boolean => inContentFolder(url, CATALOG_FOLDER) && url.pathname.endsWith('.json');

/** Whether the worker keeps `url`: a gallery picture, or any content picture of a content server on another origin. */
function isKeptContentPicture(url: URL): boolean {
  const folders = contentBase.origin === scope.origin ? [GALLERY_FOLDER] : PICTURE_FOLDERS;
  return folders.some((folder) => inContentFolder(url, folder));
}

/** Whether a request is for a file that ships with the app. */
function isAppFile(url: URL): boolean {
  return url.origin === scope.origin && url.pathname.startsWith(scope.pathname) && !url.pathname.startsWith(scope.pathname + 'Koravi/');
}

/** The light copies' forms, lightest first, as <picture> sources offer them. */
const LIGHT_FORMATS = ['avif', 'webp'];

const inScope = (path: string): string => new URL(path, scope).href;

/** The PNG or JPEG address `picture` (with its version, if any) in `format` ("png" for the picture itself). */
const inFormat = (picture: string, format: string): string => (format === 'png' ? picture : picture.replace(/\.(png|jpg)(\?|$)/, `.${format}$2`));

/** Whether this browser decodes the picture `response` holds. */
async function decodes(response: Response): Promise<boolean> {
  try {
    (await createImageBitmap(await response.blob())).close();
    return true;
  } catch {
    return false;
  }
}

/** Keeps every picture with light copies in the lightest form that decodes here, else as its PNG; gives that form. */
async function keepPictures(cache: Cache): Promise<string> {
  const [first, ...others] = __KORAVI_SW_PICTURES__;
  let format = 'png';
  if (first === undefined) return format;
  for (const candidate of LIGHT_FORMATS) {
    const address = inScope(inFormat(first, candidate));
    const response = await fetch(address);
    if (response.ok && (await decodes(response.clone()))) {
      await cache.put(address, response);
      format = candidate;
      break;
    }
  }
  await cache.addAll((format === 'png' ? [first, ...others] : others).map((png) => inScope(inFormat(png, format))));
  return format;
}

/**
 * Keeps the gallery's first pictures in `format`, as the grid asks for them, beside those
 * kept already (a new build keeps what the last one kept). A picture the content server
 * does not give with CORS now (or not in that form) is left to be kept once seen: the
 * content server is no part of the app, and cannot hold up its install.
 */
async function keepGallery(format: string): Promise<void> {
  const cache = await caches.open(CONTENT_PICTURES);
  await Promise.all(
    __KORAVI_SW_GALLERY__.map(async (path) => {
      const url = new URL(inFormat(onContentServer(path), format));
      if (await cache.match(url.href)) return;
      const response = await fetch(url.href, { mode: 'cors', credentials: 'omit' }).catch(() => null);
      if (response !== null && isKeepable(response)) await keepOneVersion(cache, url, response);
    }),
  );
}

worker.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => Promise.all([cache.addAll(__KORAVI_SW_PRECACHE__.map(inScope)), keepPictures(cache).then(keepGallery)]))
      .then(() => worker.skipWaiting()),
  );
});

/**
 * The hashed files of the build before this one, taken from its cache as it goes: a page
 * still open from that build (across a deploy) asks for its own code by its own names,
 * which this build's cache lacks; the servers keep those files too, for a page online.
 */
const PREVIOUS_ASSETS = 'koravi-previous-assets';

/** Keeps the hashed files of `cache` (the build this one replaces) as the previous build's, in place of older ones. */
async function keepPreviousAssets(cache: string): Promise<void> {
  const old = await caches.open(cache);
  const assets = (await old.keys()).filter((request) => new URL(request.url).pathname.startsWith(scope.pathname + 'assets/'));
  await caches.delete(PREVIOUS_ASSETS);
  const previous = await caches.open(PREVIOUS_ASSETS);
  for (const request of assets) {
    const response = await old.match(request);
    if (response) await previous.put(request, response);
  }
}

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then(async (keys) => {
        const old = keys.filter((key) => key.startsWith('koravi-app-') && key !== CACHE);
        // The cache made last is the build this one follows (the keys come in the order they were made).
        const last = old.at(-1);
        if (last !== undefined) await keepPreviousAssets(last);
        await Promise.all(old.map((key) => caches.delete(key)));
      })
      // A screen's request goes out while the worker starts, not after.
      .then(() => worker.registration.navigationPreload?.enable())
      .then(() => worker.clients.claim()),
  );
});

/**
 * Files that belong to this build as kept: hashed scripts and styles, and
 * the pictures. They are answered from the cache without asking the network;
 * the next build comes with the next worker and its own cache.
 */
function isKeptAsBuilt(url: URL): boolean {
  return url.pathname.startsWith(scope.pathname + 'assets/') || url.pathname.startsWith(scope.pathname + 'img/');
}

/**
 * The launch screen forwards to the home screen at once, so the home screen
 * is asked for together with the launch screen, not a network round trip
 * later: the home screen's navigation that follows takes that answer.
 */
const launchScreen = scope.pathname;
const homeScreen = scope.pathname + 'main';
/** An answer asked for at launch and not taken within this long is left; the home screen asks anew. */
const LAUNCH_ANSWER_MS = 5000;
let homeAskedAtLaunch: { readonly at: number; readonly response: Promise<Response> } | null = null;

function askForHomeScreen(event: FetchEvent): void {
  const response = fetch(new URL(homeScreen, scope).href, { credentials: 'same-origin' });
  homeAskedAtLaunch = { at: Date.now(), response };
  event.waitUntil(response.catch(() => undefined));
}

/** The navigation's own answer, or the one asked for at launch when that came back well. */
function homeScreenAnswer(event: FetchEvent): Promise<Response | undefined> {
  const early = homeAskedAtLaunch;
  homeAskedAtLaunch = null;
  const preloaded = event.preloadResponse;
  if (!early || Date.now() - early.at > LAUNCH_ANSWER_MS) return preloaded;
  // The navigation's own preload goes unused; it is waited for so the browser does not report it cut off.
  event.waitUntil(preloaded.catch(() => undefined));
  return early.response.then(
    // A redirected answer cannot stand for a navigation; the navigation's own one follows redirects itself.
    (response) => (response.ok && !response.redirected ? response : preloaded),
    () => preloaded,
  );
}

worker.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (isCatalog(url)) return event.respondWith(catalog(event, request));
  if (isKeptContentPicture(url)) return event.respondWith(contentPicture(event, url));
  if (!isAppFile(url)) return;
  if (isKeptAsBuilt(url)) return event.respondWith(cacheFirst(event, request));
  const navigation = request.mode === 'navigate';
  if (navigation && url.pathname === launchScreen) askForHomeScreen(event);
  const answer = navigation && url.pathname === homeScreen && url.search === '' ? homeScreenAnswer(event) : event.preloadResponse;
  event.respondWith(networkFirst(request, url, answer));
});

/**
 * A content picture from the network, asked for with CORS whatever the page's own request
 * was (an <img> asks without), kept when it came well; the kept one when the network fails.
 */
async function contentPicture(event: FetchEvent, url: URL): Promise<Response> {
  const cache = await caches.open(CONTENT_PICTURES);
  try {
    const response = await fetch(url.href, { mode: 'cors', credentials: 'omit' });
    if (isKeepable(response)) event.waitUntil(keepOneVersion(cache, url, response.clone()).catch(() => undefined));
    return response;
  } catch (error) {
    const kept = (await cache.match(url.href)) ?? (await cache.match(url.href, { ignoreSearch: true }));
    if (kept) return kept;
    throw error;
  }
}

/** A catalog from the network (as the page asked for it), kept when it came well; the kept one when the network fails. */
async function catalog(event: FetchEvent, request: Request): Promise<Response> {
  const cache = await caches.open(CATALOGS);
  try {
    const response = await fetch(request);
    if (response.ok) event.waitUntil(cache.put(request.url, response.clone()).catch(() => undefined));
    return response;
  } catch (error) {
    const kept = await cache.match(request.url);
    if (kept) return kept;
    throw error;
  }
}

/** Whether a content picture's answer may be kept: whole, and readable (CORS, or the app's own origin), never opaque. */
const isKeepable = (response: Response): boolean => response.ok && (response.type === 'cors' || response.type === 'basic');

/** Keeps `response` for `url`, in place of the picture's other versions. */
async function keepOneVersion(cache: Cache, url: URL, response: Response): Promise<void> {
  const others = (await cache.keys(url.href, { ignoreSearch: true })).filter((request) => request.url !== url.href);
  await cache.put(url.href, response);
  await Promise.all(others.map((request) => cache.delete(request)));
}

/** `url` as the build's cache keeps it: a version in the address (`?v=…`) names the build's own copy, kept under its plain address. */
function keptAddress(url: URL): string | null {
  if (url.search === '') return url.href;
  return /^\?v=[0-9A-Za-z_-]*$/.test(url.search) ? url.href.slice(0, -url.search.length) : null;
}

/**
 * A kept file, else the network's, kept once it came well: a picture not kept at the install is
 * kept once seen.
 */
async function cacheFirst(event: FetchEvent, request: Request): Promise<Response> {
  const cache = await caches.open(CACHE);
  // A module asked for again after a failed load has a query (`?retry=1`); it is the same file.
  const cached =
    (await cache.match(request, { ignoreSearch: true })) ??
    // Looked up by name, which opens no cache where there is none.
    (await caches.match(request, { cacheName: PREVIOUS_ASSETS, ignoreSearch: true }));
  if (cached) return cached;
  const response = await fetch(request);
  const kept = keptAddress(new URL(request.url));
  if (response.ok && response.type === 'basic' && kept !== null) {
    event.waitUntil(cache.put(kept, response.clone()).catch(() => undefined));
  }
  return response;
}

async function networkFirst(request: Request, url: URL, preloaded: Promise<Response | undefined>): Promise<Response> {
  try {
    return (await preloaded) ?? (await fetch(request));
  } catch (error) {
    const cache = await caches.open(CACHE);
    // Screens are cached under their clean addresses; a query does not change the file.
    const cached = (await cache.match(request, { ignoreSearch: request.mode === 'navigate' })) ?? (await cache.match(url.pathname));
    if (cached) return cached;
    throw error;
  }
}
