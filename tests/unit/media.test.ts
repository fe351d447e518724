import { describe, expect, it } from 'vitest';
import { createMediaService } from '../../app/platform/media/media';

const URL = 'http://localhost:8080/Koravi/Songs/जय (live) [1] .mp3';
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A player with its reports, and the <audio> element behind it. */
function setUp(reportWaits = false) {
  document.body.innerHTML = '';
  const media = createMediaService(document);
  const reports: string[] = [];
  const player = media.create(
    URL,
    () => void reports.push('success'),
    (error) => void reports.push('error ' + (error instanceof Error ? error.message : String(error))),
    reportWaits ? (waiting) => void reports.push(waiting ? 'waiting' : 'flowing') : undefined,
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

  it.each([
    [Number.NaN, -1],
    [Number.POSITIVE_INFINITY, -1],
    [37.5, 37.5],
  ])('gives an element duration of %d as %d', (duration, given) => {
    const { player, audio } = setUp();
    Object.defineProperty(audio, 'duration', { value: duration, configurable: true });
    expect(player.getDuration()).toBe(given);
  });

  it('answers the position when asked, on a later task', async () => {
    const { player, audio } = setUp();
    const answers: number[] = [];
    audio.currentTime = 12.5;
    player.getCurrentPosition((seconds) => void answers.push(seconds), () => undefined);
    audio.currentTime = 20;
    expect(answers).toEqual([]);
    await flush();
    expect(answers).toEqual([12.5]);
  });

  it('seeks in milliseconds, and stop rewinds to the start', () => {
    const { player, audio } = setUp();
    player.seekTo(120000);
    expect(audio.currentTime).toBe(120);
    player.stop();
    expect([audio.paused, audio.currentTime]).toEqual([true, 0]);
  });

  it('reports success at the first playing only, and errors with their MediaError code', () => {
    const { reports, audio } = setUp();
    audio.dispatchEvent(new Event('playing'));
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
    player.getCurrentPosition((seconds) => void answers.push(String(seconds)), (error) => void answers.push(String(error)));
    await flush();
    expect(reports).toEqual([]);
    expect(answers).toEqual(['MediaPlaybackError: code 0: player released']);
    expect(player.getDuration()).toBe(-1);
  });

  it('reports the waits for data: on at waiting, off at playing, pause or error (before the error report), none once released', () => {
    const { player, reports, audio } = setUp(true);
    for (const name of ['waiting', 'playing', 'waiting', 'pause', 'waiting', 'error']) audio.dispatchEvent(new Event(name));
    expect(reports).toEqual(['waiting', 'flowing', 'success', 'waiting', 'flowing', 'waiting', 'flowing', 'error code 0: unknown media error']);
    player.release();
    audio.dispatchEvent(new Event('waiting'));
    expect(reports).toHaveLength(8);
  });
});

