/**
 * What a share carries and where it can go by address: the part of sharing
 * that the share sheet and the named messaging apps have in common.
 */

/** What is shared: a message, an optional subject and file, and a link. */
export interface ShareContent {
  readonly message: string;
  readonly subject: string | null;
  readonly file: string | null;
  readonly link: string;
}

/** One app's web share address for `content`; the app by its own name, or "email" (named in the words). */
export interface ShareTarget {
  readonly app: 'WhatsApp' | 'Facebook' | 'X (Twitter)' | 'Telegram' | 'email';
  readonly href: string;
}

const enc = encodeURIComponent;

/** The share addresses of common apps, for browsers without a share service of their own. */
export function shareTargets(content: ShareContent): ShareTarget[] {
  const { message, link } = content;
  const subject = content.subject === null ? '' : 'subject=' + enc(content.subject) + '&';
  return [
    { app: 'WhatsApp', href: 'https://wa.me/?text=' + enc(message + ' ' + link) },
    { app: 'Facebook', href: 'https://www.facebook.com/sharer/sharer.php?u=' + enc(link) },
    { app: 'X (Twitter)', href: 'https://twitter.com/intent/tweet?text=' + enc(message) + '&url=' + enc(link) },
    { app: 'Telegram', href: 'https://t.me/share/url?url=' + enc(link) + '&text=' + enc(message) },
    { app: 'email', href: 'mailto:?' + subject + 'body=' + enc(message + '\n' + link) },
  ];
}

/** The parts of `navigator` the sheet uses; each may be missing. */
export type ShareNavigator = Pick<Partial<Navigator>, 'share' | 'canShare' | 'clipboard'>;
