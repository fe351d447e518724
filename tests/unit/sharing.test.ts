import { describe, expect, it } from 'vitest';
import { createSharing, type MessagingApp, type ShareWindow } from '../../app/platform/sharing';

const content = { message: 'Morning Aarti,\n      at Sunrise & Co URL-', link: 'http://localhost:8080/Koravi/Video/1.mp4' };

function fakeWindow(options: { blocked?: boolean; share?: 'absent' | 'ok' | 'cancel' | 'refuse' } = {}) {
  const opened: { url: string; target: string; window: { opener: unknown } }[] = [];
  const shared: ShareData[] = [];
  const win: ShareWindow = {
    open(url, target) {
      if (options.blocked) return null;
      const window = { opener: 'the app' };
      opened.push({ url, target, window });
      return window as unknown as WindowProxy;
    },
    navigator:
      options.share === undefined || options.share === 'absent'
        ? {}
        : {
            share: async (data) => {
              shared.push(data);
              if (options.share === 'cancel') throw new DOMException('cancelled', 'AbortError');
            },
            canShare: () => options.share !== 'refuse',
          },
  };
  return { win, opened, shared };
}

describe('browser sharing service', () => {
  it.each([
    ['WhatsApp', 'https://wa.me/?text=' + encodeURIComponent(content.message + ' ' + content.link)],
    ['Facebook', 'https://www.facebook.com/sharer/sharer.php?u=' + encodeURIComponent(content.link)],
  ] as const)('%s opens its share address in a new window and cuts the opener link', async (app, address) => {
    const { win, opened } = fakeWindow();
    await createSharing(win).shareVia(app, content);
    expect(opened).toEqual([{ url: address, target: '_blank', window: { opener: null } }]);
  });

  it.each(['WhatsApp', 'Facebook'] as const)('%s fails when the window is blocked', async (app) => {
    await expect(createSharing(fakeWindow({ blocked: true }).win).shareVia(app, content)).rejects.toThrow();
  });

  it('Instagram goes through the share sheet with the message and the link apart, no picture', async () => {
    const { win, shared, opened } = fakeWindow({ share: 'ok' });
    await createSharing(win).shareVia('Instagram', content);
    expect(shared).toEqual([{ text: content.message, url: content.link }]);
    expect(opened).toEqual([]);
  });

  it.each([['absent'], ['cancel'], ['refuse']] as const)('Instagram fails when the share sheet is %s', async (share) => {
    await expect(createSharing(fakeWindow({ share }).win).shareVia('Instagram' as MessagingApp, content)).rejects.toThrow();
  });

  it('any app goes through the share sheet, with the subject as its title', async () => {
    const { win, shared } = fakeWindow({ share: 'ok' });
    await createSharing(win).shareWithAnyApp({ ...content, subject: 'Koravi' });
    expect(shared).toEqual([{ text: content.message, url: content.link, title: 'Koravi' }]);
  });
});
