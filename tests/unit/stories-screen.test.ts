import { STORIES_EN, STORIES_GU, STORIES_HI, STORY_PICTURES } from '../demo-catalog';
import { describe, expect, it } from 'vitest';
import { PAGE_KEY } from '../../app/shell/navigation';
import { createLanguageChoice } from '../../app/stories/language-choice';
import { storyScreenElements } from '../../app/stories/open-story-screen';
import { STORY_SCREENS, type StoryScreenName } from '../../app/stories/screens';
import { OPEN_STORY_KEY } from '../../app/stories/story-hand-off';
import { screens } from '../../app/words/en/screens';
import { OPENED_STORY_MARKER, startStoryScreen } from '../../app/stories/story-screen';
import type { Story } from '../../app/stories/types';
import { byId, loadScreen } from './dom-fixtures';
import { fakeHost, memoryStore, recordingLog } from './fakes';

const BASE = 'http://media.example:9000';

const SCREENS: [StoryScreenName, readonly Story[]][] = [
  ['StoryHindi', STORIES_HI],
  ['StoryEnglish', STORIES_EN],
  ['StoryGujrati', STORIES_GU],
];

function setUp(screen: StoryScreenName, stories: readonly Story[] = STORIES_EN, onEntry?: string, handed?: string) {
  loadScreen(screen);
  const host = fakeHost({ address: 'http://localhost:8080/' + screen, historyLength: 2 });
  if (onEntry !== undefined) host.addEntry(onEntry);
  const session = memoryStore();
  if (handed !== undefined) session.setItem(OPEN_STORY_KEY, handed);
  const log = recordingLog();
  const elements = storyScreenElements(document);
  const staticTitle = elements.title.textContent;
  const screenLogic = startStoryScreen(elements, { host, session, log, contentBase: BASE, entries: host }, STORY_SCREENS[screen], stories);
  const entries = () => [...elements.list.querySelectorAll<HTMLButtonElement>('button.story-entry')];
  const entry = (n: number) => entries()[n - 1]!;
  return { screen: screenLogic, host, session, log, elements, entries, entry, staticTitle };
}

/** The text view's text as stored: each <br> read back as the line break it shows. */
function shownText(text: HTMLElement): string {
  return [...text.childNodes]
    .map((node) => {
      // textContent of the whole element would drop a <br> without a trace and join the two lines.
      // Walking the nodes turns it back into a line break, and any other element throws, so
      // unexpected markup fails the test.
      if (node.nodeType === node.TEXT_NODE) return node.textContent;
      if (node.nodeName === 'BR') return '\n';
      throw new Error('unexpected node ' + node.nodeName);
    })
    .join('');
}

describe('story screen at load', () => {
  it.each(SCREENS)('%s shows its title and the list of 14, text view hidden', (name, stories) => {
    const { screen, elements, entries, staticTitle } = setUp(name, stories);
    expect(elements.title.textContent).toBe(screens.storyTitles[name]);
    // The markup carries the same title, so nothing changes when the script runs.
    expect(staticTitle).toBe(screens.storyTitles[name]);
    expect(elements.list.hidden).toBe(false);
    expect(elements.detail.hidden).toBe(true);
    // The value is 0 while the list is shown and 1 while a story is open.
    expect(screen.is_list_visible).toBe(0);
    expect(entries().map((button) => button.getAttribute('aria-label'))).toEqual(stories.map((s) => s.title));
    expect(entries().map((button) => button.querySelector('.story-entry__band')?.textContent)).toEqual(
      stories.map((s) => s.title),
    );
  });

  it.each(SCREENS)('%s asks for story n’s picture from the content server, the same file in every language', (name, stories) => {
    const { entries } = setUp(name, stories);
    const pictures = entries().map((button) => button.querySelector('img')!);
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(
      STORY_PICTURES.map((file) => BASE + '/Koravi/Stories-images/' + file),
    );
    expect(pictures.map((img) => img.alt)).toEqual(stories.map((s) => s.title));
    // A size stated on the image lets the browser keep its place before the file arrives, so the
    // list does not jump.
    expect(pictures.every((img) => img.width === 800 && img.height === 450)).toBe(true);
  });
});

