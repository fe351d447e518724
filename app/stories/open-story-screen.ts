import type { CorePlatform, HistoryEntries, SubScreenHost } from '../platform';
import { elementById } from '../platform/ui/dom';
import { resolveSettings } from '../settings';
import { STORY_SCREENS, type StoryScreenName } from './screens';
import { startStoryScreen, type StoryScreen, type StoryScreenElements } from './story-screen';
import type { Story } from './types';

/** The elements of a story screen's layout, by their ids. */
export function storyScreenElements(doc: Document): StoryScreenElements {
  const byId = (id: string): HTMLElement => elementById(doc, id);
  return {
    title: byId('titleNameID'),
    backButton: byId('backbuttonId'),
    list: byId('storylist'),
    detail: byId('storydetail'),
    heading: byId('storydetail-title'),
    text: byId('storydetail-text'),
  };
}

/** What each story screen's entry script does: start the screen in `doc` with its catalog. */
export function openStoryScreen(
  doc: Document,
  platform: CorePlatform & { readonly host: SubScreenHost; readonly entries: HistoryEntries },
  screen: StoryScreenName,
  stories: readonly Story[],
): StoryScreen {
  return startStoryScreen(
    storyScreenElements(doc),
    { ...platform, contentBase: resolveSettings(platform.host.origin).contentBaseUrl },
    STORY_SCREENS[screen],
    stories,
  );
}
