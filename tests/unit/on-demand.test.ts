/*
 * Checks that the share sheet and the rating prompt can be used before their code has been loaded.
 * Each function gives a `service` at once, and calls made on it have to reach the real one later,
 * with their settings, answers and failures intact. The tests therefore call first and wait for
 * the dialog or the callback afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ratingPromptOnDemand, shareSheetOnDemand } from '../../app/platform/on-demand';
import type { ShareContent } from '../../app/platform/sharing/share-targets';
import { memoryStore } from './fakes';

const LINK = 'https://play.google.com/store/apps/details?id=com.koravi.app';

describe('share sheet and rating prompt fetched on demand', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('the rating prompt opens the store address set before its code had arrived', async () => {
    const opened: string[] = [];
    const { service } = ratingPromptOnDemand(document, {
      persistent: memoryStore(),
      platformName: () => 'Android',
      open: (address) => void opened.push(address),
    });
    // The addresses are set while the prompt is still to be fetched, so they must be held and
    // passed on. With the platform 'Android' the `android` address is opened and not the `web`
    // one.
    service.setStoreAddresses({ android: 'market://details?id=com.koravi.app', web: LINK });
    const choice = service.promptForRating({ userAsked: true });
    await vi.waitFor(() => expect(document.querySelector('dialog.rating-prompt')).not.toBeNull());
    [...document.querySelectorAll<HTMLButtonElement>('dialog.rating-prompt button')].find((button) => button.textContent === 'Rate now')?.click();
    expect(await choice).toBe('rated');
    expect(opened).toEqual(['market://details?id=com.koravi.app']);
  });

  it('a share the sheet refuses at once (a file, which it cannot pass on) is told as a failure, not lost', async () => {
    const { service } = shareSheetOnDemand(document, { share: () => Promise.resolve() });
    const content: ShareContent = { message: 'Music app', subject: null, file: 'song.mp3', link: LINK };
    const outcome = await new Promise<string>((resolve) => service.share(content, () => resolve('success'), (text) => resolve('failure: ' + text)));
    // Any text will do after the colon, but it must not be empty. If the refusal got lost, neither
    // callback would run and the promise would never resolve.
    expect(outcome).toMatch(/^failure: ./);
  });

  it('a share goes to the sheet once its code has arrived, and its answer comes back', async () => {
    const shared: ShareData[] = [];
    const { service, prepare } = shareSheetOnDemand(document, { share: (data) => (shared.push(data!), Promise.resolve()) });
    // Asks for the code ahead of the share. The test does not wait for it, so the share may still
    // come before the sheet is there.
    prepare();
    const outcome = await new Promise<string>((resolve) =>
      service.share({ message: 'Music app', subject: null, file: null, link: LINK }, () => resolve('success'), (text) => resolve('failure: ' + text)),
    );
    expect(outcome).toBe('success');
    // Only the text and the link are passed on; the null subject and file leave no keys behind.
    expect(shared).toEqual([{ text: 'Music app', url: LINK }]);
  });
});