describe('a story handed over by the home screen', () => {
  it.each(SCREENS)('%s opens at it as its row would, with its own history entry, once', (name, stories) => {
    const { screen, elements, host, session } = setUp(name, stories, undefined, '5');
    expect(elements.detail.hidden).toBe(false);
    expect(elements.heading.textContent).toBe(stories[4]!.title);
    expect(host.entryMarker()).toBe('story:5');
    expect(session.getItem(OPEN_STORY_KEY)).toBeNull();
    screen.backToParent();
    expect(elements.list.hidden).toBe(false);
  });

  it.each([['99'], ['x'], ['']])('a handed value %j that names no story leaves the list shown', (handed) => {
    const { elements, host, session } = setUp('StoryEnglish', STORIES_EN, undefined, handed);
    expect(elements.list.hidden).toBe(false);
    expect(host.entryMarker()).toBeNull();
    expect(session.getItem(OPEN_STORY_KEY)).toBeNull();
  });

  it.each([
    ['handed over', undefined, '12'],
    ['reloaded on its entry', 'story:12', undefined],
  ])('a story %s beyond a long catalog\'s first ones opens once the rest has come, its entry added to the list', (_, onEntry, handed) => {
    const stories = STORIES_EN.slice(0, 10);
    const { screen, elements, entries } = setUp('StoryEnglish', stories, onEntry, handed);
    expect(elements.list.hidden).toBe(false);
    expect(entries()).toHaveLength(10);
    stories.push(...STORIES_EN.slice(10));
    screen.more();
    expect(entries().map((entry) => entry.getAttribute('aria-label'))).toEqual(STORIES_EN.map((story) => story.title));
    expect(elements.detail.hidden).toBe(false);
    expect(elements.heading.textContent).toBe(STORIES_EN[11]!.title);
  });
});

describe('opening a story', () => {
  const EVERY_STORY = SCREENS.flatMap(([name, stories]) => stories.map((story) => ({ name, n: story.n, story, stories })));

  it.each(EVERY_STORY)('$name $n: shows its title and its text exactly, from a tap on its entry', ({ name, n, story, stories }) => {
    const { screen, elements, entry } = setUp(name, stories);
    entry(n).click();
    expect(elements.list.hidden).toBe(true);
    expect(elements.detail.hidden).toBe(false);
    expect(screen.is_list_visible).toBe(1);
    expect(elements.heading.textContent).toBe(story.title);
    expect(shownText(elements.text)).toBe(story.text);
  });

  it('should show markup characters as text and only the line break as a break', () => {
    const stories: Story[] = [
      { n: 1, title: 'A <b>TITLE</b> & MORE', text: 'One <i>two</i> &amp; three\nfour <br> five', picture: 'a.jpg' },
    ];
    const { screen, elements } = setUp('StoryEnglish', stories);
    screen.storiedetail(1);
    expect(elements.heading.textContent).toBe('A <b>TITLE</b> & MORE');
    expect(elements.heading.children).toHaveLength(0);
    expect([...elements.text.children].map((child) => child.nodeName)).toEqual(['BR']);
    expect(shownText(elements.text)).toBe(stories[0]!.text);
  });

  it('should replace story n with story m, heading and text', () => {
    const { screen, elements } = setUp('StoryHindi', STORIES_HI);
    // Hindi story 10 has a line break and story 3 has none, so a <br> left over from the first
    // text would be counted at the end.
    screen.storiedetail(10);
    screen.backToParent();
    screen.storiedetail(3);
    expect(elements.heading.textContent).toBe(STORIES_HI[2]!.title);
    expect(shownText(elements.text)).toBe(STORIES_HI[2]!.text);
    expect(elements.text.querySelectorAll('br')).toHaveLength(0);
  });

  it.each(SCREENS)('%s logs the opened-story line only on the English screen', (name, stories) => {
    const { screen, log } = setUp(name, stories);
    screen.storiedetail(2);
    screen.backToParent();
    screen.storiedetail(5);
    // Two openings give two equal lines, since the line does not say which story was opened. The
    // full comparison also shows that nothing else was logged.
    const expected = name === 'StoryEnglish' ? [OPENED_STORY_MARKER + 'English Story', OPENED_STORY_MARKER + 'English Story'] : [];
    expect(log.lines).toEqual(expected);
  });

  it('should still open a story whose picture failed, and keep its entry', () => {
    const { screen, elements, entry } = setUp('StoryGujrati', STORIES_GU);
    const picture = entry(7).querySelector('img')!;
    // The failure is simulated by the event alone. The picture gets a class, and its entry stays
    // in the list and can still be tapped.
    picture.dispatchEvent(new Event('error'));
    expect(picture.classList.contains('is-missing')).toBe(true);
    expect(entry(7).getAttribute('aria-label')).toBe(STORIES_GU[6]!.title);
    entry(7).click();
    expect(screen.is_list_visible).toBe(1);
    expect(elements.heading.textContent).toBe(STORIES_GU[6]!.title);
  });
});

