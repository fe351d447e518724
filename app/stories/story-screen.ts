import type { DebugLog, KeyValueStore, PageHost } from '../platform';
import { backAction, setUpSubScreen } from '../shell/navigation';
import { storyPictureAddress } from './addresses';
import type { StoryScreenTraits } from './screens';
import { renderStoryList } from './story-list';
import { showStoryText } from './story-text';
import type { Story } from './types';

/** The line the English screen logs, directly followed by the title bar's text. */
export const OPENED_STORY_MARKER = '1st ---------------';

export interface StoryScreenElements {
  /** `titleNameID`. */
  readonly title: HTMLElement;
  /** `backbuttonId`. */
  readonly backButton: HTMLElement;
  /** `storylist`. */
  readonly list: HTMLElement;
  /** `storydetail`, and its heading and text inside it. */
  readonly detail: HTMLElement;
  readonly heading: HTMLElement;
  readonly text: HTMLElement;
}

export interface StoryScreenDeps {
  readonly host: PageHost;
  readonly session: KeyValueStore;
  readonly log: DebugLog;
  readonly contentBase: string;
}

export interface StoryScreen {
  readonly storiedetail: (n: number) => void;
  readonly backToParent: () => void;
  readonly onBackKeyDown: () => void;
  /** 1 while a story's text is shown, 0 while the list is. */
  readonly is_list_visible: number;
}

/**
 * One story screen: its list and its text view in one place. Runs in the
 * screen's script, once the layout is parsed, so the list shows before its
 * pictures arrive.
 */
export function startStoryScreen(
  elements: StoryScreenElements,
  deps: StoryScreenDeps,
  traits: StoryScreenTraits,
  stories: readonly Story[],
): StoryScreen {
  let is_list_visible = 0;
  let lastOpened: number | undefined;

  elements.title.textContent = traits.title;
  const entries = renderStoryList(
    elements.list,
    stories,
    (n) => storyPictureAddress(deps.contentBase, n),
    storiedetail,
  );

  function showList(): void {
    elements.detail.hidden = true;
    elements.list.hidden = false;
    is_list_visible = 0;
  }

  function storiedetail(n: number): void {
    const story = stories.find((entry) => entry.n === n);
    if (!story) return;
    elements.list.hidden = true;
    elements.detail.hidden = false;
    is_list_visible = 1;
    if (traits.logsOpenedStory) deps.log.log(OPENED_STORY_MARKER + (elements.title.textContent ?? ''));
    showStoryText(elements.text, story.text);
    elements.heading.textContent = story.title;
    lastOpened = n;
    // With the list hidden the page may still stand far down; start the story at its heading.
    elements.detail.scrollIntoView({ block: 'start' });
    elements.heading.focus({ preventScroll: true });
  }

  function backToParent(): void {
    if (is_list_visible === 1) {
      showList();
      // Back on the list, keep the reader where they were: at the story just closed.
      const entry = lastOpened === undefined ? undefined : entries.get(lastOpened);
      entry?.scrollIntoView({ block: 'center' });
      entry?.focus({ preventScroll: true });
      return;
    }
    backAction(deps.host, deps.session);
  }

  function onBackKeyDown(): void {
    backToParent();
  }

  showList();

  // The arrow answers only once every list picture has loaded or failed.
  elements.backButton.setAttribute('aria-disabled', 'true');
  deps.host.onLoadedCompletely(() => {
    elements.backButton.removeAttribute('aria-disabled');
    elements.backButton.addEventListener('click', backToParent);
  });
  setUpSubScreen(deps.host, deps.session, onBackKeyDown);

  return {
    storiedetail,
    backToParent,
    onBackKeyDown,
    get is_list_visible() {
      return is_list_visible;
    },
  };
}
