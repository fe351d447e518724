/** A modal progress dialog: a title, a message and a horizontal bar from 0 to 100. */
export interface ProgressDialog {
  open(title: string, message: string): void;
  /** Sets the bar to `percent` (0 to 100); nothing when the dialog is closed. */
  setValue(percent: number): void;
  /** Closes the dialog; nothing when it is closed. */
  close(): void;
}

/**
 * The progress dialog as a `<dialog>` with a `<progress>` bar. Escape may
 * close it early; the work it showed goes on, and later values are ignored.
 */
export function createProgressDialog(doc: Document): ProgressDialog {
  let dialog: HTMLDialogElement | null = null;
  let bar: HTMLProgressElement | null = null;

  const close = (): void => {
    const open = dialog;
    dialog = null;
    bar = null;
    if (open?.open) open.close();
    open?.remove();
  };

  return {
    open(title, message) {
      close();
      const box = doc.createElement('dialog');
      box.className = 'progress-dialog';
      const heading = doc.createElement('h2');
      heading.className = 'progress-dialog__title';
      heading.id = 'progress-dialog-title';
      heading.textContent = title;
      const text = doc.createElement('p');
      text.className = 'progress-dialog__message';
      text.textContent = message;
      const progress = doc.createElement('progress');
      progress.className = 'progress-dialog__bar';
      progress.max = 100;
      progress.value = 0;
      progress.setAttribute('aria-labelledby', heading.id);
      box.setAttribute('aria-labelledby', heading.id);
      box.append(heading, text, progress);
      box.addEventListener('close', () => {
        if (dialog === box) close();
      });
      doc.body.append(box);
      box.showModal();
      dialog = box;
      bar = progress;
    },
    setValue(percent) {
      if (bar) bar.value = Math.min(100, Math.max(0, percent));
    },
    close,
  };
}
