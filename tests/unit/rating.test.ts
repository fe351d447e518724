/*
 * Checks when the app may ask for a rating, which answer stays in storage, and how the dialog
 * turns a button or Escape into that answer. The two rule functions are tested as plain tables,
 * and the prompt runs on the test document with a memory store and a list that records the
 * addresses opened. When the dialog appears, its promise settles after an answer, so a test holds
 * the promise, waits for the dialog, presses a button and only then awaits the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerToKeep, createRatingPrompt, mayPrompt, RATING_KEY, type DevicePlatformName } from '../../app/platform/sharing/rating';
import { memoryStore } from './fakes';

/**
 * The market scheme is handled by the store app on Android; other platforms get the web address.
 */
const ANDROID = 'market://details?id=com.koravi.app';
const WEB = 'https://play.google.com/store/apps/details?id=com.koravi.app';

function setUp(stored?: string, platformName: DevicePlatformName = 'browser') {
  const persistent = memoryStore(stored === undefined ? {} : { [RATING_KEY]: stored });
  const opened: string[] = [];
  // Opening only adds the address to a list, so a test can check both which one was opened and
  // that none was.
  const prompt = createRatingPrompt(document, { persistent, platformName: () => platformName, open: (address) => void opened.push(address) });
  prompt.setStoreAddresses({ android: ANDROID, web: WEB });
  // Looked up on each call, because the dialog enters the document late and leaves it once
  // answered.
  const dialog = () => document.querySelector<HTMLDialogElement>('dialog.rating-prompt');
  /** The prompt opens once its words have come, a moment after it is asked for. */
  const shown = () => vi.waitFor(() => expect(dialog()?.open).toBe(true));
  // A label that no button carries is passed over silently; the test would then wait on its
  // promise until it times out, so the labels must match the dialog's words exactly.
  const press = (label: string) =>
    [...(dialog()?.querySelectorAll('button') ?? [])].find((button) => button.textContent === label)?.click();
  return { persistent, opened, prompt, dialog, press, shown };
}

describe('rating rule', () => {
  // Only "rated" and "declined" keep the app from asking. No value, "later" and unknown text all
  // allow it, and a request by the user overrides every stored value.
  it.each([
    [null, false, true],
    ['later', false, true],
    ['rated', false, false],
    ['declined', false, false],
    ['garbage', false, true],
    ['rated', true, true],
    ['declined', true, true],
  ])('stored %j, asked by the user %s: may prompt %s', (stored, userAsked, expected) => {
    expect(mayPrompt(stored, userAsked)).toBe(expected);
  });

  // "later" never replaces a firm answer: "rated" then "later" keeps "rated". The two firm answers
  // do replace each other, so the newest of them counts.
  it.each([
    [null, 'later', 'later'],
    ['later', 'declined', 'declined'],
    ['declined', 'rated', 'rated'],
    ['rated', 'later', 'rated'],
    ['declined', 'later', 'declined'],
    ['rated', 'declined', 'declined'],
  ] as const)('stored %j, then %s: keeps %s', (stored, choice, kept) => {
    expect(answerToKeep(stored, choice)).toBe(kept);
  });
});

describe('rating prompt', () => {
  beforeEach(() => {
    // Some tests leave their dialog unanswered, and dialog() would find that old one in the next
    // test.
    document.body.innerHTML = '';
  });

  it('should appear as a labelled modal dialog with its three buttons, focus on "Rate now"', async () => {
    // `shown` is renamed here to free the name for the dialog element, so `opened` is the waiting
    // function and not the list of addresses.
    const { prompt, dialog, shown: opened } = setUp();
    // Nobody answers this dialog, so its promise stays pending and must not be awaited.
    void prompt.promptForRating({ userAsked: true });
    await opened();
    const shown = dialog();
    expect(shown?.open).toBe(true);
    // Follows aria-labelledby to the heading, as a screen reader does to name the dialog.
    const heading = document.getElementById(shown?.getAttribute('aria-labelledby') ?? '');
    expect(heading?.textContent).toBe('Enjoying Koravi?');
    expect([...(shown?.querySelectorAll('button') ?? [])].map((button) => button.textContent)).toEqual([
      'Rate now',
      'Remind me later',
      'No thanks',
    ]);
    expect(document.activeElement?.textContent).toBe('Rate now');
  });

  // Only Android gets the market address; iOS goes to the web page like the browser.
  it.each([
    ['browser', WEB],
    ['iOS', WEB],
    ['Android', ANDROID],
  ] as const)('"Rate now" on %s should open %s and keep the rating', async (platformName, address) => {
    const { prompt, press, opened, persistent, dialog, shown } = setUp(undefined, platformName);
    const answer = prompt.promptForRating({ userAsked: true });
    await shown();
    press('Rate now');
    expect(await answer).toBe('rated');
    expect(opened).toEqual([address]);
    expect(persistent.getItem(RATING_KEY)).toBe('rated');
    // The dialog is taken out of the document after the answer, not just closed.
    expect(dialog()).toBeNull();
  });

  it.each([
    ['Remind me later', 'later'],
    ['No thanks', 'declined'],
  ])('"%s" should keep %s and open nothing', async (label, kept) => {
    const { prompt, press, opened, persistent, shown } = setUp();
    const answer = prompt.promptForRating({ userAsked: true });
    await shown();
    press(label);
    expect(await answer).toBe(kept);
    expect(opened).toEqual([]);
    expect(persistent.getItem(RATING_KEY)).toBe(kept);
  });

  it('should count Escape as "Remind me later"', async () => {
    const { prompt, dialog, persistent, shown } = setUp();
    const answer = prompt.promptForRating({ userAsked: true });
    await shown();
    // What the browser does on Escape: "cancel", then the dialog closes.
    dialog()?.dispatchEvent(new Event('cancel'));
    // No button is pressed, so the answer has to come from the dialog's own events.
    dialog()?.close();
    expect(await answer).toBe('later');
    expect(persistent.getItem(RATING_KEY)).toBe('later');
  });

  it.each(['rated', 'declined'])('asked by the app after %s, it should not appear; asked by the user, it should', async (stored) => {
    const { prompt, dialog, press, shown } = setUp(stored);
    // Can be awaited at once: with no dialog to answer, the promise gives null by itself.
    expect(await prompt.promptForRating({ userAsked: false })).toBeNull();
    expect(dialog()).toBeNull();
    const answer = prompt.promptForRating({ userAsked: true });
    await shown();
    press('Remind me later');
    // The promise reports the button pressed, "later", even where answerToKeep holds on to the
    // earlier "rated" or "declined".
    expect(await answer).toBe('later');
  });

  it('asked by the app after "Remind me later", it should appear again', async () => {
    const { prompt, shown } = setUp('later');
    void prompt.promptForRating({ userAsked: false });
    await shown();
  });

  it('should show one prompt when asked twice while it is open', async () => {
    const { prompt, press, shown } = setUp();
    const first = prompt.promptForRating({ userAsked: true });
    // Asked again before the dialog is there, as its words come a moment later. The guard must
    // therefore cover that wait as well as an open dialog, and one press must settle both
    // promises.
    const second = prompt.promptForRating({ userAsked: true });
    await shown();
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
    press('No thanks');
    expect([await first, await second]).toEqual(['declined', 'declined']);
  });
});
