import { describe, expect, it } from 'vitest';
import { createVideoView } from '../../app/platform/video-view';

describe('video view', () => {
  it('should hold exactly one source of the type, with the poster, its own controls and no autoplay', () => {
    const video = document.createElement('video');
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
    view.setUp({ poster: null, address: null, type: 'video/mp4' });
    expect(video.hasAttribute('poster')).toBe(false);
    expect(video.children).toHaveLength(0);
  });

  it('should report sound off when muted or at volume zero, and bring a zero volume back when unmuted', () => {
    const video = document.createElement('video');
    const view = createVideoView(video);
    const reports: boolean[] = [];
    view.onSoundChange((muted) => reports.push(muted));
    video.volume = 0;
    video.dispatchEvent(new Event('volumechange'));
    expect(view.isMuted()).toBe(true);
    view.setMuted(false);
    expect(video.volume).toBe(1);
    expect(view.isMuted()).toBe(false);
    expect(reports[0]).toBe(true);
  });

  it('should report a failure of the source set up last, and not one of a source replaced since', () => {
    const video = document.createElement('video');
    const view = createVideoView(video);
    let failures = 0;
    view.onSourceFailure(() => failures++);
    view.setUp({ poster: null, address: 'network.mp4', type: 'video/mp4' });
    const first = video.querySelector('source')!;
    view.setUp({ poster: null, address: 'blob:saved', type: 'video/mp4' });
    first.dispatchEvent(new Event('error'));
    expect(failures).toBe(0);
    video.querySelector('source')!.dispatchEvent(new Event('error'));
    expect(failures).toBe(1);
    // A failure once playback has begun reports on the view itself.
    video.dispatchEvent(new Event('error'));
    expect(failures).toBe(2);
  });
});
