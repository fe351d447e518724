import { afterEach, describe, expect, it, vi } from 'vitest';
import { createVideoView, type VideoNetwork, type VideoState } from '../../app/platform/media/video-view';
import { browserNetwork, sourceFailure } from '../../app/platform/media/source-failure';

describe('video view', () => {
  it('should hold exactly one source of the type, with the poster, its own controls and no autoplay', () => {
    const video = document.createElement('video');
    // A source already in the markup must go too, otherwise a browser would try old.mp4 before the
    // address that was set.
    video.innerHTML = '<source src="old.mp4">';
    const view = createVideoView(video);
    view.setUp({ poster: 'p.png', address: 'v.mp4', type: 'video/mp4' });
    view.setUp({ poster: 'q.png', address: 'w.mp4', type: 'video/mp4' });
    const sources = [...video.querySelectorAll('source')].map((source) => [source.getAttribute('src'), source.getAttribute('type')]);
    expect(sources).toEqual([['w.mp4', 'video/mp4']]);
    expect(video.getAttribute('poster')).toBe('q.png');
    expect(video.controls).toBe(true);
    expect(video.autoplay).toBe(false);
  });

  it('should leave poster and source out when given none', () => {
    const video = document.createElement('video');
    const view = createVideoView(video);
    view.setUp({ poster: 'p.png', address: 'v.mp4', type: 'video/mp4' });
    // A second set-up with nulls has to remove what the first one wrote, and not merely skip those
    // parts.
    view.setUp({ poster: null, address: null, type: 'video/mp4' });
    expect(video.hasAttribute('poster')).toBe(false);
    expect(video.children).toHaveLength(0);
  });

  // With a length of 60 s and a start at 7 s, -4 is raised to 0 and 90 lowered to 60. NaN cannot
  // be clamped, so the position stays at 7.
  it.each([
    ['within the video', 12, 12],
    ['before its start', -4, 0],
    ['past its end', 90, 60],
    ['not a number', Number.NaN, 7],
  ])('should seek %s: %f s goes to %f s', (_name, seconds, at) => {
    const video = document.createElement('video');
    // duration is read-only and no media is loaded, so the property is laid over the element
    // itself.
    Object.defineProperty(video, 'duration', { value: 60 });
    video.currentTime = 7;
    const view = createVideoView(video);
    view.seekTo(seconds);
    expect(view.position()).toBe(at);
  });

  it('should report sound off when muted or at volume zero, and bring a zero volume back when unmuted', () => {
    const video = document.createElement('video');
    const view = createVideoView(video);
    const reports: boolean[] = [];
    view.onSoundChange((muted) => reports.push(muted));
    // Volume zero without the muted flag is what a slider pulled all the way down leaves. It must
    // count as sound off.
    video.volume = 0;
    video.dispatchEvent(new Event('volumechange'));
    expect(view.isMuted()).toBe(true);
    view.setMuted(false);
    // Clearing the muted flag alone would change nothing that can be heard, so the volume has to
    // rise from 0 to 1.
    expect(video.volume).toBe(1);
    expect(view.isMuted()).toBe(false);
    expect(reports[0]).toBe(true);
  });

  describe('a ladder', () => {
    const LADDER = 'v.m3u8';
    afterEach(() => vi.unstubAllGlobals());
    /** A video whose browser plays HLS itself or not, with Media Source Extensions. */
    function ladderVideo(nativeHls: boolean) {
      const video = document.createElement('video');
      vi.spyOn(video, 'canPlayType').mockImplementation((type) => (type === 'application/vnd.apple.mpegurl' && nativeHls ? 'maybe' : ''));
      vi.spyOn(video, 'load').mockImplementation(() => undefined);
      vi.stubGlobal('MediaSource', class {});
      return video;
    }
    const sources = (video: HTMLVideoElement) => [...video.querySelectorAll('source')].map((source) => source.getAttribute('src'));

    it('plays with the browser\'s own HLS first, the MP4 after it; a failing ladder is no error, a failing MP4 is', () => {
      const video = ladderVideo(true);
      const loadLadder = vi.fn(() => Promise.reject(new Error('unused')));
      const view = createVideoView(video, undefined, loadLadder);
      const states: VideoState[] = [];
      view.onStateChange((state) => states.push(state));
      view.setUp({ poster: null, address: 'v.mp4', type: 'video/mp4', ladder: LADDER });
      expect(sources(video)).toEqual([LADDER, 'v.mp4']);
      expect(loadLadder).not.toHaveBeenCalled();
      video.querySelector('source')!.dispatchEvent(new Event('error'));
      expect(states).toEqual([]);
      video.querySelector('source:last-child')!.dispatchEvent(new Event('error'));
      expect(states).toEqual(['error']);
    });

    it.each([
      ['the ladder plays', true, []],
      ['the ladder cannot be had', false, ['v.mp4']],
    ])('without its own HLS, hands the ladder to hls.js and waits for it to play: %s', async (_, found, after) => {
      const video = ladderVideo(false);
      const play = vi.spyOn(video, 'play').mockImplementation(() => Promise.resolve());
      let settle: (found: boolean) => void = () => undefined;
      const detach = vi.fn();
      const loadLadder = vi.fn(() => new Promise<{ detach: () => void }>((resolve, reject) => (settle = (ok) => (ok ? resolve({ detach }) : reject(new Error('404'))))));
      const view = createVideoView(video, undefined, loadLadder);
      view.setUp({ poster: null, address: 'v.mp4', type: 'video/mp4', ladder: LADDER });
      expect(loadLadder).toHaveBeenCalledWith(video, LADDER, expect.any(Function));
      expect(sources(video)).toEqual([]);
      const played = view.play();
      expect(play).not.toHaveBeenCalled();
      settle(found);
      await played;
      expect(play).toHaveBeenCalledTimes(1);
      expect(sources(video)).toEqual(after);
      // Another quality: the player of the last one goes.
      view.setUp({ poster: null, address: 'v.mp4', type: 'video/mp4', ladder: 'v-saver.m3u8' });
      expect(detach).toHaveBeenCalledTimes(found ? 1 : 0);
    });

    it('shows the lightest poster first', () => {
      const video = ladderVideo(true);
      const view = createVideoView(video);
      view.setUp({ poster: 'p.png', lighterPosters: ['p.avif', 'p.webp'], address: 'v.mp4', type: 'video/mp4' });
      expect(video.getAttribute('poster')).toBe('p.avif');
    });
  });

  /** A view over a video with one source, its reported states, and a network that answers as told. */
  function watched(network: VideoNetwork = { online: () => true, status: () => Promise.resolve(200) }) {
    const video = document.createElement('video');
    const view = createVideoView(video, network);
    view.setUp({ poster: null, address: 'http://localhost:8080/Koravi/Video/4.mp4', type: 'video/mp4' });
    const states: VideoState[] = [];
    // The listener is added after the set-up, so the list starts empty and holds just what the
    // case causes.
    view.onStateChange((state) => states.push(state));
    const fire = (...names: string[]) => names.forEach((name) => video.dispatchEvent(new Event(name)));
    // A source that cannot be used reports the error on the source element, and that event does
    // not bubble. A plain listener on the video would miss it.
    const sourceFails = () => video.querySelector('source')!.dispatchEvent(new Event('error'));
    return { video, view, states, fire, sourceFails };
  }

  it('should follow the element: play waits, playing plays, pause and ended pause', () => {
    const { view, states, fire } = watched();
    // Eight events give eight states, one each. play comes out as waiting, because it tells of the
    // wish to play, and playing follows when the pictures really run.
    fire('play', 'playing', 'waiting', 'playing', 'pause', 'play', 'playing', 'ended');
    expect(states).toEqual(['waiting', 'playing', 'waiting', 'playing', 'paused', 'waiting', 'playing', 'paused']);
    expect(view.isPlaying()).toBe(false);
  });

  it("should report a failing source's error, which a following pause or wait does not hide; a new load does", () => {
    const { view, states, fire, sourceFails } = watched();
    fire('play');
    sourceFails();
    // Browsers may send these after a failure. Neither adds a state, so the error and its message
    // stay visible.
    fire('pause', 'waiting');
    expect(states).toEqual(['waiting', 'error']);
    expect(view.isPlaying()).toBe(false);
    // emptied marks a new load: it clears the error and is reported as paused, after which play
    // and playing count again. The slice below skips the first two states, already checked.
    fire('emptied', 'play', 'playing');
    expect(states.slice(2)).toEqual(['paused', 'waiting', 'playing']);
  });

  it('should load the source again when asked to play after an error', () => {
    const { video, view, sourceFails } = watched();
    // Both methods are replaced, so the case counts calls without any real loading.
    const load = vi.spyOn(video, 'load').mockImplementation(() => undefined);
    vi.spyOn(video, 'play').mockImplementation(() => Promise.resolve());
    void view.play();
    // Without an error there must be no load, because it would throw the video back to its start.
    expect(load).not.toHaveBeenCalled();
    sourceFails();
    void view.play();
    // After an error the element does not try its source again by itself, so play has to load
    // first, and just once.
    expect(load).toHaveBeenCalledTimes(1);
  });

  const answering = (online: boolean, status: () => Promise<number>): VideoNetwork => ({ online: () => online, status });
  // The device's own state comes first: offline wins although the server would answer 200. A
  // request that is rejected counts as offline too. 404 and 410 mean that the file is gone, 200
  // means that it is there and the element still could not use it, and 403 and 503 are put down to
  // the server.
  it.each([
    ['offline', answering(false, () => Promise.resolve(200)), 'offline'],
    ['a server that cannot be reached', answering(true, () => Promise.reject(new TypeError('Failed to fetch'))), 'offline'],
    ['a 404', answering(true, () => Promise.resolve(404)), 'not-found'],
    ['a 410', answering(true, () => Promise.resolve(410)), 'not-found'],
    ['a file the server has', answering(true, () => Promise.resolve(200)), 'unplayable'],
    ['a server failing on its own', answering(true, () => Promise.resolve(503)), 'server'],
    ['a refusing server', answering(true, () => Promise.resolve(403)), 'server'],
  ] as const)('should tell the cause of a failure with %s: %s', async (_name, network, cause) => {
    const { view, sourceFails } = watched(network);
    sourceFails();
    await expect(view.failure()).resolves.toBe(cause);
  });

  // A blob address lies on the device, so being offline says nothing about it. With online false,
  // a check of the connection made before the address would wrongly give offline.
  it.each([true, false])('should tell a file on the device that fails as unplayable, online: %s, asking no server', async (online) => {
    const status = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    const video = document.createElement('video');
    const view = createVideoView(video, { online: () => online, status });
    view.setUp({ poster: null, address: 'blob:http://localhost:8080/5f0c', type: 'video/mp4' });
    video.querySelector('source')!.dispatchEvent(new Event('error'));
    await expect(view.failure()).resolves.toBe('unplayable');
    expect(status).not.toHaveBeenCalled();
  });

  // In the HTML standard code 3 is a decoding error and code 2 a network error, so both already
  // tell the cause. The network here would answer 404, which would come out as not-found if it
  // were asked.
  it.each([
    [3, 'unplayable'],
    [2, 'offline'],
  ] as const)('should take the element\'s error code %d for %s, without asking the server', async (code, cause) => {
    const status = vi.fn(() => Promise.resolve(404));
    const { video, view, fire } = watched({ online: () => true, status });
    // error is read-only on the element, so the value is laid over it.
    Object.defineProperty(video, 'error', { value: { code, message: 'from the element' } });
    fire('error');
    await expect(view.failure()).resolves.toBe(cause);
    expect(status).not.toHaveBeenCalled();
  });
});

