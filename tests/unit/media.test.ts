import { describe, expect, it } from 'vitest';
import { createMediaService, type MediaPlayer } from '../../app/platform/media/media';
import type { SourceNetwork } from '../../app/platform/media/source-failure';

/**
 * Hindi letters, spaces and brackets make this an address the browser would rewrite when resolving
 * it. The tests compare the `src` attribute, which keeps the text as given, and not the `src`
 * property. Within this file the name hides the global `URL`.
 */
const URL = 'http://localhost:8080/Koravi/Songs/जय (live) [1] .mp3';
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A player with its reports, and the <audio> element behind it. */
function setUp(reportWaits = false, network?: SourceNetwork) {
  document.body.innerHTML = '';
  const media = createMediaService(document, network);
  const reports: string[] = [];
  const player = media.create(
    URL,
    () => void reports.push('success'),
    (error) => void reports.push('error ' + (error instanceof Error ? error.message : String(error))),
    reportWaits ? (waiting) => void reports.push(waiting ? 'waiting' : 'flowing') : undefined,
    () => void reports.push('paused elsewhere'),
  );
  const audio = document.querySelector('audio')!;
  return { media, player, reports, audio };
}

describe('browser media player', () => {
  it('hands the element the address as written and keeps it in the document while live', () => {
    const { media, audio } = setUp();
    expect(audio.getAttribute('src')).toBe(URL);
    expect(media.liveElements()).toBe(1);
  });

  // An element gives NaN before it knows its length and Infinity for an endless stream; callers
  // get -1 for both.
  it.each([
    [Number.NaN, -1],
    [Number.POSITIVE_INFINITY, -1],
    [37.5, 37.5],
  ])('gives an element duration of %d as %d', (duration, given) => {
    const { player, audio } = setUp();
    // `duration` is read-only on the element, so the test defines its own property over it.
    // `error` is handled the same way below.
    Object.defineProperty(audio, 'duration', { value: duration, configurable: true });
    expect(player.getDuration()).toBe(given);
  });

  it('answers the position when asked, on a later task', async () => {
    const { player, audio } = setUp();
    const answers: number[] = [];
    audio.currentTime = 12.5;
    player.getCurrentPosition((seconds) => void answers.push(seconds), () => undefined);
    // The position moves on between the question and the answer. The caller must get 12.5, the
    // value at the time of asking, and not 20.
    audio.currentTime = 20;
    expect(answers).toEqual([]);
    await flush();
    expect(answers).toEqual([12.5]);
  });

  it('seeks in milliseconds, and stop rewinds to the start', () => {
    const { player, audio } = setUp();
    // Callers count in milliseconds and the element in seconds: 120000 becomes 120.
    player.seekTo(120000);
    expect(audio.currentTime).toBe(120);
    player.stop();
    expect([audio.paused, audio.currentTime]).toEqual([true, 0]);
  });

  it('reports success at the first playing only, and errors with their MediaError code', () => {
    const { reports, audio } = setUp();
    audio.dispatchEvent(new Event('playing'));
    // `playing` fires again after each pause or wait, but success may be reported once only.
    audio.dispatchEvent(new Event('playing'));
    Object.defineProperty(audio, 'error', { value: { code: 2, message: 'connection refused' }, configurable: true });
    audio.dispatchEvent(new Event('error'));
    expect(reports).toEqual(['success', 'error code 2: MEDIA_ERR_NETWORK connection refused']);
  });

  it('release frees the element: no source, out of the document, no more reports or positions', async () => {
    const { media, player, reports, audio } = setUp();
    player.release();
    expect([audio.hasAttribute('src'), audio.isConnected, media.liveElements()]).toEqual([false, false, 0]);
    audio.dispatchEvent(new Event('playing'));
    audio.dispatchEvent(new Event('error'));
    const answers: string[] = [];
    // Asked after the release, the player must still answer, and through the error callback; a
    // caller left without an answer would wait forever.
    player.getCurrentPosition((seconds) => void answers.push(String(seconds)), (error) => void answers.push(String(error)));
    await flush();
    expect(reports).toEqual([]);
    expect(answers).toEqual(['MediaPlaybackError: code 0: player released']);
    expect(player.getDuration()).toBe(-1);
  });

  it.each([
    // The element paused by the browser or the system (another app took the sound).
    ['by the browser', (audio: HTMLAudioElement) => audio.pause(), ['paused elsewhere']],
    ['by the player itself', (_audio: HTMLAudioElement, player: MediaPlayer) => player.pause(), []],
    ['by its stop', (_audio: HTMLAudioElement, player: MediaPlayer) => player.stop(), []],
    ['by the player, then by the browser after a resume', async (audio: HTMLAudioElement, player: MediaPlayer) => (player.pause(), await audio.play(), audio.pause()), ['paused elsewhere']],
    // The element tells its end as a pause too.
    ['at the song\'s end', (audio: HTMLAudioElement) => (Object.defineProperty(audio, 'ended', { value: true, configurable: true }), audio.pause()), []],
    ['at a failure', (audio: HTMLAudioElement) => (Object.defineProperty(audio, 'error', { value: { code: 2, message: '' }, configurable: true }), audio.pause()), []],
    ['once released', (audio: HTMLAudioElement, player: MediaPlayer) => (player.release(), audio.dispatchEvent(new Event('pause'))), []],
  ] as const)('tells whether a pause of the playing element came from elsewhere: paused %s', async (_how, pause, told) => {
    const { player, reports, audio } = setUp();
    await audio.play();
    await pause(audio, player);
    expect(reports.filter((report) => report !== 'success')).toEqual(told);
  });

  it('reports the waits for data: on at waiting, off at playing, pause or error (before the error report), none once released', () => {
    const { player, reports, audio } = setUp(true);
    for (const name of ['waiting', 'playing', 'waiting', 'pause', 'waiting', 'error']) audio.dispatchEvent(new Event(name));
    expect(reports).toEqual(['waiting', 'flowing', 'success', 'waiting', 'flowing', 'paused elsewhere', 'waiting', 'flowing', 'error code 0: unknown media error']);
    player.release();
    audio.dispatchEvent(new Event('waiting'));
    expect(reports).toHaveLength(9);
  });

  describe('tells why a song failed', () => {
    // A server whose answer is fixed, noting each address it is asked about. 'unreachable' rejects
    // with a TypeError, as `fetch` does when no connection is made.
    const answering = (online: boolean, status: number | 'unreachable'): SourceNetwork & { asked: string[] } => {
      const asked: string[] = [];
      return {
        asked,
        online: () => online,
        status: (address) => {
          asked.push(address);
          return status === 'unreachable' ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(status);
        },
      };
    };
    const failWith = (audio: HTMLAudioElement, code: number, message = '') => {
      Object.defineProperty(audio, 'error', { value: { code, message }, configurable: true });
      audio.dispatchEvent(new Event('error'));
    };

    // Code 4 says only that the source could not be used, so the network decides: status 500, 404
    // or 200, no answer, or a device offline each give another cause. Code 2 counts as offline
    // even where the server answers 200. Code 3 is told apart by its message, since a failed audio
    // output is not the song's fault.
    it.each([
      ['a server failing on its own', 4, '', answering(true, 500), 'server'],
      ['a song missing on the server', 4, '', answering(true, 404), 'not-found'],
      ['a file the server has, that is no audio', 4, '', answering(true, 200), 'unplayable'],
      ['a server that cannot be reached', 4, '', answering(true, 'unreachable'), 'offline'],
      ['a device offline', 4, '', answering(false, 200), 'offline'],
      ['a transfer that broke off', 2, '', answering(true, 200), 'offline'],
      ['a file that cannot be decoded', 3, 'PIPELINE_ERROR_DECODE', answering(true, 200), 'unplayable'],
      ['a failed audio output', 3, 'AUDIO_RENDERER_ERROR: audio render error', answering(true, 200), 'no-sound'],
    ] as const)('%s: %s', async (_name, code, message, network, cause) => {
      const { player, audio } = setUp(false, network);
      failWith(audio, code, message);
      // Asked as the player does: once the failed player has been released.
      player.release();
      await expect(player.failure()).resolves.toBe(cause);
      // The release has already taken the source off the element, so the player must have held on
      // to the address itself. The check also passes when no question was asked, as some causes
      // are clear without one.
      expect(network.asked.every((address) => address === URL)).toBe(true);
    });

    it('a start the browser refused is a device that cannot play sound, asking no server', async () => {
      const network = answering(true, 200);
      const { player, reports, audio } = setUp(false, network);
      // Stands in for a browser that refuses sound without a user gesture. The refusal arrives as
      // a rejected promise and not as an `error` event, so the player has to catch it and report
      // it itself.
      audio.play = () => Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
      player.play();
      await flush();
      expect(reports).toEqual(['error code 0: NotAllowedError play() needs a user gesture']);
      await expect(player.failure()).resolves.toBe('no-sound');
      expect(network.asked).toEqual([]);
    });
  });
});
