/** The messaging apps a share can be sent to by name. */
export type MessagingApp = 'WhatsApp' | 'Facebook' | 'Instagram';

/** What is shared: a message and a link, passed apart; the service joins them as each app expects. */
export interface ShareContent {
  readonly message: string;
  readonly link: string;
  /** A subject line, for apps that have one (mail). */
  readonly subject?: string;
}

export interface SharingService {
  /** Shares to one named app; rejects when that cannot be done (app missing, blocked, cancelled). */
  shareVia(app: MessagingApp, content: ShareContent): Promise<void>;
  /** Shares to an app the user picks; rejects when there is no way to pick or the user cancels. */
  shareWithAnyApp(content: ShareContent): Promise<void>;
}

/** What the browser sharing service needs of the window. */
export interface ShareWindow {
  open(url: string, target: string): WindowProxy | null;
  readonly navigator: { share?: (data: ShareData) => Promise<void>; canShare?: (data: ShareData) => boolean };
}

/** The share addresses of the apps that have one on the web; the others go through the share sheet. */
export function webShareAddress(app: MessagingApp, content: ShareContent): string | null {
  switch (app) {
    case 'WhatsApp':
      return 'https://wa.me/?text=' + encodeURIComponent(content.message + ' ' + content.link);
    case 'Facebook':
      // The sharer takes the link alone; Facebook never lets a message be filled in for the user.
      return 'https://www.facebook.com/sharer/sharer.php?u=' + encodeURIComponent(content.link);
    case 'Instagram':
      return null;
  }
}

/**
 * The sharing service of the browser platform. WhatsApp and Facebook get their
 * share address in a new window; Instagram has no web share address, so it and
 * "any app" go through the system share sheet, where there is one.
 */
export function createSharing(win: ShareWindow): SharingService {
  const openWindow = async (address: string): Promise<void> => {
    // Opened without "noopener", which makes open() answer null even when the
    // window did open; the opener link is cut by hand instead.
    const opened = win.open(address, '_blank');
    if (!opened) throw new Error('the window was blocked');
    opened.opener = null;
  };

  const shareSheet = async (data: ShareData): Promise<void> => {
    const { share, canShare } = win.navigator;
    if (!share) throw new Error('no share sheet on this device');
    if (canShare && !canShare.call(win.navigator, data)) throw new Error('the share sheet cannot take this');
    await share.call(win.navigator, data);
  };

  return {
    shareVia(app, content) {
      const address = webShareAddress(app, content);
      return address === null ? shareSheet({ text: content.message, url: content.link }) : openWindow(address);
    },
    shareWithAnyApp: (content) =>
      shareSheet({
        text: content.message,
        url: content.link,
        ...(content.subject === undefined ? {} : { title: content.subject }),
      }),
  };
}