describe('going back', () => {
  const HANDLERS = ['backToParent', 'onBackKeyDown'] as const;

  // Closing happens in two stages: the list returns at once and one back step is requested, then
  // settling history moves from the story entry, index 1, to the screen's own, index 0. That late
  // move must not count as leaving the screen, so page stays unwritten.
  it.each(HANDLERS)('%s with a story open closes it and takes its history entry away, staying and writing nothing', (handler) => {
    const { screen, host, session, elements } = setUp('StoryEnglish');
    screen.storiedetail(4);
    screen[handler]();
    expect(elements.list.hidden).toBe(false);
    expect(elements.detail.hidden).toBe(true);
    expect(screen.is_list_visible).toBe(0);
    expect(host.backs).toBe(1);
    host.settleHistory();
    expect(host.current).toBe(0);
    expect(screen.is_list_visible).toBe(0);
    expect(session.getItem(PAGE_KEY)).toBeNull();
  });

  it.each(HANDLERS)('%s from the list does the back action: page, then one step back', (handler) => {
    const { screen, host, session } = setUp('StoryGujrati', STORIES_GU);
    let pageAtBack: string | null = null;
    // The variable keeps the value seen at the latest back step. The first handler call closes
    // story 1 and the second leaves from the list, so the address must have been written by the
    // second call before it steps back.
    host.back = () => void (pageAtBack = session.getItem(PAGE_KEY));
    screen.storiedetail(1);
    screen[handler]();
    screen[handler]();
    expect(pageAtBack).toBe('http://localhost:8080/StoryGujrati');
  });

  it('should let the arrow answer at once, before the list\'s pictures have come', () => {
    const { screen, host, elements } = setUp('StoryHindi', STORIES_HI);
    screen.storiedetail(2);
    expect(elements.backButton.hasAttribute('aria-disabled')).toBe(false);
    elements.backButton.click();
    expect(screen.is_list_visible).toBe(0);
    host.settleHistory();
    elements.backButton.click();
    expect(host.backs).toBe(2);
  });

  it('should bind the hardware back key only on device-ready, to onBackKeyDown', () => {
    const { screen, host } = setUp('StoryEnglish');
    expect(host.backKey).toBeNull();
    host.deviceReady();
    screen.storiedetail(9);
    // The bound key follows the same rule as the arrow: it closes an open story first and leaves
    // the screen on the next press.
    host.backKey!();
    expect(screen.is_list_visible).toBe(0);
    expect(host.backs).toBe(1);
    host.settleHistory();
    host.backKey!();
    expect(host.backs).toBe(2);
  });

  it('should give focus back to the entry of the story just closed', () => {
    const { screen, entry, elements } = setUp('StoryEnglish');
    entry(12).click();
    // Opening moves focus to the heading, since the tapped button is now hidden. Closing must hand
    // it back to that same entry, or a keyboard user would lose their place in the list.
    expect(document.activeElement).toBe(elements.heading);
    screen.backToParent();
    expect(document.activeElement).toBe(entry(12));
  });
});

