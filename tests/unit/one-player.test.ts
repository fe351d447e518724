/*
 * Checks that a video and the songs of other tabs take turns. A fake view is moved through
 * playback states, while a fake tab channel counts the announcements going out and replays starts
 * coming in. Each test joins the two with playOneAtATime and then just pushes events.
 */
import { describe, expect, it } from 'vitest';
import type { SongTabs } from '../../app/platform';
import { playOneAtATime } from '../../app/videos/one-player';
import { fakeVideoView } from './fakes';

function fakeTabs(): SongTabs & { announced: number; startElsewhere: () => void } {
  const handlers: (() => void)[] = [];
  // The methods write to `tabs` itself, so a test reads the live count from the object it handed
  // over.
  const tabs = {
    announced: 0,
    announceStart: () => void (tabs.announced += 1),
    onStartElsewhere: (handler: () => void) => void handlers.push(handler),
    startElsewhere: () => handlers.forEach((handler) => handler()),
  };
  return tabs;
}

describe('a video among the app tabs', () => {
  it('tells the other tabs once per start, not after each wait for data', () => {
    const view = fakeVideoView();
    const tabs = fakeTabs();
    playOneAtATime(view, tabs);
    for (const state of ['waiting', 'playing', 'waiting', 'playing'] as const) view.enters(state);
    expect(tabs.announced).toBe(1);
    view.enters('paused');
    view.enters('playing');
    expect(tabs.announced).toBe(2);
    view.enters('error');
    view.enters('playing');
    expect(tabs.announced).toBe(3);
  });

  it.each([
    ['playing', 'paused'],
    ['waiting', 'paused'],
    ['paused', 'paused'],
    ['error', 'error'],
  ] as const)('a start in another tab, while the video is %s, leaves it %s', (state, after) => {
    const view = fakeVideoView();
    const tabs = fakeTabs();
    playOneAtATime(view, tabs);
    const seen: string[] = [];
    view.enters(state);
    view.onStateChange((next) => seen.push(next));
    tabs.startElsewhere();
    // With no change recorded after the start elsewhere, `seen` is empty and the state entered
    // before it stands.
    expect(seen.at(-1) ?? state).toBe(after);
  });
});
