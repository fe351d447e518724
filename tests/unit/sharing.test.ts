/*
 * Checks how content is sent to a named messaging app. WhatsApp and Facebook open a share address
 * in a new window, while Instagram goes through the browser's share function. setUp supplies fakes
 * for both routes and records what each received, so a test can also show that the other route
 * stayed unused.
 */
import { describe, expect, it } from 'vitest';
import type { ShareNavigator } from '../../app/platform/sharing/share-targets';
import { createSharing, type MessagingApp } from '../../app/platform/sharing/sharing';

/**
 * The line break, the spaces and the & in the message would damage a query value if they were not
 * encoded.
 */
const content = {
  message: 'Morning Aarti,\n      at Sunrise & Co URL-',
  subject: null,
  file: null,
  link: 'http://localhost:8080/Koravi/Video/1.mp4',
};

function setUp(options: { blocked?: boolean; share?: 'absent' | 'ok' | 'cancel' | 'refuse' } = {}) {
  const opened: { address: string; target: string; window: { opener: unknown } }[] = [];
  const shared: ShareData[] = [];
  const open = (address: string, target: string) => {
    if (options.blocked) return null;
    // Starts with an opener so that a later null proves shareVia cleared it. The record keeps this
    // same object, so the change shows up in opened.
    const window = { opener: 'the app' };
    opened.push({ address, target, window });
    return window as unknown as WindowProxy;
  };
  const nav: ShareNavigator =
    options.share === undefined || options.share === 'absent'
      ? {}
      : {
          share: async (data?: ShareData) => {
            shared.push(data ?? {});
            if (options.share === 'cancel') throw new DOMException('cancelled', 'AbortError');
          },
          canShare: () => options.share !== 'refuse',
        };
  return { sharing: createSharing(open, nav), opened, shared };
}

describe('sharing to a messaging app', () => {
  it.each([
    ['WhatsApp', 'https://wa.me/?text=' + encodeURIComponent(content.message + ' ' + content.link)],
    ['Facebook', 'https://www.facebook.com/sharer/sharer.php?u=' + encodeURIComponent(content.link)],
  ] as const)('%s opens its share address in a new window and cuts the opener link', async (app, address) => {
    const { sharing, opened } = setUp();
    await sharing.shareVia(app, content);
    expect(opened).toEqual([{ address, target: '_blank', window: { opener: null } }]);
  });

  it.each(['WhatsApp', 'Facebook'] as const)('%s fails when the window is blocked', async (app) => {
    await expect(setUp({ blocked: true }).sharing.shareVia(app, content)).rejects.toThrow(/blocked/);
  });

  it('Instagram goes through the share sheet with the message and the link apart, no picture', async () => {
    const { sharing, shared, opened } = setUp({ share: 'ok' });
    await sharing.shareVia('Instagram', content);
    expect(shared).toEqual([{ text: content.message, url: content.link }]);
    expect(opened).toEqual([]);
  });

  // A cancelled share rejects here, although the share sheet service reports the same AbortError
  // as success. 'refuse' rejects because canShare answers false, and 'absent' because there is no
  // share function to call.
  it.each([['absent'], ['cancel'], ['refuse']] as const)('Instagram fails when the share sheet is %s', async (share) => {
    await expect(setUp({ share }).sharing.shareVia('Instagram' as MessagingApp, content)).rejects.toThrow();
  });
});
