import { words } from '../../words/shown';
import { dialogButton, openModalDialog, type ModalDialog } from './modal-dialog';

/** A modal progress dialog: a title, a message, a horizontal bar from 0 to 100 and, for work that can stop, "Cancel". */
export interface ProgressDialog {
  /** Opens the dialog; with `onCancel`, it has a "Cancel" button, and it and Escape call `onCancel` and close it. */
  open(title: string, message: string, onCancel?: () => void): void;
  /** Sets the bar to `percent` (0 to 100); nothing when the dialog is closed. */
  setValue(percent: number): void;
  /** Says `note` under the message (what is coming, its size); nothing when the dialog is closed. */
  setNote(note: string): void;
  /** Closes the dialog; nothing when it is closed. */
  close(): void;
}

/**
 * The progress dialog as a modal `<dialog>` with a `<progress>` bar. Closing it
 * by Escape or "Cancel" is the user stopping the work: `onCancel` is told. A
 * dialog without `onCancel` stays open on Escape, so the work is never hidden
 * while it goes on.
 */
export function createProgressDialog(doc: Document): ProgressDialog {
  let shown: { modal: ModalDialog; bar: HTMLProgressElement; note: HTMLElement } | null = null;

  const close = (): void => {
    const open = shown;
    shown = null;
    open?.modal.close('done');
  };

  return {
    open(title, message, onCancel) {
      close();
      const bar = doc.createElement('progress');
      bar.className = 'progress-dialog__bar';
      bar.max = 100;
      bar.value = 0;
      const note = doc.createElement('p');
      note.className = 'progress-dialog__note';
      note.hidden = true;
      const content: Node[] = [note, bar];
      const cancel = onCancel ? dialogButton(doc, words('screens').cancel, 'progress-dialog__cancel') : null;
      if (cancel) content.push(cancel);
      const modal = openModalDialog(doc, { className: 'progress-dialog', heading: title, text: message, content, focus: cancel ?? undefined });
      bar.setAttribute('aria-labelledby', modal.dialog.getAttribute('aria-labelledby') ?? '');
      const current = { modal, bar, note };
      shown = current;
      cancel?.addEventListener('click', () => modal.close(''));
      if (!onCancel) modal.dialog.addEventListener('cancel', (event) => event.preventDefault());
      void modal.closed.then((value) => {
        if (shown === current) shown = null;
        // "" is Escape or "Cancel"; close() gives "done".
        if (value === '') onCancel?.();
      });
    },
    setValue(percent) {
      if (shown) shown.bar.value = Math.min(100, Math.max(0, percent));
    },
    setNote(note) {
      if (!shown) return;
      shown.note.textContent = note;
      shown.note.hidden = false;
    },
    close,
  };
}