describe('a source an HTTPS page may not load', () => {
  const httpsPage = (secure: boolean) => ({ online: () => true, httpsPage: () => secure, status: vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))) });
  it.each([
    ['plain HTTP from another host, on an HTTPS page', true, 'http://media.example.org/Koravi/Video/4.mp4', 'blocked'],
    ['plain HTTP from an address, on an HTTPS page', true, 'http://192.0.2.7:8080/Koravi/Video/4.mp4', 'blocked'],
    ['plain HTTP from the device itself, on an HTTPS page', true, 'http://127.0.0.1:8080/Koravi/Video/4.mp4', 'offline'],
    ['plain HTTP from localhost, on an HTTPS page', true, 'http://localhost:8080/Koravi/Video/4.mp4', 'offline'],
    ['HTTPS from another host, on an HTTPS page', true, 'https://media.example.org/Koravi/Video/4.mp4', 'offline'],
    ['plain HTTP from another host, on a plain-HTTP page', false, 'http://media.example.org/Koravi/Video/4.mp4', 'offline'],
  ] as const)('tells %s as %s', async (_name, secure, address, cause) => {
    const net = httpsPage(secure);
    await expect(sourceFailure(4, address, net)).resolves.toBe(cause);
    // A blocked source is told without asking its server, which the browser would block too.
    expect(net.status).toHaveBeenCalledTimes(cause === 'blocked' ? 0 : 1);
  });

  it('reads the page\'s scheme from the window', async () => {
    const win = { navigator: { onLine: true }, location: { protocol: 'https:' } } as unknown as Window;
    await expect(sourceFailure(4, 'http://media.example.org/Koravi/Songs/1.mp3', browserNetwork(win))).resolves.toBe('blocked');
  });
});

describe('asking the server why a source failed', () => {
  it('gives up on a server that never answers, and tells it as one the device cannot reach', async () => {
    let giveUp = (): void => undefined;
    const win = {
      navigator: { onLine: true },
      location: { protocol: 'http:' },
      // Answers only when told to stop, as a fetch that is aborted does.
      fetch: (_: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('stopped', 'AbortError')))),
      setTimeout: (callback: () => void) => ((giveUp = callback), 1),
      clearTimeout: () => undefined,
    } as unknown as Window;
    const cause = sourceFailure(4, 'http://localhost:8080/Koravi/Video/4.mp4', browserNetwork(win));
    giveUp();
    await expect(cause).resolves.toBe('offline');
  });
});