describe("an open story's history entry", () => {
  it('opening a story adds one entry; the system Back closes it as the arrow does, writing nothing', () => {
    const { screen, host, session, entry, elements } = setUp('StoryEnglish');
    entry(6).click();
    // The null is the screen's own entry; the story's entry comes on top of it.
    expect(host.entries).toEqual([null, 'story:6']);
    host.browserBack();
    expect(elements.list.hidden).toBe(false);
    expect(elements.detail.hidden).toBe(true);
    expect(screen.is_list_visible).toBe(0);
    expect(document.activeElement).toBe(entry(6));
    // Here the browser made the move, so the screen must not ask for another step: backs stays 0
    // and page stays unwritten. A second step would leave the screen along with the story.
    expect([host.backs, session.getItem(PAGE_KEY)]).toEqual([0, null]);
    // The next back leaves the screen by the back action.
    screen.backToParent();
    expect([host.backs, session.getItem(PAGE_KEY)]).toEqual([1, 'http://localhost:8080/StoryEnglish']);
  });

  it('Forward to the entry shows its story again', () => {
    const { screen, host, entry, elements } = setUp('StoryHindi', STORIES_HI);
    entry(3).click();
    host.browserBack();
    host.browserForward();
    expect(screen.is_list_visible).toBe(1);
    expect(elements.heading.textContent).toBe(STORIES_HI[2]!.title);
  });

  // 'settle' carries out the history moves still pending; 'system Back' and 'Forward' stand for
  // the browser's own buttons.
  type Step = 'open 2' | 'open 9' | 'arrow' | 'key' | 'system Back' | 'Forward' | 'settle';
  // The third sequence opens story 9 before the entry of story 2 has gone, and the second goes
  // Forward onto a story that was already closed.
  const MIXES: Step[][] = [
    ['open 2', 'arrow', 'settle', 'open 9', 'system Back', 'open 2', 'key', 'settle'],
    ['open 2', 'system Back', 'Forward', 'arrow', 'settle', 'Forward', 'key', 'settle'],
    ['open 2', 'arrow', 'open 9', 'settle', 'system Back', 'open 2', 'arrow', 'settle'],
    ['open 9', 'key', 'open 2', 'arrow', 'settle', 'open 9', 'system Back'],
  ];
  it.each(MIXES)('keeps at most one story entry, shown exactly while it is current: %j', (...steps) => {
    const { screen, host, session, entry } = setUp('StoryGujrati', STORIES_GU);
    for (const step of steps) {
      // slice(5) cuts off 'open ', so 'open 9' gives entry 9.
      if (step === 'open 2' || step === 'open 9') entry(Number(step.slice(5))).click();
      else if (step === 'arrow') screen.backToParent();
      else if (step === 'key') screen.onBackKeyDown();
      else if (step === 'system Back') host.browserBack();
      else if (step === 'Forward') host.browserForward();
      else host.settleHistory();
      // At most the screen's entry and one story entry, however the steps are mixed.
      expect(host.entries.length).toBeLessThanOrEqual(2);
      // View and history are compared only after steps that bring history up to date. Right after
      // 'arrow' or 'key' the list is already shown while the story entry is still current, so the
      // two may differ for a moment.
      if (step === 'settle' || step === 'system Back' || step === 'Forward') {
        expect(screen.is_list_visible).toBe(host.current === 1 ? 1 : 0);
      }
    }
    host.settleHistory();
    expect(host.current).toBe(0);
    expect(screen.is_list_visible).toBe(0);
    expect(session.getItem(PAGE_KEY)).toBeNull();
    // With every story closed, the next back is a real leaving and writes page, which shows that
    // no earlier closing was mistaken for one.
    screen.backToParent();
    expect(session.getItem(PAGE_KEY)).toBe('http://localhost:8080/StoryGujrati');
  });

  it('a story opened while the entry of the one closed is on its way out gets its own entry', () => {
    const { screen, host, entry } = setUp('StoryEnglish');
    entry(3).click();
    screen.backToParent();
    entry(5).click();
    host.settleHistory();
    // The pending step removes the entry of story 3 and must not take story 5 with it. After
    // settling, 'story:5' is the only story entry and is current, so one browser Back closes it.
    expect([host.entries, host.current]).toEqual([[null, 'story:5'], 1]);
    host.browserBack();
    expect(screen.is_list_visible).toBe(0);
  });

  it('a reload on a story entry shows that story', () => {
    // The entry 'story:11' alone decides what is shown at start; no tap takes place. Story 11 is
    // at index 10 of the catalog.
    const { screen, elements } = setUp('StoryEnglish', STORIES_EN, 'story:11');
    expect(screen.is_list_visible).toBe(1);
    expect(elements.heading.textContent).toBe(STORIES_EN[10]!.title);
  });
});

describe('language choice', () => {
  it('should stack Hindi, English, Gujarati in the Stories section, each opening its screen', () => {
    loadScreen('main');
    const buttons = [...byId('storiesMenuID').querySelectorAll('button')];
    expect(buttons.map((button) => button.querySelector('img')?.getAttribute('src'))).toEqual([
      'img/Hindi.png',
      'img/English.png',
      'img/Gujarati.png',
    ]);
    // The button order is read from the markup, while navigation is checked by calling the three
    // methods directly, so no click is involved.
    const host = fakeHost();
    const choice = createLanguageChoice(host);
    choice.hindiStory();
    choice.EnglishStory();
    choice.GujratiStory();
    expect(host.navigations).toEqual(['StoryHindi', 'StoryEnglish', 'StoryGujrati']);
  });
});
