import { shareTargets, type ShareContent, type ShareNavigator } from './share-targets';

/** The messaging apps a share can be sent to by name. */
export type MessagingApp = 'WhatsApp' | 'Facebook' | 'Instagram';

/** Sharing to one named messaging app. (Sharing with an app the user picks is the share sheet's.) */
export interface SharingService {
  /**
   * Shares the message and the link, passed apart, to `app`; rejects when that
   * cannot be done (the app missing, the window blocked, the user cancelling).
   */
  shareVia(app: MessagingApp, content: ShareContent): Promise<void>;
}

/** Opens an address in a new window, answering the window or null when it was blocked. */
export type OpenWindow = (address: string, target: string) => WindowProxy | null;

/**
 * The messaging apps of the browser platform. WhatsApp and Facebook get their
 * web share address in a new window. Instagram has none, so it goes through the
 * system share sheet, where there is one; a cancel there is a failure too, as
 * nothing reached the app.
 */
export function createSharing(open: OpenWindow, nav: ShareNavigator): SharingService {
  const openWindow = async (address: string): Promise<void> => {
    // Opened without "noopener", which makes open() answer null even when the
    // window did open; the opener link is cut by hand instead.
    const opened = open(address, '_blank');
    if (!opened) throw new Error('the window was blocked');
    opened.opener = null;
  };

  const shareSheet = async (content: ShareContent): Promise<void> => {
    if (content.file !== null) throw new Error('the share sheet takes no file by address');
    const data: ShareData = { text: content.message, url: content.link };
    if (!nav.share) throw new Error('no share sheet on this device');
    if (nav.canShare && !nav.canShare(data)) throw new Error('the share sheet cannot take this');
    await nav.share(data);
  };

  return {
    shareVia(app, content) {
      if (app === 'Instagram') return shareSheet(content);
      const target = shareTargets(content).find((candidate) => candidate.app === app);
      return target ? openWindow(target.href) : Promise.reject(new Error('no share address for ' + app));
    },
  };
}
