import { VIDEOS } from '../demo-catalog';
import { beforeEach, describe, expect, it } from 'vitest';
import { offerResume } from '../../app/videos/resume/resume';
import { forgetPosition, keepPosition, keptPosition, MAX_KEPT, placeOnLeaving, POSITIONS_KEY } from '../../app/videos/resume/resume-positions';
import { formatClock } from '../../app/words/format';
import { video } from '../../app/words/en/video';
import { savedVideoAddress } from '../../app/videos/saved/saved-resume';
import { fakePlayhead, fakeVideoView, memoryStore } from './fakes';

const VIDEO = 'http://localhost:8080/Koravi/Video/4.mp4';

describe('kept places', () => {
  // Each value must read as no place, without an error. A place has to be a finite number above
  // 10, so exactly 10 is refused. The endless one is written as raw text because JSON.stringify
  // would turn Infinity into null, while JSON.parse reads 1e400 as Infinity.
  it.each([
    ['not JSON', '{oops'],
    ['an object', '{"a":1}'],
    ['a string', '"x"'],
    ['a place of 0', JSON.stringify([[VIDEO, 0]])],
    ['a place within the first 10 s', JSON.stringify([[VIDEO, 10]])],
    ['a negative place', JSON.stringify([[VIDEO, -50]])],
    ['an endless place', `[["${VIDEO}", 1e400]]`],
    ['a place given as text', JSON.stringify([[VIDEO, '95']])],
    ['an entry of three', JSON.stringify([[VIDEO, 95, 1]])],
    ['an empty address', JSON.stringify([['', 95]])],
    ['an entry as an object', JSON.stringify([{ address: VIDEO, seconds: 95 }])],
  ])('a stored value that is %s counts as no place', (_, stored) => {
    const store = memoryStore({ [POSITIONS_KEY]: stored });
    expect(keptPosition(store, VIDEO)).toBeNull();
    // Keeping a place still works over it.
    keepPosition(store, VIDEO, 42);
    expect(keptPosition(store, VIDEO)).toBe(42);
  });

  it('keeps the good places beside tampered ones, the last of a repeated address holding', () => {
    // Entries are judged one by one: the text and the null are dropped, and the good pairs around
    // them stay. VIDEO appears with 30 and then 90, and the later pair counts.
    const store = memoryStore({ [POSITIONS_KEY]: JSON.stringify([[VIDEO, 30], 'junk', ['b', 60], null, [VIDEO, 90]]) });
    expect(keptPosition(store, VIDEO)).toBe(90);
    expect(keptPosition(store, 'b')).toBe(60);
  });

  it(`keeps at most ${MAX_KEPT} videos, dropping the one kept longest ago, and a video kept again counts as new`, () => {
    const store = memoryStore();
    // Video n is kept at 20 + n seconds, so video 3 is at 23. Keeping video 1 again makes it the
    // newest, which leaves video 2 as the oldest when video 51 comes. This needs MAX_KEPT below
    // 51, or video 51 would already be in the list.
    for (let n = 1; n <= MAX_KEPT; n++) keepPosition(store, 'video ' + String(n), 20 + n);
    keepPosition(store, 'video 1', 100);
    keepPosition(store, 'video 51', 70);
    expect(keptPosition(store, 'video 1')).toBe(100);
    expect(keptPosition(store, 'video 2')).toBeNull();
    expect(keptPosition(store, 'video 3')).toBe(23);
    expect(keptPosition(store, 'video 51')).toBe(70);
    expect(JSON.parse(store.getItem(POSITIONS_KEY)!)).toHaveLength(MAX_KEPT);
    forgetPosition(store, 'video 51');
    expect(keptPosition(store, 'video 51')).toBeNull();
  });

  // Up to 10 s nothing changes. In the last 15 s the video counts as seen and its place is
  // forgotten: 285 of 300, or 20 of 30, where only 10 s are left. Without a finite length the end
  // can't be judged, so nothing changes either.
  it.each([
    [10, 300, 'none'],
    [10.5, 300, 'keep'],
    [284.9, 300, 'keep'],
    [285, 300, 'forget'],
    [300, 300, 'forget'],
    [20, 30, 'forget'],
    [42, Number.NaN, 'none'],
    [42, Number.POSITIVE_INFINITY, 'none'],
  ] as const)('leaving at %s s of %s s: %s', (seconds, duration, place) => {
    expect(placeOnLeaving(seconds, duration)).toBe(place);
  });

  // Part seconds are cut off, so 9.9 reads as 0:09. Minutes run on past an hour: 3725 s is 62 × 60
  // + 5, shown as 62:05.
  it.each([
    [0, '0:00'],
    [9.9, '0:09'],
    [95, '1:35'],
    [600, '10:00'],
    [3725, '62:05'],
  ])('%s s reads as %s', (seconds, text) => {
    expect(formatClock('en', seconds)).toBe(text);
  });
});


