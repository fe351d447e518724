import { messageOf } from '../../util/message-of';
import type { Words } from '../../words/types';
import { dialogWords } from '../../words/dialogs';
import { dialogButton, openModalDialog } from '../ui/modal-dialog';
import { shareTargets, type ShareContent, type ShareNavigator } from './share-targets';

/** Sharing with an app the user picks. */
export interface ShareSheet {
  /**
   * Shares `content`; later calls `onSuccess` or `onFailure` (with the
   * failure's text), once. The user's cancelling counts as success: nothing
   * failed, and there is nothing to tell. Throws at once when the request
   * cannot be made (no link, or a file, which this sheet cannot pass on).
   */
  share(content: ShareContent, onSuccess: () => void, onFailure: (message: string) => void): void;
}

/**
 * The share service: the browser's own (`navigator.share`) where it has one
 * that takes the content, otherwise our own sheet, a dialog with the link,
 * a copy button and the share addresses of common apps.
 *
 * Outcomes of our sheet: picking an app or copying the link is success;
 * closing it after a failed copy and nothing else is failure; closing it
 * untouched is a cancel, reported as success.
 */
export function createShareSheet(doc: Document, nav: ShareNavigator): ShareSheet {
  // Its words come with its code, so a share on a network gone since does not wait for them.
  void dialogWords(doc.documentElement.lang).catch(() => undefined);
  const openSheet = (
    texts: Words['dialogs']['shareSheet'],
    content: ShareContent,
    onSuccess: () => void,
    onFailure: (message: string) => void,
  ): void => {
    let outcome: 'cancelled' | 'shared' | { failed: string } = 'cancelled';

    const field = doc.createElement('input');
    field.className = 'share-sheet__link';
    field.readOnly = true;
    field.value = content.link;
    field.setAttribute('aria-label', texts.link);
    const status = doc.createElement('p');
    status.className = 'share-sheet__status';
    status.setAttribute('role', 'status');
    const copy = dialogButton(doc, texts.copy, 'share-sheet__copy');

    const list = doc.createElement('ul');
    list.className = 'share-sheet__targets';
    const close = dialogButton(doc, texts.close, 'share-sheet__close');
    const modal = openModalDialog(doc, {
      className: 'share-sheet',
      heading: texts.heading,
      text: content.message,
      content: [field, copy, status, list, close],
      focus: copy,
    });

    for (const target of shareTargets(content)) {
      const link = doc.createElement('a');
      link.className = 'share-sheet__target';
      link.href = target.href;
      link.textContent = target.app === 'email' ? texts.email : target.app;
      link.rel = 'noopener noreferrer';
      // A mail address opens the mail app; a new tab would stay blank.
      if (!target.href.startsWith('mailto:')) link.target = '_blank';
      // The link opens by its own default action; the dialog is removed only
      // on its "close" event, a task later.
      link.addEventListener('click', () => {
        outcome = 'shared';
        modal.close('shared');
      });
      const item = doc.createElement('li');
      item.append(link);
      list.append(item);
    }

    copy.addEventListener('click', () => {
      const copied = nav.clipboard
        ? nav.clipboard.writeText(content.link)
        : Promise.reject(new Error('the clipboard is not available'));
      copied.then(
        () => {
          outcome = 'shared';
          status.textContent = texts.copied;
        },
        (error: unknown) => {
          if (outcome !== 'shared') outcome = { failed: messageOf(error) };
          status.textContent = texts.copyFailed;
          field.select();
        },
      );
    });
    close.addEventListener('click', () => modal.close(''));

    void modal.closed.then(() => {
      if (typeof outcome === 'object') onFailure(outcome.failed);
      else onSuccess();
    });
  };

  return {
    share(content, onSuccess, onFailure) {
      if (content.link === '') throw new Error('no link to share');
      if (content.file !== null) throw new Error('files cannot be shared');
      const data: ShareData = { text: content.message, url: content.link };
      if (content.subject !== null) data.title = content.subject;
      if (nav.share && (nav.canShare?.(data) ?? true)) {
        // Called within the tap, which the browser's share needs.
        nav.share(data).then(onSuccess, (error: unknown) => {
          if (error instanceof DOMException && error.name === 'AbortError') onSuccess();
          else onFailure(messageOf(error));
        });
        return;
      }
      // Our sheet speaks the language shown; its words come with its code, or just after.
      dialogWords(doc.documentElement.lang).then(
        (texts) => openSheet(texts.shareSheet, content, onSuccess, onFailure),
        (error: unknown) => onFailure(messageOf(error)),
      );
    },
  };
}
