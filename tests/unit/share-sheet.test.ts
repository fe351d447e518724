/*
 * Covers sharing through the browser's own share function and through the fallback dialog that
 * opens when the browser cannot take the content. The share helper starts one request on the test
 * document and returns a list that its two callbacks fill later, so tests wait with opened or
 * flush before reading it. The dialog is looked up afresh in the document each time, which is how
 * its removal can be checked. A further test compares the addresses that shareTargets builds for
 * each app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createShareSheet } from '../../app/platform/sharing/share-sheet';
import { shareTargets, type ShareContent, type ShareNavigator } from '../../app/platform/sharing/share-targets';

const LINK = 'https://play.google.com/store/apps/details?id=com.koravi.app';
const CONTENT: ShareContent = { message: 'Music app', subject: null, file: null, link: LINK };
/**
 * A zero timeout runs after the promise callbacks already queued, so rejections and close handling
 * have reached the results list by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Returns before the outcome is known; the same array receives 'success' or 'failure: ...' when a
 * callback fires. An error thrown by the share call itself passes straight to the caller.
 */
function share(nav: ShareNavigator, content: ShareContent = CONTENT) {
  const results: string[] = [];
  createShareSheet(document, nav).share(
    content,
    () => void results.push('success'),
    (message) => void results.push('failure: ' + message),
  );
  return results;
}

const sheet = () => document.querySelector<HTMLDialogElement>('dialog.share-sheet');
/** Our sheet opens once its words have come, a moment after the share. */
const opened = () => vi.waitFor(() => expect(sheet()?.open).toBe(true));
const button = (label: string) =>
  [...(sheet()?.querySelectorAll('button') ?? [])].find((element) => element.textContent === label);

describe('share service', () => {
  // All tests here use one document, so a dialog left open by an earlier test would be found by
  // sheet() and taken for the new one.
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it("should hand the browser's share the message as text and the link as url, without a title", async () => {
    const data: ShareData[] = [];
    const results = share({ share: (shared) => (data.push(shared!), Promise.resolve()) });
    expect(data).toEqual([{ text: 'Music app', url: LINK }]);
    await flush();
    expect(results).toEqual(['success']);
    expect(sheet()).toBeNull();
  });

  // An AbortError means the user closed the browser's sheet, which counts as success and not as a
  // failure. Other rejections pass on their message, as in 'failure: Permission denied'.
  it.each([
    [new DOMException('Share canceled', 'AbortError'), 'success'],
    [new DOMException('Permission denied', 'NotAllowedError'), 'failure: Permission denied'],
    [new Error('no share target'), 'failure: no share target'],
  ])("should report the browser's rejection %s as %s", async (error, result) => {
    const results = share({ share: () => Promise.reject(error) });
    await flush();
    expect(results).toEqual([result]);
  });

  // Having navigator.share is not enough: when canShare answers false the dialog opens as well,
  // and the browser's share is not used.
  it.each<[string, ShareNavigator]>([
    ['no navigator.share', {}],
    ['a navigator.share that cannot take the content', { share: () => Promise.resolve(), canShare: () => false }],
  ])('with %s it should open our own sheet', async (_case, nav) => {
    share(nav);
    await opened();
    expect(document.getElementById(sheet()?.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Share');
    expect(sheet()?.querySelector('input')?.value).toBe(LINK);
    expect(document.activeElement?.textContent).toBe('Copy link');
  });

  it.each([
    [{ ...CONTENT, link: '' }, 'no link to share'],
    [{ ...CONTENT, file: 'song.mp3' }, 'files cannot be shared'],
  ])('should fail at once for %j', (content, message) => {
    // These inputs throw out of the share call instead of going to onFailure, so the call is
    // wrapped in a function for toThrow to catch it.
    expect(() => share({}, content)).toThrow(message);
    expect(sheet()).toBeNull();
  });
});

describe('our own share sheet', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('should offer the common apps as new-tab links without opener or referrer, the e-mail in place', async () => {
    share({});
    await opened();
    const links = [...(sheet()?.querySelectorAll('a') ?? [])].map((link) => [link.textContent, link.target, link.rel]);
    expect(links).toEqual([
      ['WhatsApp', '_blank', 'noopener noreferrer'],
      ['Facebook', '_blank', 'noopener noreferrer'],
      ['X (Twitter)', '_blank', 'noopener noreferrer'],
      ['Telegram', '_blank', 'noopener noreferrer'],
      ['E-mail', '', 'noopener noreferrer'],
    ]);
  });

  it('should carry the message and the link, encoded, in each share address', () => {
    const encoded = encodeURIComponent(LINK);
    // WhatsApp gets message and link in one text, joined by an encoded space, and the e-mail joins
    // them with %0A, a line break. Facebook receives the link alone. The link has its own ? and =,
    // so it must be encoded to stay one value.
    expect(Object.fromEntries(shareTargets(CONTENT).map((target) => [target.app, target.href]))).toEqual({
      WhatsApp: 'https://wa.me/?text=Music%20app%20' + encoded,
      Facebook: 'https://www.facebook.com/sharer/sharer.php?u=' + encoded,
      'X (Twitter)': 'https://twitter.com/intent/tweet?text=Music%20app&url=' + encoded,
      Telegram: 'https://t.me/share/url?url=' + encoded + '&text=Music%20app',
      email: 'mailto:?body=Music%20app%0A' + encoded,
    });
    // The e-mail target is last in the list. The & in the subject has to become %26, or it would
    // begin a new mailto field.
    expect(shareTargets({ ...CONTENT, subject: 'Koravi & more' }).at(-1)?.href).toBe(
      'mailto:?subject=Koravi%20%26%20more&body=Music%20app%0A' + encoded,
    );
  });

  it('picking an app should close the sheet and report success', async () => {
    const results = share({});
    await opened();
    const whatsapp = sheet()?.querySelector('a');
    // Keeps the test page from following the link, while the sheet's own click handling still
    // runs.
    whatsapp?.addEventListener('click', (event) => event.preventDefault());
    whatsapp?.click();
    await flush();
    expect(sheet()).toBeNull();
    expect(results).toEqual(['success']);
  });

  it('copying the link should copy it, say so, and report success once closed', async () => {
    const copied: string[] = [];
    const results = share({ clipboard: { writeText: (text: string) => (copied.push(text), Promise.resolve()) } as Clipboard });
    await opened();
    button('Copy link')?.click();
    await flush();
    expect(copied).toEqual([LINK]);
    expect(sheet()?.querySelector('[role="status"]')?.textContent).toBe('Link copied');
    // Copying does not settle the request, because the sheet stays open to show its status. The
    // outcome, good or bad, is reported once, when the sheet is closed.
    expect(results).toEqual([]);
    button('Close')?.click();
    await flush();
    expect(results).toEqual(['success']);
  });

  it.each<[string, ShareNavigator]>([
    ['refused', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } as unknown as Clipboard }],
    ['missing', {}],
  ])('a copy with the clipboard %s should report failure once closed', async (_case, nav) => {
    const results = share(nav);
    await opened();
    button('Copy link')?.click();
    await flush();
    expect(sheet()?.querySelector('[role="status"]')?.textContent).toMatch(/^Could not copy the link/);
    button('Close')?.click();
    await flush();
    expect(results).toHaveLength(1);
    expect(results[0]).toMatch(/^failure: /);
  });

  it('closing it untouched is a cancel, reported as success', async () => {
    const results = share({});
    await opened();
    button('Close')?.click();
    await flush();
    expect(sheet()).toBeNull();
    expect(results).toEqual(['success']);
  });
});