describe('the resume button', () => {
  let title: HTMLElement;
  let player: HTMLElement;

  beforeEach(() => {
    // The tabindex of -1 lets code focus the video without adding it to the Tab order, and the
    // last paragraph gives the title a neighbour that the button must come before.
    document.body.innerHTML = '<video id="v" tabindex="-1"></video><p id="t">"A video"</p><p id="after"></p>';
    title = document.getElementById('t')!;
    player = document.getElementById('v')!;
  });

  function setUp(kept?: number, length = 300) {
    const persistent = memoryStore();
    // The place is stored before show() is called, so that it is there when the offer looks for
    // it.
    if (kept !== undefined) keepPosition(persistent, VIDEO, kept);
    const view = fakeVideoView();
    const playhead = fakePlayhead(length);
    const offer = offerResume({ title, player }, { persistent, view, playhead });
    offer.show(VIDEO);
    const button = () => title.nextElementSibling as HTMLButtonElement;
    // Gives false while the button is hidden and its text otherwise, so one value checks both.
    const shown = () => !button().hidden && button().textContent;
    return { persistent, view, playhead, offer, button, shown };
  }

  it('offers nothing for a video with no kept place, and the video starts at 0', () => {
    const { shown, playhead } = setUp();
    expect(shown()).toBe(false);
    expect(playhead.seeks).toEqual([]);
  });

  it('offers the kept place under the title; a tap jumps there, plays, and the button goes with the focus on the video', async () => {
    const { shown, button, playhead, view } = setUp(95.4);
    expect(shown()).toBe(video.detail.resume(95.4));
    expect(shown()).toBe('Resume at 1:35');
    expect(playhead.seeks).toEqual([]);
    button().focus();
    button().click();
    // The jump uses the exact 95.4 s, though the label cuts it to 1:35.
    expect(playhead.seeks).toEqual([95.4]);
    expect(view.isPlaying()).toBe(true);
    expect(shown()).toBe(false);
    // The pressed button disappears, so the focus has to move to the video or a keyboard user
    // would lose their place.
    expect(document.activeElement).toBe(player);
  });

  it('goes once playback from the start passes 10 s, not before, and not while paused there', () => {
    const { shown, view, playhead } = setUp(120);
    // Past 10 s but not playing, so the offer stays. While playing, 9.8 s is still too early and
    // 10.2 s removes it.
    playhead.move(12);
    expect(shown()).toBe('Resume at 2:00');
    view.userPlays(true);
    playhead.move(9.8);
    expect(shown()).toBe('Resume at 2:00');
    playhead.move(10.2);
    expect(shown()).toBe(false);
  });

  it('is not offered for a place the video no longer reaches', () => {
    const { shown } = setUp(120, 130);
    expect(shown()).toBe('Resume at 2:00');
    // The length becomes known once the video's metadata has come.
    const again = setUp(120, 130);
    // 120 s lies within the last 15 s of a 130 s video, which begin at 115 s. The offer is
    // withdrawn on the first move, when the length is looked at, even though the position is 0.
    again.playhead.move(0);
    expect(again.shown()).toBe(false);
  });

  // Each case starts with 200 s kept. Leaving at 42 replaces it, leaving at 6 is too early to
  // count, and leaving at 290 of 300 removes it.
  it.each([
    ['a place well inside', 42, 42],
    ['a place in the first seconds, keeping the old one', 6, 200],
    ['the end, forgetting the place', 290, null],
  ])('left after playing, at %s', (_, at, kept) => {
    const { persistent, view, playhead } = setUp(200);
    view.userPlays(true);
    playhead.move(at);
    view.userPlays(false);
    playhead.leave();
    expect(keptPosition(persistent, VIDEO)).toBe(kept);
  });

  it('a visit that never plays leaves the kept place as it was', () => {
    const { persistent, playhead } = setUp(200);
    // Set directly and not through move(), so no handler hears of it and the visit stays one
    // without playback.
    playhead.at = 0;
    playhead.leave();
    expect(keptPosition(persistent, VIDEO)).toBe(200);
  });

  it('a video played for the first time keeps its place when left', () => {
    const { persistent, view, playhead, shown } = setUp();
    view.userPlays(true);
    playhead.move(75);
    playhead.leave();
    expect(keptPosition(persistent, VIDEO)).toBe(75);
    expect(shown()).toBe(false);
  });

  it('on a player of several videos, each keeps its own place, the one left first before the next shows', () => {
    const { persistent, view, playhead, offer, shown } = setUp();
    view.userPlays(true);
    playhead.move(61);
    // end() must come before the next show(): it stores the 61 s under the first address while
    // that video is still the current one.
    offer.end();
    offer.show('other');
    // The pause of the video left arrives after the next one is shown: it keeps nothing for it.
    playhead.at = 0;
    playhead.leave();
    expect(keptPosition(persistent, VIDEO)).toBe(61);
    expect(keptPosition(persistent, 'other')).toBeNull();
    offer.show(VIDEO);
    expect(shown()).toBe('Resume at 1:01');
  });
});

describe('the place of a saved video', () => {
  // A file named after a catalog title takes that video's network address, so the saved copy and
  // the streamed video share one kept place. Any other name is joined to the folder it lies in.
  it.each([
    ['a copy of a catalog video shares its network address', VIDEOS[0]!.title + '.mp4', 'http://cdn.example/Koravi/Video/1.mp4'],
    ['another file keeps its own', 'My own recording.mp4', '/Quillora/My own recording.mp4'],
  ])('%s', (_, name, address) => {
    expect(savedVideoAddress(name, '/Quillora', VIDEOS, 'http://cdn.example')).toBe(address);
  });
});
