/*
 * Runs the Share and Rating menu actions against fakes and compares what reached each service.
 * setUp builds the menus and hands back arrays that fill while a menu action runs. The reset, the
 * drawer, the sharing service and the rating prompt all push into one events list, which is what
 * lets a test compare the order of steps across services.
 */
import { describe, expect, it } from 'vitest';
import type { RatingPrompt, ShareContent, ShareSheet, StoreAddresses } from '../../app/platform';
import { createShareAndRate } from '../../app/shell/share-and-rate';
import type { StoreSettings } from '../../app/shell/store-links';
import { fakeMessageBox, recordingLog } from './fakes';

const SETTINGS: StoreSettings = {
  storeWebHost: 'play.google.com',
  storeAndroidLinkForm: 'market://details?id=',
  packageName: 'com.koravi.app',
};

/**
 * How the fake service answers: it calls onSuccess, calls onFailure with the text in fail, throws
 * an Error with the text in throws, or stays silent. A reported failure and a throw are kept apart
 * because the menu words them differently.
 */
type ShareAnswer = 'success' | { fail: string } | { throws: string } | 'none';

/**
 * Without share there is no sharing service at all, while the rating prompt is there unless prompt
 * is false. Settings given here override single fields of SETTINGS.
 */
function setUp(options: { share?: ShareAnswer; prompt?: boolean; settings?: Partial<StoreSettings> } = {}) {
  const events: string[] = [];
  const shared: ShareContent[] = [];
  const answer = options.share ?? 'none';
  const shareSheet: ShareSheet = {
    share(content, onSuccess, onFailure) {
      events.push('share');
      // Thrown after the step is noted but before the content is kept, so events holds 'share'
      // while shared stays empty.
      if (typeof answer === 'object' && 'throws' in answer) throw new Error(answer.throws);
      shared.push(content);
      if (answer === 'success') onSuccess();
      else if (typeof answer === 'object') onFailure(answer.fail);
    },
  };
  const addresses: StoreAddresses[] = [];
  const ratingPrompt: RatingPrompt = {
    setStoreAddresses: (next) => void (events.push('set addresses'), addresses.push(next)),
    promptForRating: ({ userAsked }) => (events.push('prompt userAsked=' + String(userAsked)), Promise.resolve('later')),
  };
  const messageBox = fakeMessageBox();
  const log = recordingLog();
  const menus = createShareAndRate({
    resetPlayer: () => void events.push('reset'),
    closeDrawer: () => void events.push('close drawer'),
    shareSheet: options.share === undefined ? undefined : shareSheet,
    ratingPrompt: options.prompt === false ? undefined : ratingPrompt,
    messageBox,
    log,
    settings: { ...SETTINGS, ...options.settings },
  });
  return { menus, events, shared, addresses, messageBox, log };
}

describe('Share', () => {
  it('should reset the player and close the drawer before asking the service', () => {
    const { menus, events } = setUp({ share: 'success' });
    menus.ShareMenu();
    expect(events).toEqual(['reset', 'close drawer', 'share']);
  });

  it('should share "Music app" with no subject, no file and the store page link', () => {
    const { menus, shared, messageBox } = setUp({ share: 'success' });
    menus.ShareMenu();
    expect(shared).toEqual([
      { message: 'Music app', subject: null, file: null, link: 'https://play.google.com/store/apps/details?id=com.koravi.app' },
    ]);
    expect(messageBox.shown).toEqual([]);
  });

  it.each(['com.koravi.app', 'org.ex-ample.Koravi_2', 'a.b?c=d&e%20'])('should end the link in "?id=%s" unchanged', (packageName) => {
    const { menus, shared } = setUp({ share: 'success', settings: { packageName } });
    menus.ShareMenu();
    expect(shared[0]?.link.endsWith('?id=' + packageName)).toBe(true);
    // Two pieces mean '?id=' occurs exactly once, so the id was not appended twice.
    expect(shared[0]?.link.split('?id=')).toHaveLength(2);
  });

  // Each row holds the setup, the single message expected and the steps expected. 'share' is
  // absent without a service and also without a package name, because the link is refused before
  // the service is called; a failing or throwing service has already been reached.
  it.each<[string, { share?: ShareAnswer; settings?: Partial<StoreSettings> }, string, string[]]>([
    ['no sharing service', {}, 'else part is run', ['reset', 'close drawer']],
    ['the service reports failure', { share: { fail: 'user denied' } }, 'Failed', ['reset', 'close drawer', 'share']],
    [
      'the request fails at once',
      { share: { throws: 'share is broken' } },
      'share app link error- share is broken',
      ['reset', 'close drawer', 'share'],
    ],
    [
      'no package name',
      { share: 'success', settings: { packageName: '' } },
      'share app link error- the package name is not set',
      ['reset', 'close drawer'],
    ],
  ])('with %s it should say only %j, after the reset and the drawer', (_case, options, message, steps) => {
    const { menus, events, messageBox } = setUp(options);
    menus.ShareMenu();
    expect(messageBox.shown).toEqual([message]);
    expect(events).toEqual(steps);
  });

  it('should log that the sharing service is not available when the request fails at once', () => {
    const { menus, log } = setUp({ share: { throws: 'no package' } });
    menus.ShareMenu();
    expect(log.lines).toEqual(['sharing service is not available: no package']);
  });
});

describe('Rating', () => {
  // The addresses travel in a call of their own, so they must be in place before the prompt runs.
  // The Android one is storeAndroidLinkForm followed by the package name; the web one equals the
  // link that Share sends.
  it('should reset and close the drawer, then set the Android store address, then prompt as asked by the user', () => {
    const { menus, events, addresses, messageBox } = setUp();
    menus.RatingMenu();
    expect(events).toEqual(['reset', 'close drawer', 'set addresses', 'prompt userAsked=true']);
    expect(addresses).toEqual([
      { android: 'market://details?id=com.koravi.app', web: 'https://play.google.com/store/apps/details?id=com.koravi.app' },
    ]);
    expect(messageBox.shown).toEqual([]);
  });

  // Rating stays silent where Share would show a message. Without a package name it stops before
  // setting any address, so neither later step appears in events.
  it.each<[string, { prompt?: boolean; settings?: Partial<StoreSettings> }]>([
    ['no package name', { settings: { packageName: '' } }],
    ['no prompt', { prompt: false }],
  ])('with %s it should show no prompt and report nothing, the reset and the drawer done all the same', (_case, options) => {
    const { menus, events, messageBox } = setUp(options);
    menus.RatingMenu();
    expect(events).toEqual(['reset', 'close drawer']);
    expect(messageBox.shown).toEqual([]);
  });
});
