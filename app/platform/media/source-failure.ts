/**
 * Why a media element's source could not play, as the video view and the song
 * player tell it: the element's MediaError says little (a 404, a 500 and a file
 * that is no media all come as "source not supported"), so the source's server
 * is asked when the device is online.
 */

/**
 * No connection to the source's server, a source the secure page may not load (plain HTTP:
 * mixed content), no such file there, a server failing on its own, a file that cannot be played.
 */
export type SourceFailure = 'offline' | 'blocked' | 'not-found' | 'server' | 'unplayable';

/** How the cause of a failure is looked up. */
export interface SourceNetwork {
  online(): boolean;
  /** Whether the page came over HTTPS, so its browser refuses plain-HTTP media from other machines; absent: it did not. */
  httpsPage?(): boolean;
  /** The status of a HEAD request for `address`; rejects when the server cannot be reached. */
  status(address: string): Promise<number>;
}

// A server that takes the question and never answers is one the device cannot reach: the
// failure is told after this long rather than never.
const STATUS_WAIT_MS = 8000;

export function browserNetwork(win: Pick<Window, 'navigator' | 'location' | 'fetch' | 'setTimeout' | 'clearTimeout'>): SourceNetwork {
  return {
    online: () => win.navigator.onLine,
    httpsPage: () => win.location.protocol === 'https:',
    status(address) {
      const giveUp = new AbortController();
      const timer = win.setTimeout(() => giveUp.abort(), STATUS_WAIT_MS);
      return win
        .fetch(address, { method: 'HEAD', cache: 'no-store', signal: giveUp.signal })
        .then((response) => response.status)
        .finally(() => win.clearTimeout(timer));
    },
  };
}

/**
 * Whether an HTTPS page's browser refuses `address` as mixed content: plain HTTP from
 * anywhere but the device itself (which browsers trust over plain HTTP too).
 */
function plainHttpElsewhere(address: string): boolean {
  if (!address.startsWith('http:')) return false;
  const host = new URL(address).hostname;
  return !/^(localhost|.+\.localhost|127(\.\d{1,3}){3}|\[::1\])$/i.test(host);
}

/** The MediaError code of MEDIA_ERR_NETWORK (the transfer broke off) and MEDIA_ERR_DECODE (the file arrived but cannot be played). */
const MEDIA_ERR_NETWORK = 2;
const MEDIA_ERR_DECODE = 3;

/**
 * The cause of a failure with the element's MediaError `code` (undefined when it
 * gave none) of the source at `address`. Never rejects.
 */
export async function sourceFailure(code: number | undefined, address: string | null, net: SourceNetwork | undefined): Promise<SourceFailure> {
  if (code === MEDIA_ERR_DECODE) return 'unplayable';
  // A file on the device (a saved copy) needs no network, and no server has it: it cannot be played.
  if (address?.startsWith('blob:')) return 'unplayable';
  // The browser never asked the server: nothing it could say would tell more.
  if (address !== null && net?.httpsPage?.() === true && plainHttpElsewhere(address)) return 'blocked';
  if (code === MEDIA_ERR_NETWORK || !net?.online()) return 'offline';
  if (address === null) return 'not-found';
  let status: number;
  try {
    status = await net.status(address);
  } catch {
    return 'offline';
  }
  if (status === 404 || status === 410) return 'not-found';
  return status >= 200 && status < 300 ? 'unplayable' : 'server';
}
