import { openModalDialog, type ModalDialog } from './modal-dialog';

/** A modal progress dialog: a title, a message and a horizontal bar from 0 to 100. */
export interface ProgressDialog {
  open(title: string, message: string): void;
  /** Sets the bar to `percent` (0 to 100); nothing when the dialog is closed. */
  setValue(percent: number): void;
  /** Closes the dialog; nothing when it is closed. */
  close(): void;
}

/**
 * The progress dialog as a modal `<dialog>` with a `<progress>` bar. Escape
 * may close it early; the work it showed goes on, and later values are ignored.
 */
export function createProgressDialog(doc: Document): ProgressDialog {
  let shown: { modal: ModalDialog; bar: HTMLProgressElement } | null = null;

  const close = (): void => {
    const open = shown;
    shown = null;
    open?.modal.close('');
  };

  return {
    open(title, message) {
      close();
      const bar = doc.createElement('progress');
      bar.className = 'progress-dialog__bar';
      bar.max = 100;
      bar.value = 0;
      const modal = openModalDialog(doc, { className: 'progress-dialog', heading: title, text: message, content: [bar] });
      bar.setAttribute('aria-labelledby', modal.dialog.getAttribute('aria-labelledby') ?? '');
      const current = { modal, bar };
      shown = current;
      void modal.closed.then(() => {
        if (shown === current) shown = null;
      });
    },
    setValue(percent) {
      if (shown) shown.bar.value = Math.min(100, Math.max(0, percent));
    },
    close,
  };
}
